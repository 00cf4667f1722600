import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../dev/catalogue/server';
import { openApp, screenshot, setUpBrowser } from './support/app';
import { adFreeConfig, item } from './support/catalogue';
import { heading, installAndClose, openFromList, openLibrary } from './support/navigate';
import { DOWNLOADS, removeStoredFile } from './support/storage';

const browser = setUpBrowser();

const notice = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).and(page.locator('.host-notice'));

interface Place {
  /** The notice's own box. */
  top: number;
  bottom: number;
  /** The foot of the title bar, and the top of the bar at the screen's foot (or of the screen). */
  titleFoot: number;
  barTop: number;
  /** The controls of the screen on top that the notice lies over, by name. */
  covered: string[];
}

/** Where the notice lies against the bars and the controls of the screen on top. */
function placeOf(page: Page): Promise<Place> {
  return page.evaluate(() => {
    const box = document.querySelector('.host-notice')!.getBoundingClientRect();
    const top = [...document.querySelectorAll('.route')].at(-1)!;
    const rect = (selector: string) => top.querySelector(selector)?.getBoundingClientRect();
    const foot = rect('.infor-bar') ?? rect('nav');
    const controls = [...top.querySelectorAll<HTMLElement>('button, a[href], input, select')];
    const covered = controls
      .filter((control) => control.checkVisibility({ visibilityProperty: true }))
      .filter((control) => {
        const r = control.getBoundingClientRect();
        return r.left < box.right && box.left < r.right && r.top < box.bottom && box.top < r.bottom;
      })
      .map((control) => control.getAttribute('aria-label') ?? control.textContent!.trim());
    return {
      top: box.top,
      bottom: box.bottom,
      titleFoot: (rect('.title-bar') ?? rect('header'))!.bottom,
      barTop: foot?.top ?? window.innerHeight,
      covered,
    };
  });
}

async function expectClear(page: Page, text: string, shot: string): Promise<void> {
  await notice(page, text).waitFor();
  const place = await placeOf(page);
  expect(place.covered).toEqual([]);
  expect(place.top).toBeGreaterThan(place.titleFoot);
  expect(place.bottom).toBeLessThan(place.barTop);
  await screenshot(page, shot);
}

const quiet = (changes: Record<string, unknown> = {}): Scenario => ({
  config: adFreeConfig(changes),
});

describe('a passing notice', () => {
  it('"Seed copied" sits above the Copy bar, clear of the title bar and the ad', async () => {
    const app = await openApp(browser(), {
      scenario: quiet({ useFacebookNative: true }),
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const { page } = app;
    await openFromList(page, 'seed', item('seed', 1).name);
    await page.getByRole('button', { name: /Copy$/ }).click();
    await expectClear(page, 'Seed copied', 'notice-seed-copied');
  });

  it.each([
    ['the rating stand-in', { rateCount: 5 }, 'Rating: on a phone, the store asks here.', 'rating'],
    ['the ad stand-in', { adPercent: 100 }, 'Ad break: on a phone, an ad shows here.', 'ad'],
  ])(
    '%s on an item open sits above the Install bar, clear of Back and the heart',
    async (_case, changes, text, shot) => {
      const app = await openApp(browser(), { scenario: quiet(changes) });
      const { page } = app;
      await openFromList(page, 'map', item('map', 1).name);
      await expectClear(page, text, `notice-${shot}`);
    },
  );

  it('two notices at once stand apart, both readable and clear of the bars', async () => {
    const app = await openApp(browser(), {
      scenario: quiet({ adPercent: 100 }),
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const { page } = app;
    await openFromList(page, 'seed', item('seed', 1).name);
    const ad = 'Ad break: on a phone, an ad shows here.';
    await notice(page, ad).waitFor();
    await page.getByRole('button', { name: /Copy$/ }).click();
    await notice(page, 'Seed copied').waitFor();
    await expect.poll(() => notice(page, ad).isVisible()).toBe(true);
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('.host-notice')].map((n) => {
        const r = n.getBoundingClientRect();
        const top = [...document.querySelectorAll('.route')].at(-1)!;
        return {
          text: n.textContent,
          top: r.top,
          bottom: r.bottom,
          titleFoot: top.querySelector('.title-bar')!.getBoundingClientRect().bottom,
          barTop: top.querySelector('.infor-bar')!.getBoundingClientRect().top,
        };
      }),
    );
    expect(boxes.map((b) => b.text)).toEqual([ad, 'Seed copied']);
    const [older, newer] = boxes as [(typeof boxes)[0], (typeof boxes)[0]];
    // The newest lowest, the older wholly above it.
    expect(older.bottom).toBeLessThanOrEqual(newer.top);
    expect(older.top).toBeGreaterThan(older.titleFoot);
    expect(newer.bottom).toBeLessThan(newer.barTop);
    await screenshot(page, 'notice-two-at-once');
  });

  it('"Could not save" sits clear of the heart, which does not show as saved', async () => {
    const app = await openApp(browser(), { scenario: quiet() });
    const { page } = app;
    await openFromList(page, 'map', item('map', 2).name);
    const heart = page.getByRole('button', { name: 'Save', exact: true });
    await expect.poll(() => heart.isEnabled()).toBe(true);
    // The library's storage refuses every write from here on.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The disk is full.', 'QuotaExceededError');
      };
    });
    await heart.click();
    await expectClear(page, 'Could not save', 'notice-could-not-save');
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    expect(app.lines.some((line) => line.startsWith('Library change not kept:'))).toBe(true);
  });

  it('"Could not delete the file" sits clear of the rows\' controls and the title bar', async () => {
    const app = await openApp(browser(), { scenario: quiet() });
    const { page } = app;
    const map = item('map', 1);
    await openFromList(page, 'map', map.name);
    await installAndClose(page);
    // A folder where the file was, with something in it: the file system refuses to remove it.
    await removeStoredFile(page, `${DOWNLOADS}/${map.file!.name}`);
    await page.evaluate(
      async ([folder, name]) => {
        let dir = await navigator.storage.getDirectory();
        for (const part of folder!.split('/').filter(Boolean))
          dir = await dir.getDirectoryHandle(part);
        const taken = await dir.getDirectoryHandle(name!, { create: true });
        await taken.getFileHandle('kept', { create: true });
      },
      [DOWNLOADS, map.file!.name],
    );
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'map').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openLibrary(page, 'Downloads');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const ask = page.getByRole('dialog', { name: 'Delete this file?' });
    await ask.getByRole('button', { name: 'Delete', exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    await expectClear(page, 'Could not delete the file', 'notice-could-not-delete');
    expect(app.lines.some((line) => line.startsWith('Could not remove'))).toBe(true);
  });
});
