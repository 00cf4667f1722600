/*
 * Drives the home page in a real browser to check what happens between tapping an item and seeing
 * its detail screen. Each test serves a small catalogue whose config sets rateCount and adPercent,
 * taps an item, then reads three traces: the host's lines, the draws in the log and the stored
 * 'rate' counter. While the counter is below rateCount an open costs a rating request; after that
 * each open makes one draw, which adPercent turns into an interstitial or not.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../dev/catalogue/server';
import { catalogueUrl, hostLines, openApp, pressBack, setUpBrowser } from './support/app';
import { storedPreference } from './support/storage';

const browser = setUpBrowser();

/**
 * The number is padded to four digits, so item(3) has the id m-0003 and the name "Map 3".
 */
function item(n: number) {
  const id = `m-${String(n).padStart(4, '0')}`;
  return {
    id,
    name: `Map ${n}`,
    type: { id: 1, name: 'map' },
    file_url: `${catalogueUrl()}/files/maps/${id}.mcworld`,
    imgs: [`${catalogueUrl()}/pictures/${id}/1.png`],
  };
}

/** One carousel and one row, so both kinds of home-page tap can be made. */
function scenario(config: Record<string, unknown>): Scenario {
  // The caller's config is spread last, so its values win over the two defaults.
  return {
    config: { app: [], useDropboxData: false, ...config },
    trend: [
      { name: 'Spin', autoRun: true, data: [item(1), item(2)] },
      { name: 'Row', autoRun: false, data: [item(3), item(4)] },
    ],
  };
}

/**
 * "Map 3" is the row's first item and is not in the carousel, so the name finds one button.
 */
const rowCell = (page: Page) =>
  page.getByRole('region', { name: 'Row', exact: true }).getByRole('button', { name: 'Map 3' });
const mainShown = (page: Page) => page.getByRole('navigation').isVisible();
/**
 * A draw is a log line made of one or two digits and nothing else: "7" and "42" count, "host:
 * RATE" does not.
 */
const draws = (lines: string[]) => lines.filter((line) => /^\d{1,2}$/.test(line));

/** Opens the row's first item, waits for its detail screen and goes back to the home page. */
async function openAndReturn(page: Page): Promise<void> {
  await rowCell(page).click();
  await page.getByRole('navigation').waitFor({ state: 'hidden' });
  await pressBack(page);
  await page.getByRole('navigation').waitFor();
}

describe('item-open gate on the home page', () => {
  it('spends the first rateCount opens on rating requests, counted across launches, then draws', async () => {
    const app = await openApp(browser(), { scenario: scenario({ rateCount: 2, adPercent: 0 }) });
    const { page, lines } = app;
    await openAndReturn(page);
    await expect.poll(() => hostLines(app)).toEqual(['host: RATE']);
    expect(await storedPreference(page, 'rate')).toBe('1');

    // The reload drops everything held in memory, so reaching '2' below proves that the count is
    // read back from storage.
    await page.reload();
    await page.getByRole('navigation').waitFor();
    await openAndReturn(page);
    await expect.poll(() => hostLines(app)).toEqual(['host: RATE', 'host: RATE']);
    expect(await storedPreference(page, 'rate')).toBe('2');
    expect(draws(lines)).toEqual([]);

    await page.reload();
    await page.getByRole('navigation').waitFor();
    await openAndReturn(page);
    // The counter stands at 2, no longer below rateCount, so this third open draws instead of
    // asking. With adPercent 0 the draw requests nothing.
    await expect.poll(() => draws(lines).length).toBe(1);
    expect(hostLines(app)).toEqual(['host: RATE', 'host: RATE']);
    expect(await storedPreference(page, 'rate')).toBe('2');
  });

  it('never asks for a rating or writes the counter when rateCount is 0', async () => {
    const app = await openApp(browser(), { scenario: scenario({ rateCount: 0, adPercent: 0 }) });
    const { page, lines } = app;
    await openAndReturn(page);
    await openAndReturn(page);
    expect(draws(lines)).toHaveLength(2);
    expect(hostLines(app)).toEqual([]);
    expect(await storedPreference(page, 'rate')).toBeNull();
  });

  it.each([
    { tap: 'a row cell', cell: rowCell },
    {
      tap: 'a carousel picture',
      cell: (page: Page) =>
        page
          .getByRole('region', { name: 'Spin' })
          .locator('.carousel-page-active')
          .getByRole('button'),
    },
  ])(
    'after the rating phase, requests an interstitial from $tap and opens the item 200 ms later',
    async ({ cell }) => {
      const app = await openApp(browser(), {
        clock: true,
        scenario: scenario({ rateCount: 0, adPercent: 100 }),
      });
      const { page, lines } = app;
      await page.getByRole('navigation').waitFor();
      await cell(page).waitFor();
      // The page's clock stops one second ahead of its own present time. From here its timers move
      // only through runFor, which makes the 200 ms wait exact.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await cell(page).click();
      await expect.poll(() => hostLines(app)).toEqual(['host: SHOW_INTER']);
      expect(draws(lines)).toHaveLength(1);
      // At 199 ms the home page must still show; the one millisecond that follows completes the
      // wait.
      await page.clock.runFor(199);
      expect(await mainShown(page)).toBe(true);
      await page.clock.runFor(1);
      await page.getByRole('navigation').waitFor({ state: 'hidden' });
      // Another second gives a second, unwanted open time to fire before Back is pressed.
      await page.clock.runFor(1000);
      // Exactly one detail screen: one Back returns to the home page.
      await pressBack(page);
      await page.getByRole('navigation').waitFor();
    },
  );

  it('opens the item at once, with no interstitial, when adPercent is 0', async () => {
    const app = await openApp(browser(), { scenario: scenario({ rateCount: 0, adPercent: 0 }) });
    const { page, lines } = app;
    await rowCell(page).click();
    await page.getByRole('navigation').waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: 'Map 3' }).waitFor();
    expect(draws(lines)).toHaveLength(1);
    expect(hostLines(app)).toEqual([]);
  });
});
