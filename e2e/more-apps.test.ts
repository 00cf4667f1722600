import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../dev/catalogue/server';
import { catalogueUrl, openApp, pressBack, screenshot, setUpBrowser } from './support/app';

const browser = setUpBrowser();

const LONG_NAME =
  'Blockhaul Shaders and Realistic Texture Packs Collection for Minecraft Pocket Edition';
/** An id that a store address taken as it is would cut short or add to. */
const AWKWARD_ID = 'com.example.app&id=other #x';

function apps() {
  return [
    { id: 'com.blockhaul.skins', name: 'Blockhaul Skins', image: `${catalogueUrl()}/apps/1.png` },
    { id: AWKWARD_ID, name: LONG_NAME, image: `${catalogueUrl()}/apps/2.png` },
  ];
}

const scenario = (): Scenario => ({ config: { app: apps(), rateCount: 1, adPercent: 0 } });

async function openMoreApps(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'More Apps' }).click();
  await expect
    .poll(() => page.getByRole('button', { name: 'More Apps' }).getAttribute('aria-current'))
    .toBe('page');
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Open this app?' });

describe('more apps page', () => {
  it.each([
    { config: { rateCount: 1 }, what: 'without "app"' },
    { config: { app: [] }, what: 'with an empty "app" list' },
  ])('says "No more apps" for a configuration $what', async ({ config }) => {
    const app = await openApp(browser(), { scenario: { config } });
    const { page } = app;
    await openMoreApps(page);
    await page.getByText('No more apps', { exact: true }).waitFor();
    expect(await page.locator('.more-app-card').count()).toBe(0);
  });

  it('shows one card per app with its picture and its name on one line', async () => {
    const app = await openApp(browser(), { scenario: scenario() });
    const { page } = app;
    await openMoreApps(page);
    const cards = page.locator('.more-app-card');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).toEqual([
      'Blockhaul Skins',
      LONG_NAME,
    ]);
    const name = cards.nth(1).locator('.one-line');
    const { clientWidth, scrollWidth, lines } = await name.evaluate((el) => ({
      clientWidth: el.clientWidth,
      scrollWidth: el.scrollWidth,
      lines: el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize),
    }));
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    expect(lines).toBeLessThan(2);
    await page.waitForFunction(
      () => document.querySelectorAll('.more-app .net-image-loaded').length === 2,
    );
    await page.waitForTimeout(800);
    await screenshot(page, 'main-more-apps');
  });

  it('opens the store page of the tapped app, its id read back unchanged, and closes at once', async () => {
    const app = await openApp(browser(), { scenario: scenario() });
    const { page, context } = app;
    await openMoreApps(page);
    await page.getByRole('button', { name: LONG_NAME }).click();
    await dialog(page).waitFor();
    await dialog(page).getByText('Open web to install this app on play store?').waitFor();
    await screenshot(page, 'more-apps-dialog');
    const cancelColour = await dialog(page)
      .getByRole('button', { name: 'Cancle' })
      .evaluate((el) => getComputedStyle(el).color);
    const [r, g, b] = cancelColour.match(/\d+/g)!.map(Number);
    expect(r).toBeGreaterThan(200);
    expect(Math.max(g!, b!)).toBeLessThan(120);

    const opened = context.waitForEvent('page');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    const store = await opened;
    await store.waitForLoadState();
    const url = new URL(store.url());
    expect(url.origin + url.pathname).toBe(`${catalogueUrl()}/store/apps/details`);
    expect([...url.searchParams.entries()]).toEqual([['id', AWKWARD_ID]]);
    expect(url.hash).toBe('');
    await dialog(page).waitFor({ state: 'detached' });
  });

  it.each(['Cancle', 'a tap outside', 'Back'])(
    'closes the dialog without opening anything on %s',
    async (how) => {
      const app = await openApp(browser(), { scenario: scenario() });
      const { page, context } = app;
      const pages: unknown[] = [];
      context.on('page', (p) => pages.push(p));
      await openMoreApps(page);
      await page.getByRole('button', { name: 'Blockhaul Skins' }).click();
      await dialog(page).waitFor();
      if (how === 'Cancle') await dialog(page).getByRole('button', { name: 'Cancle' }).click();
      else if (how === 'Back') await pressBack(page);
      else await page.mouse.click(20, 20);
      await dialog(page).waitFor({ state: 'detached' });
      expect(pages).toEqual([]);
      expect(page.url()).toBe(`${catalogueUrl()}/`);
      // The page underneath is usable again: the next tap opens a fresh dialog.
      await page.getByRole('button', { name: 'Blockhaul Skins' }).click();
      await dialog(page).waitFor();
    },
  );
});
