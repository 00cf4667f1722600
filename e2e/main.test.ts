import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, setUpBrowser } from './support/app';
import { bar, barEntry } from './support/navigate';

const browser = setUpBrowser();

/** Starts writing down the label of the bar's current entry each time it changes. */
async function recordCurrentEntry(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const nav = document.querySelector('nav')!;
    const seen: string[] = [];
    (window as unknown as { currentEntries: string[] }).currentEntries = seen;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const target = mutation.target as Element;
        if (target.getAttribute('aria-current') === 'page') {
          seen.push(target.getAttribute('aria-label') ?? '');
        }
      }
    }).observe(nav, { subtree: true, attributes: true, attributeFilter: ['aria-current'] });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { currentEntries: string[] }).currentEntries]);
}

/** Where the page area's pages stand, in pages: 0 home, 1 categories, 2 more apps. */
const pagePosition = (page: Page) =>
  page.evaluate(() => {
    const track = document.querySelector('.page-view-track')!.getBoundingClientRect();
    const view = document.querySelector('.page-view')!.getBoundingClientRect();
    return Math.round(((view.left - track.left) / view.width) * 100) / 100;
  });

describe('main screen', () => {
  it('opens on the home page with Home highlighted, a title and a search button', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await expect.poll(() => barEntry(page, 'Home').getAttribute('aria-current')).toBe('page');
    for (const name of ['Categories', 'More Apps']) {
      expect(await barEntry(page, name).getAttribute('aria-current')).toBeNull();
    }
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Blockhaul');
    await page.getByRole('button', { name: 'Search' }).waitFor();
    expect(await pagePosition(page)).toBe(0);
    expect(app.lines).toContain('false');
    await page.getByRole('region', { name: 'Featured' }).getByRole('img').first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.net-image-picture')]
        .slice(0, 4)
        .every((img) => img.complete),
    );
    await page.waitForTimeout(800);
    await screenshot(page, 'main-home');
  });

  it('passes the categories page on the way from home to more apps, and again on the way back', async () => {
    const app = await openApp(browser(), { clock: true });
    const { page } = app;
    await bar(page).waitFor();
    // Frame by frame, as a phone draws them: on a busy machine a single late frame could carry the
    // pages past the middle one before the bar is drawn again.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const frames = async (ms: number) => {
      for (let at = 0; at < ms; at += 16) await page.clock.runFor(16);
    };
    const seen = await recordCurrentEntry(page);
    await barEntry(page, 'More Apps').click();
    await frames(400);
    await expect.poll(() => barEntry(page, 'More Apps').getAttribute('aria-current')).toBe('page');
    await expect.poll(() => pagePosition(page)).toBe(2);
    expect(await seen()).toEqual(['Categories', 'More Apps']);
    await barEntry(page, 'Home').click();
    await frames(400);
    await expect.poll(() => pagePosition(page)).toBe(0);
    expect(await seen()).toEqual(['Categories', 'More Apps', 'Categories', 'Home']);
  });

  it('changes nothing when the selected entry is tapped again', async () => {
    const app = await openApp(browser());
    const { page } = app;
    const seen = await recordCurrentEntry(page);
    await barEntry(page, 'Home').click();
    await barEntry(page, 'Categories').click();
    await expect.poll(() => pagePosition(page)).toBe(1);
    await barEntry(page, 'Categories').click();
    expect(await pagePosition(page)).toBe(1);
    expect(await seen()).toEqual(['Categories']);
  });

  it('keeps the page where it is under a sideways touch drag', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await barEntry(page, 'Categories').click();
    await expect.poll(() => pagePosition(page)).toBe(1);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    for (const [from, to] of [
      [340, 40],
      [40, 340],
    ] as const) {
      await touch('touchStart', from);
      for (let step = 1; step <= 10; step++)
        await touch('touchMove', from + ((to - from) * step) / 10);
      await touch('touchEnd', to);
      await page.waitForTimeout(400);
      expect(await pagePosition(page)).toBe(1);
      expect(await barEntry(page, 'Categories').getAttribute('aria-current')).toBe('page');
    }
  });

  it('offers no search while the lists come from the data override', async () => {
    const app = await openApp(browser(), {
      scenario: { config: { useDropboxData: true, app: [] } },
    });
    const { page } = app;
    await page.getByRole('heading', { name: 'Blockhaul' }).waitFor();
    expect(await page.getByRole('button', { name: 'Search' }).count()).toBe(0);
    expect(app.lines).toContain('true');
  });

  it('opens the search screen from the search button, and Back returns to the same page', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await barEntry(page, 'Categories').click();
    await expect.poll(() => pagePosition(page)).toBe(1);
    await page.getByRole('button', { name: 'Search' }).click();
    await bar(page).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await bar(page).waitFor();
    expect(await barEntry(page, 'Categories').getAttribute('aria-current')).toBe('page');
    expect(await pagePosition(page)).toBe(1);
  });
});

describe('category page', () => {
  it('shows the five types in two columns, in their fixed order, labelled in lower case', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await barEntry(page, 'Categories').click();
    await expect.poll(() => pagePosition(page)).toBe(1);
    await page.getByRole('heading', { name: 'Categories' }).waitFor();
    const tiles = page.locator('.category-card');
    expect(
      await tiles.evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))),
    ).toEqual(['addon', 'map', 'texture', 'skin', 'seed']);
    const boxes = await tiles.evaluateAll((cards) =>
      cards.map((c) => {
        const { x, y } = c.getBoundingClientRect();
        return { x: Math.round(x), y: Math.round(y) };
      }),
    );
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[2]!.y).toBe(boxes[3]!.y);
    expect(boxes[4]!.x).toBe(boxes[0]!.x);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
    expect(await page.locator('.category-label').allInnerTexts()).toEqual([
      'addon',
      'map',
      'texture',
      'skin',
      'seed',
    ]);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.category-icon')].every((i) => i.complete),
    );
    await screenshot(page, 'main-categories');
  });

  it.each([
    { tile: 'addon', typeId: '4' },
    { tile: 'map', typeId: '1' },
    { tile: 'texture', typeId: '3' },
    { tile: 'skin', typeId: '2' },
    { tile: 'seed', typeId: '5' },
  ])('opens the list of $tile items, content type $typeId', async ({ tile, typeId }) => {
    const app = await openApp(browser());
    const { page } = app;
    await barEntry(page, 'Categories').click();
    await page.getByRole('button', { name: tile, exact: true }).click();
    await page.getByRole('heading', { level: 1, name: tile, exact: true }).waitFor();
    await expect
      .poll(async () =>
        (await app.requests())
          .filter((r) => r.route === 'objects')
          .map((r) => new URLSearchParams(r.url.split('?')[1]).getAll('type').at(-1)),
      )
      .toEqual([typeId]);
  });
});
