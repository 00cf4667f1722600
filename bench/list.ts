/**
 * The endless list: the map list opened the way a person opens it, brought to its end again and again
 * until 50 pages are in, with DOM size and collected heap at pages 1, 10 and 50, and the frame times of
 * touch scrolls at 4x CPU, beside the same scrolls over a static page laid out like the list.
 */

import type { Browser, Page } from 'playwright-core';
import type { CatalogueServer } from '../dev/catalogue/server';
import { BARE_LIST_SCROLLER } from './bare/bareList';
import { CPU_SLOWDOWN, openPage, type BenchPage } from './browser';
import { BARE_LIST_PAGE } from './build';
import {
  elementCount,
  grownPast,
  scrollToEnd,
  scrollTopOf,
  START_FRAMES,
  stopFrames,
} from './page/list';
import { percentile } from './stats';

export const ITEMS_PER_TYPE = 1100;
export const LAST_PAGE = 50;
const CHECKPOINTS = [1, 10, LAST_PAGE];
const SCROLLED_AT = [1, 10, 25, LAST_PAGE];
/** Less than the 20 cells a page adds (5000 px), so a measured scroll never reaches the end. */
const SCROLL_PX = 3500;
/** px per second while the finger moves, and how often it reports its position. */
const SCROLL_SPEED = 2000;
const STEP_MS = 16;
/** The finger stands still this long before it lifts, so no fling follows. */
const HOLD_MS = 100;
/** Time for the pictures of what is on screen to arrive before anything is counted. */
const SETTLE_MS = 1000;
const PAGE_WAIT_MS = 30_000;

const SCROLLER = '.list-screen-scroll';

export interface Checkpoint {
  page: number;
  elements: number;
  heapBytes: number;
}

export interface Scrolling {
  /** requestAnimationFrame intervals (ms) during every measured scroll. */
  frames: number[];
  p95: number;
  /** Each measured scroll's own 95th percentile, in order. */
  eachP95: number[];
  /** Share of the intervals longer than 20 ms (a frame missed or more). */
  slowShare: number;
  /** The shortest distance (px) one of the measured scrolls moved the list. */
  leastMovedPx: number;
}

export interface ListRun {
  checkpoints: Checkpoint[];
  scrolling: Scrolling;
  /** The same strokes over the static bare list, in the same browser. */
  bareScrolling: Scrolling;
  /** requestAnimationFrame intervals while the list stands still after page 1. */
  idleP95: number;
  /** The pages of type 1 the server was asked for, in order. */
  pagesRequested: number[];
  seconds: number;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function checkpoint({ page, cdp }: BenchPage, pageNumber: number): Promise<Checkpoint> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(elementCount);
  return { page: pageNumber, elements, heapBytes: usedSize };
}

/** requestAnimationFrame intervals in the page while `action` runs. */
async function framesWhile(page: Page, action: () => Promise<unknown>): Promise<number[]> {
  await page.evaluate(START_FRAMES);
  await action();
  return page.evaluate(stopFrames);
}

const scrollTop = (page: Page, selector: string): Promise<number> =>
  page.locator(selector).evaluate(scrollTopOf);

/**
 * Finger strokes up the middle of the list until it has been dragged SCROLL_PX. Touch events are sent
 * one by one: Chromium's synthesised touch scroll gesture moves nothing in headless mode.
 */
async function touchScroll(
  session: BenchPage,
  selector: string,
): Promise<{ frames: number[]; moved: number }> {
  const { page, cdp } = session;
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = Math.round(box.x + box.width / 2);
  const low = box.y + box.height * 0.85;
  const high = box.y + box.height * 0.15;
  const from = await scrollTop(page, selector);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }],
    });
  const frames = await framesWhile(page, async () => {
    for (let left = SCROLL_PX; left > 0;) {
      const stroke = Math.min(left, low - high);
      await touch('touchStart', low);
      // The finger keeps its speed however long the page takes to take each report.
      const started = performance.now();
      for (let moved = 0; moved < stroke;) {
        await pause(STEP_MS);
        moved = Math.min(stroke, ((performance.now() - started) * SCROLL_SPEED) / 1000);
        await touch('touchMove', low - moved);
      }
      await pause(HOLD_MS);
      await touch('touchEnd');
      left -= stroke;
    }
  });
  return { frames, moved: (await scrollTop(page, selector)) - from };
}

