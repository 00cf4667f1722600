/**
 * Large but legal documents at 4x CPU: the home page with a carousel of many items, the More Apps page
 * with many apps, the detail screen of an item with many pictures. For each, the longest task while the
 * screen opens (Long Tasks API: for the home page from the first byte of the trend document, for the
 * other two from the tap that opens them, until 3 s later), its DOM size once settled, and how many
 * pictures the page asked for; each at two sizes, to show what grows with the document and what does not.
 */

import type { Browser, Page } from 'playwright-core';
import {
  largeCarouselTrend,
  manyAppsConfig,
  manyPicturesTrend,
} from '../dev/catalogue/content/large-documents';
import type { CatalogueServer, RouteName } from '../dev/catalogue/server';
import { CPU_SLOWDOWN, openPage } from './browser';
import { LONG_TASKS, longestTaskAndSize, openingStart } from './page/large';
import { median } from './stats';

/** Runs at the large size; the small one, there for comparison, is run once. */
export const LARGE_RUNS = 3;
const SETTLE_MS = 3000;

export interface LargeRun {
  longestTaskMs: number;
  elements: number;
  pictures: number;
}

export interface LargeCase {
  name: 'home' | 'apps' | 'pictures';
  size: number;
  runs: LargeRun[];
  longestTaskMs: number;
  elements: number;
  pictures: number;
}

export const LARGE_SIZES = {
  home: [2_000, 20_000],
  apps: [500, 5_000],
  pictures: [1_000, 10_000],
} as const;

/** When the screen began to open, in the page's clock. */
function openedAt(page: Page, name: LargeCase['name']): Promise<number> {
  return page.evaluate(openingStart, name === 'home');
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Only the settings that keep ads and prompts away, the rest left to the app's defaults: the figures
 * are of the documents' size, not of a configuration.
 */
const quiet = { rateCount: 0, adPercent: 0, useFacebookNative: false };

function scenarioOf(server: CatalogueServer, name: LargeCase['name'], size: number) {
  const origin = server.url;
  switch (name) {
    case 'home':
      return { trend: largeCarouselTrend(origin, size), config: quiet };
    case 'apps':
      return { config: manyAppsConfig(origin, size) };
    case 'pictures':
      return { trend: manyPicturesTrend(origin, size), config: quiet };
  }
}

/** What the person does once the home page shows: nothing, open More Apps, open the item. */
async function act(page: Page, name: LargeCase['name']): Promise<void> {
  if (name === 'apps') {
    await page.getByRole('button', { name: 'More Apps', exact: true }).tap();
  } else if (name === 'pictures') {
    await page.getByRole('button', { name: 'Many Pictures', exact: true }).tap();
    await page.getByRole('heading', { level: 1, name: 'Many Pictures', exact: true }).waitFor();
  }
}

const PICTURE_ROUTES: readonly RouteName[] = ['picture', 'app-image', 'image'];

async function once(
  browser: Browser,
  server: CatalogueServer,
  name: LargeCase['name'],
  size: number,
): Promise<LargeRun> {
  const scenarioId = server.addScenario(scenarioOf(server, name, size));
  const session = await openPage(browser, {
    cpuSlowdown: CPU_SLOWDOWN,
    scenario: { id: scenarioId, origin: server.url },
  });
  try {
    const { page } = session;
    await session.context.addInitScript(LONG_TASKS);
    await page.goto(`${server.url}/`);
    await page.getByRole('navigation').waitFor({ timeout: 120_000 });
    await pause(SETTLE_MS);
    const from = await openedAt(page, name);
    await act(page, name);
    await pause(SETTLE_MS);
    const { longest, elements } = await page.evaluate(longestTaskAndSize, from);
    const pictures = server
      .log(scenarioId)
      .filter((entry) => PICTURE_ROUTES.includes(entry.route as RouteName)).length;
    return { longestTaskMs: longest, elements, pictures };
  } finally {
    await session.close();
  }
}

export async function measureLarge(
  browser: Browser,
  server: CatalogueServer,
): Promise<LargeCase[]> {
  const cases: LargeCase[] = [];
  for (const name of (['home', 'apps', 'pictures'] as const).filter(
    (n) => !process.env.LARGE_ONLY || process.env.LARGE_ONLY === n,
  )) {
    for (const size of LARGE_SIZES[name]) {
      const runs: LargeRun[] = [];
      for (let run = 0; run < LARGE_RUNS; run++) runs.push(await once(browser, server, name, size));
      const result: LargeCase = {
        name,
        size,
        runs,
        longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
        elements: median(runs.map((r) => r.elements)),
        pictures: median(runs.map((r) => r.pictures)),
      };
      console.log(
        `  large ${name} ${size}: longest task ${result.longestTaskMs.toFixed(0)} ms, ` +
          `${result.elements} elements, ${result.pictures} pictures asked for`,
      );
      cases.push(result);
    }
  }
  return cases;
}
