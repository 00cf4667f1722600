/**
 * Tap to painted at 4x CPU: from the tap (the `click` event's time stamp, which is when the finger
 * lifted) until the frame that shows the answer has been painted. The page watches every frame for the
 * answer; in the frame where it is first in the document and laid out, a task posted from the frame
 * callback runs once that frame's paint is done, and its time ends the figure. The floor is a bare page
 * whose tap shows an element that was already there, measured the same way.
 */

import type { Browser, Page } from 'playwright-core';
import type { CatalogueServer } from '../dev/catalogue/server';
import { CPU_SLOWDOWN, openPage, quietConfig, type BenchPage } from './browser';
import { BARE_TAP_PAGE } from './build';
import { arm, taken, WATCHER, type Answer, type TapTiming } from './page/taps';
import { median } from './stats';

export const TAP_RUNS = 5;
/** Time for pictures, timers and deferred work of one step to settle before the next tap. */
const SETTLE_MS = 800;
const ANSWER_WAIT_MS = 20_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Taps `target` (a touch tap, as a finger gives it) and times the answer. */
async function timeTap(
  page: Page,
  tap: () => Promise<void>,
  answer: Answer,
  network?: string,
): Promise<TapTiming> {
  await page.evaluate(arm, [answer, network] as const);
  await tap();
  return page
    .evaluate(
      taken,
      undefined,
      // Playwright's own timeout for evaluate is none: a missing answer must not hang the bench.
    )
    .then(
      (timing) => timing,
      (error: unknown) => {
        throw new Error(`no answer to a tap (${JSON.stringify(answer)}): ${String(error)}`);
      },
    );
}

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no answer in ${ANSWER_WAIT_MS} ms`)),
      ANSWER_WAIT_MS,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export interface TapFigures {
  bare: TapTiming[];
  openItem: TapTiming[];
  back: TapTiming[];
  switchPage: TapTiming[];
  openSearch: TapTiming[];
  searchResults: TapTiming[];
  openList: TapTiming[];
  /** The first item open of each of `runs` fresh launches. */
  firstOpen: TapTiming[];
}

/** A scenario whose configuration has no rating prompts or interstitials. */
const quietScenario = (server: CatalogueServer): string =>
  server.addScenario({ config: quietConfig(server.url) });

async function openApp(
  browser: Browser,
  server: CatalogueServer,
  scenarioId: string,
): Promise<BenchPage> {
  const session = await openPage(browser, {
    cpuSlowdown: CPU_SLOWDOWN,
    scenario: { id: scenarioId, origin: server.url },
  });
  await session.context.addInitScript(WATCHER);
  await session.page.goto(`${server.url}/`);
  await session.page.getByRole('navigation').waitFor();
  await pause(SETTLE_MS * 2);
  return session;
}

/** The item opened from home: the first cell of the first row of the local catalogue's trend. */
const HOME_ITEM_ROW = 'Popular Maps';

async function homeItem(page: Page): Promise<{ name: string; tap: () => Promise<void> }> {
  const cell = page
    .getByRole('region', { name: HOME_ITEM_ROW, exact: true })
    .getByRole('listitem')
    .first()
    .getByRole('button');
  const name =
    (await cell.getAttribute('aria-label')) ?? (await cell.getByRole('img').getAttribute('alt'))!;
  return { name, tap: () => cell.tap() };
}

const detailShown = (name: string): Answer => ({ kind: 'shown', selector: 'h1', text: name });
const homeShown: Answer = { kind: 'shown', selector: '.home-page' };

async function measureInApp(
  browser: Browser,
  server: CatalogueServer,
  figures: TapFigures,
): Promise<void> {
  const scenarioId = quietScenario(server);
  const session = await openApp(browser, server, scenarioId);
  const { page } = session;
  const time = (tap: () => Promise<void>, answer: Answer, network?: string) =>
    withTimeout(timeTap(page, tap, answer, network), JSON.stringify(answer));
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).tap();
  try {
    const item = await homeItem(page);
    // One open before the figures: the first open after a launch has its own row.
    await item.tap();
    await page.getByRole('heading', { level: 1, name: item.name, exact: true }).waitFor();
    await pause(SETTLE_MS);
    await back();
    await pause(SETTLE_MS);
    for (let run = 0; run < TAP_RUNS; run++) {
      figures.openItem.push(await time(item.tap, detailShown(item.name)));
      await pause(SETTLE_MS);
      figures.back.push(await time(back, homeShown));
      await pause(SETTLE_MS);
      figures.openSearch.push(
        await time(() => page.getByRole('button', { name: 'Search', exact: true }).tap(), {
          kind: 'shown',
          selector: 'input.search-field',
        }),
      );
      await pause(SETTLE_MS);
      await page
        .getByRole('textbox', { name: 'Search text' })
        .fill(SEARCHES[run % SEARCHES.length]!);
      figures.searchResults.push(
        await time(
          () => page.getByRole('button', { name: 'Search', exact: true }).tap(),
          { kind: 'shown', selector: '.search-row' },
          '/api/objects',
        ),
      );
      await pause(SETTLE_MS);
      await back();
      await pause(SETTLE_MS);
      figures.switchPage.push(
        await time(() => page.getByRole('button', { name: 'Categories', exact: true }).tap(), {
          kind: 'moved',
          selector: '.page-view-track',
        }),
      );
      await pause(SETTLE_MS);
      figures.openList.push(
        await time(
          () => page.getByRole('button', { name: 'map', exact: true }).tap(),
          { kind: 'shown', selector: '.list-screen-scroll li' },
          '/api/objects',
        ),
      );
      await pause(SETTLE_MS);
      await back();
      await pause(SETTLE_MS / 2);
      await page.getByRole('button', { name: 'Home', exact: true }).tap();
      await pause(SETTLE_MS);
      console.log(
        `  taps ${run + 1}/${TAP_RUNS}: item ${figures.openItem.at(-1)!.totalMs.toFixed(0)} ms, ` +
          `back ${figures.back.at(-1)!.totalMs.toFixed(0)} ms, ` +
          `page ${figures.switchPage.at(-1)!.totalMs.toFixed(0)} ms, ` +
          `search ${figures.openSearch.at(-1)!.totalMs.toFixed(0)} ms, ` +
          `results ${appMs(figures.searchResults.at(-1)!).toFixed(0)} ms, ` +
          `list ${appMs(figures.openList.at(-1)!).toFixed(0)} ms`,
      );
    }
  } finally {
    await session.close();
  }
}

/** Words some catalogue names hold, one per search so that each press brings new results. */
const SEARCHES = ['castle', 'city', 'island', 'temple', 'village'];

async function measureFirstOpens(
  browser: Browser,
  server: CatalogueServer,
  figures: TapFigures,
): Promise<void> {
  const scenarioId = quietScenario(server);
  for (let run = 0; run < TAP_RUNS; run++) {
    const session = await openApp(browser, server, scenarioId);
    try {
      const item = await homeItem(session.page);
      figures.firstOpen.push(
        await withTimeout(timeTap(session.page, item.tap, detailShown(item.name)), 'first open'),
      );
    } finally {
      await session.close();
    }
  }
}

async function measureBare(
  browser: Browser,
  server: CatalogueServer,
  figures: TapFigures,
): Promise<void> {
  const session = await openPage(browser, { cpuSlowdown: CPU_SLOWDOWN });
  try {
    await session.context.addInitScript(WATCHER);
    await session.page.goto(`${server.url}${BARE_TAP_PAGE}`);
    await pause(SETTLE_MS);
    const button = session.page.locator('#tap');
    for (let run = 0; run < TAP_RUNS; run++) {
      figures.bare.push(
        await withTimeout(
          timeTap(session.page, () => button.tap(), { kind: 'shown', selector: '#shown' }),
          'bare tap',
        ),
      );
      await pause(SETTLE_MS / 4);
      await button.tap();
      await pause(SETTLE_MS / 4);
    }
  } finally {
    await session.close();
  }
}

/** The app's share of a tap: everything but the time its request spent on the network. */
export function appMs(timing: TapTiming): number {
  return timing.totalMs - timing.networkMs;
}

export async function measureTaps(browser: Browser, server: CatalogueServer): Promise<TapFigures> {
  const figures: TapFigures = {
    bare: [],
    openItem: [],
    back: [],
    switchPage: [],
    openSearch: [],
    searchResults: [],
    openList: [],
    firstOpen: [],
  };
  await measureBare(browser, server, figures);
  await measureInApp(browser, server, figures);
  await measureFirstOpens(browser, server, figures);
  return figures;
}

export const medianMs = (timings: readonly TapTiming[]): number => median(timings.map(appMs));