const SLOW_FRAME_MS = 20;

class ScrollRecord {
  readonly frames: number[] = [];
  private readonly eachP95: number[] = [];
  private leastMovedPx = Infinity;

  add({ frames, moved }: { frames: number[]; moved: number }): void {
    this.frames.push(...frames);
    this.eachP95.push(percentile(frames, 95));
    this.leastMovedPx = Math.min(this.leastMovedPx, moved);
  }

  summary(): Scrolling {
    const slow = this.frames.filter((gap) => gap > SLOW_FRAME_MS).length;
    return {
      frames: this.frames,
      p95: percentile(this.frames, 95),
      eachP95: this.eachP95,
      slowShare: this.frames.length === 0 ? 0 : slow / this.frames.length,
      leastMovedPx: this.leastMovedPx,
    };
  }
}

/** Brings the list to its very end and waits until the next page is drawn (the footer has gone). */
async function nextPage(page: Page): Promise<void> {
  const height = await page.locator(SCROLLER).evaluate(scrollToEnd);
  await page.waitForFunction(
    grownPast,
    { selector: SCROLLER, before: height },
    { polling: 100, timeout: PAGE_WAIT_MS },
  );
}

function mapPages(server: CatalogueServer, scenarioId: string): number[] {
  return server
    .log(scenarioId)
    .filter((entry) => entry.route === 'objects')
    .map((entry) => new URLSearchParams(entry.url.split('?')[1] ?? ''))
    .filter((query) => query.getAll('type').at(-1) === '1')
    .map((query) => Number(query.getAll('page').at(-1)));
}

/** The same strokes, as many times as over the app's list, over the static bare list. */
async function bareScrolling(browser: Browser, origin: string): Promise<Scrolling> {
  const session = await openPage(browser, { cpuSlowdown: CPU_SLOWDOWN });
  const record = new ScrollRecord();
  try {
    await session.page.goto(`${origin}${BARE_LIST_PAGE}`);
    await pause(SETTLE_MS);
    for (let i = 0; i < SCROLLED_AT.length; i++) {
      record.add(await touchScroll(session, BARE_LIST_SCROLLER));
    }
  } finally {
    await session.close();
  }
  return record.summary();
}

export async function measureList(
  browser: Browser,
  server: CatalogueServer,
  run: number,
): Promise<ListRun> {
  const started = performance.now();
  const scenarioId = server.addScenario({ itemsPerType: ITEMS_PER_TYPE });
  const session = await openPage(browser, {
    cpuSlowdown: CPU_SLOWDOWN,
    scenario: { id: scenarioId, origin: server.url },
  });
  const { page } = session;
  const checkpoints: Checkpoint[] = [];
  const scrolling = new ScrollRecord();
  let idleFrames: number[] = [];
  try {
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'map', exact: true }).click();
    await page.getByRole('heading', { name: 'map', exact: true }).waitFor();
    await page.locator(`${SCROLLER} li`).first().waitFor();
    for (let shown = 1; ; shown++) {
      if (CHECKPOINTS.includes(shown) || SCROLLED_AT.includes(shown)) await pause(SETTLE_MS);
      if (CHECKPOINTS.includes(shown)) checkpoints.push(await checkpoint(session, shown));
      if (shown === 1) idleFrames = await framesWhile(page, () => pause(SETTLE_MS));
      if (SCROLLED_AT.includes(shown)) scrolling.add(await touchScroll(session, SCROLLER));
      if (shown === LAST_PAGE) break;
      await nextPage(page);
      if (shown % 10 === 9) console.log(`  list run ${run}: page ${shown + 1} shown`);
    }
  } finally {
    await session.close();
  }
  return {
    checkpoints,
    scrolling: scrolling.summary(),
    bareScrolling: await bareScrolling(browser, server.url),
    idleP95: percentile(idleFrames, 95),
    pagesRequested: mapPages(server, scenarioId),
    seconds: (performance.now() - started) / 1000,
  };
}
