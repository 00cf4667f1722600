import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, setUpBrowser, catalogueUrl } from './support/app';
import { quietConfig, trendOf } from './support/catalogue';

const browser = setUpBrowser();

/** The time a picture in view has to arrive. */
const PICTURE_LIMIT = 20_000;

/** A home row item whose one picture is at `address`. */
const pictured = (n: number, address: string) => ({
  id: `m-${String(n).padStart(4, '0')}`,
  name: `Item ${n}`,
  type: { id: 1, name: 'map' },
  imgs: [address],
});

const cells = (page: Page) =>
  page.getByRole('region', { name: 'Test Items', exact: true }).getByRole('listitem');

/** What a picture box shows: its own picture, the loading picture, or the "no picture" art. */
const shows = (box: Locator) =>
  box.evaluate((element) => {
    const none = element.querySelector<HTMLImageElement>('img.net-image-none');
    if (none) {
      // Drawn, not the browser's broken-picture icon.
      return none.complete && none.naturalWidth > 0 && /no_picture/.test(none.src)
        ? 'no picture'
        : 'a broken "no picture"';
    }
    return element.querySelector('.net-image-loaded') ? 'picture' : 'loading';
  });

/** Resolves once the box has been reported in view: the app's own report of it comes first. */
const seen = (box: Locator) =>
  box.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const observer = new IntersectionObserver((entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(element);
      }),
  );

describe('a picture that cannot be had', () => {
  it('shows the app\'s own "no picture" art in the same box, for a picture not found or with no server', async () => {
    const trend = trendOf([
      pictured(1, `${catalogueUrl()}/pictures/m-0001/99.png`),
      // Nothing listens on port 1.
      pictured(2, 'http://127.0.0.1:1/pictures/2.png'),
      pictured(3, `${catalogueUrl()}/pictures/m-0003/1.png`),
    ]);
    const app = await openApp(browser(), { scenario: { trend, config: quietConfig() } });
    const { page } = app;
    await expect
      .poll(() => Promise.all([0, 1, 2].map((n) => shows(cells(page).nth(n)))))
      .toEqual(['no picture', 'no picture', 'picture']);
    const boxes = await cells(page).evaluateAll((all) =>
      all.map((cell) => {
        const { width, height } = cell.querySelector('.net-image')!.getBoundingClientRect();
        return [Math.round(width), Math.round(height)];
      }),
    );
    // The same box as a picture that came: no hole, no collapse.
    expect(new Set(boxes.map((size) => size.join('x'))).size).toBe(1);
    expect(boxes[0]![0]).toBe(300);
    await screenshot(page, 'picture-none-home');
    // Still the item's picture to a screen reader, and still opens the item.
    await cells(page).first().getByRole('button', { name: 'Item 1' }).click();
    await page.getByRole('heading', { level: 1, name: 'Item 1' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await cells(page).first().waitFor();
  });

  it('shows the art in every list cell when the picture host fails', async () => {
    const app = await openApp(browser(), {
      scenario: { faults: [{ route: 'picture', fault: { kind: 'status', status: 500 } }] },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'map', exact: true }).click();
    const cards = page.locator('.list-cell-card');
    await cards.first().waitFor();
    await expect
      .poll(async () => new Set(await Promise.all((await cards.all()).map(shows))))
      .toEqual(new Set(['no picture']));
    await screenshot(page, 'picture-none-list');
  });

  it('gives up a picture 20 s after its box came into view, and not before it did', async () => {
    const trend = trendOf(
      [1, 2, 3, 4, 5].map((n) => pictured(n, `${catalogueUrl()}/pictures/m-000${n}/1.png`)),
    );
    const app = await openApp(browser(), {
      scenario: { trend, faults: [{ route: 'picture', fault: { kind: 'hang' } }] },
      clock: true,
    });
    const { page } = app;
    await page.getByRole('navigation').waitFor();
    const [first, third] = [cells(page).nth(0), cells(page).nth(2)];
    await seen(first);
    await page.clock.fastForward(PICTURE_LIMIT);
    await expect.poll(() => shows(first)).toBe('no picture');
    // The third cell lies beyond the row's right edge: its time has not started.
    expect(await shows(third)).toBe('loading');
    await screenshot(page, 'picture-none-late');

    await third.evaluate((cell) => cell.scrollIntoView({ inline: 'start', block: 'nearest' }));
    await seen(third);
    // The page's clock runs on by itself meanwhile: the margin leaves a busy machine its seconds.
    await page.clock.fastForward(PICTURE_LIMIT - 5000);
    expect(await shows(third)).toBe('loading');
    await page.clock.fastForward(5000);
    await expect.poll(() => shows(third)).toBe('no picture');
  });
});

describe("the home page's first picture", () => {
  /** When each picture and font request of the page started and ended, in page time. */
  const requests = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => /\/pictures\/|\/img\/image\.php|\.woff2$/.test(r.name))
        .map((r) => ({
          name: r.name,
          start: r.startTime,
          end: (r as PerformanceResourceTiming).responseEnd,
        })),
    );

  it('is asked for alone: the other pictures and the fonts wait until it is shown', async () => {
    const app = await openApp(browser(), {
      scenario: { faults: [{ route: 'picture', fault: { kind: 'delay', ms: 1500 }, times: 1 }] },
    });
    const { page } = app;
    await expect.poll(async () => (await requests(page)).length).toBeGreaterThan(3);
    const [first, ...others] = await requests(page);
    expect(first!.name).toMatch(/\/pictures\/m-0001\/1\.png$/);
    expect(others.some((r) => r.name.endsWith('.woff2'))).toBe(true);
    for (const other of others) expect(other.start).toBeGreaterThanOrEqual(first!.end);
  });

  it('holds nothing back for good when it never comes', async () => {
    const app = await openApp(browser(), {
      scenario: { faults: [{ route: 'picture', fault: { kind: 'hang' }, times: 1 }] },
    });
    const { page } = app;
    await expect
      .poll(async () => (await requests(page)).filter((r) => r.name.endsWith('.woff2')).length)
      .toBeGreaterThan(0);
    expect(
      (await requests(page)).filter((r) => /\/pictures\//.test(r.name)).length,
    ).toBeGreaterThan(1);
  });
});
