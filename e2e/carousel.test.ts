/*
 * Tests the home page carousel: its shape and pace, its answer to swipes, and which of its pages
 * the keyboard can reach. scenario supplies one collection called Spin with made-up maps, carousel
 * finds the region by that name, and centre reads the alt text of the middle picture, so a
 * position is stated as Map 1, Map 2 and so on. The pace is tested on a controlled clock, the
 * swipes in real time with touch events sent through the DevTools protocol.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogueUrl, openApp, setUpBrowser } from './support/app';
import { quietConfig } from './support/catalogue';

const browser = setUpBrowser();

const maps = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    // Ids count from 1 and have four digits: index 0 gives m-0001, index 9 gives m-0010.
    const id = `m-${String(i + 1).padStart(4, '0')}`;
    return {
      id,
      name: `Map ${i + 1}`,
      type: { id: 1, name: 'map' },
      imgs: [`${catalogueUrl()}/pictures/${id}/1.png`],
    };
  });

const scenario = (count: number) => ({
  config: quietConfig(),
  trend: [{ name: 'Spin', autoRun: true, data: maps(count) }],
});

const carousel = (page: Page) => page.getByRole('region', { name: 'Spin', exact: true });
/** The item the centre page shows. */
const centre = (page: Page) =>
  carousel(page).locator('.carousel-page-active img.net-image-picture').getAttribute('alt');

/** Where the centre page and the carousel stand, in whole px. */
async function layout(page: Page) {
  return carousel(page).evaluate((region) => {
    const box = region.getBoundingClientRect();
    const active = region.querySelector('.carousel-page-active')!.getBoundingClientRect();
    const track = getComputedStyle(region.querySelector('.carousel-track')!);
    return {
      width: Math.round(box.width),
      pageWidth: Math.round(active.width),
      pageLeft: Math.round(active.left - box.left),
      duration: track.transitionDuration,
      curve: track.transitionTimingFunction,
    };
  });
}

async function swipe(cdp: CDPSession, page: Page, towards: 'left' | 'right'): Promise<void> {
  const box = (await carousel(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger crosses 60 % of the width. On a carousel 393 px wide, a swipe to the left runs from
  // 314 to 79.
  const [from, to] =
    towards === 'left' ? [box.width * 0.8, box.width * 0.2] : [box.width * 0.2, box.width * 0.8];
  // The protocol wants an empty list of points for touchEnd, so the position passed with it goes
  // unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step++) await touch('touchMove', from + ((to - from) * step) / 10);
  await touch('touchEnd', to);
}

describe('carousel', () => {
  it('shows pages 80 % wide with the neighbours at the sides and moves on every 4 s, wrapping round', async () => {
    const app = await openApp(browser(), { clock: true, scenario: scenario(3) });
    const { page } = app;
    await carousel(page).waitFor();
    // The clock can be paused only at a time still to come, and it runs on while this call is
    // under way; the 500 ms are the margin. From here the page's timers advance through runFor
    // alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    const shape = await layout(page);
    expect(shape.pageWidth).toBe(Math.round(shape.width * 0.8));
    expect(shape.pageLeft).toBe(Math.round(shape.width * 0.1));
    expect(shape.duration).toBe('0.8s');
    expect(shape.curve).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
    expect(await centre(page)).toBe('Map 1');
    // The first move is due 4 s after the carousel showed; each later one 4 s after a move of 0.8 s.
    await page.clock.runFor(4000);
    await expect.poll(() => centre(page)).toBe('Map 2');
    // Counting the 500 ms, the checks fall at least 4.5, 9.3 and 14.1 s after the start, each half
    // a second past a move due at 4, 8.8 and 13.6 s.
    await page.clock.runFor(4800);
    await expect.poll(() => centre(page)).toBe('Map 3');
    await page.clock.runFor(4800);
    await expect.poll(() => centre(page)).toBe('Map 1');
  });

  it('turns one page under a swipe either way, endlessly, and the swipe opens nothing', async () => {
    const app = await openApp(browser(), { scenario: scenario(4) });
    const { page } = app;
    const cdp = await page.context().newCDPSession(page);
    await carousel(page).waitFor();
    await swipe(cdp, page, 'left');
    await expect.poll(() => centre(page)).toBe('Map 2');
    await swipe(cdp, page, 'right');
    await expect.poll(() => centre(page)).toBe('Map 1');
    await swipe(cdp, page, 'right');
    await expect.poll(() => centre(page)).toBe('Map 4');
    // A detail screen opened by mistake needs a moment to appear; counting headings at once could
    // miss it.
    await page.waitForTimeout(500);
    expect(await page.getByRole('heading', { level: 1, name: /^Map / }).count()).toBe(0);
  });

  it.each([
    { count: 2, focusable: ['Map 1', 'Map 2'] },
    { count: 10, focusable: ['Map 10', 'Map 1', 'Map 2'] },
  ])(
    'lets the keyboard reach only the pages in sight, no repeats, with $count pages',
    async ({ count, focusable }) => {
      const app = await openApp(browser(), { scenario: scenario(count) });
      const { page } = app;
      await carousel(page).waitFor();
      const reachable = await carousel(page)
        .locator('.carousel-page:not([inert]) button img.net-image-picture')
        .evaluateAll((pictures) => pictures.map((p) => p.getAttribute('alt')));
      // With 10 maps the pages in sight are the previous, the centre and the next one. With 2 maps
      // the five pages must repeat some, and the repeats have to be inert.
      expect(reachable).toEqual(focusable);
      expect(await carousel(page).locator('.carousel-page').count()).toBe(5);
    },
  );
});
