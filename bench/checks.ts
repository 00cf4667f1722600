/**
 * The check a download passes before the game is offered it, at 4x CPU. On the download bench page:
 * a texture pack of 20,000 entries (as real ones are) and one of 2, each written into the private file
 * system first, then checked as `downloadFile` checks it, through the browser's download client. The
 * figures are the main thread's busy time while the check runs (CDP's TaskDuration) and the reads it
 * asked of the platform (its `size` and `read` calls, each of which crosses the bridge on a phone).
 *
 * Then Cancel during a check, in the app: a texture pack installed from a hand-made item, every read of
 * the ".part" file held so the check waits on one that never comes back; the figure runs from the tap
 * on Cancel until the progress dialog is gone and the frame without it painted.
 */

import type { Browser, CDPSession } from 'playwright-core';
import { catalogueOfSize } from '../dev/catalogue/content/catalogue';
import { itemJson } from '../dev/catalogue/content/item-json';
import type { CatalogueServer } from '../dev/catalogue/server';
import { CPU_SLOWDOWN, openPage, quietConfig } from './browser';
import { DOWNLOAD_PAGE } from './build';
import type { TimedCheck } from './download/api';
import { benchReady, clearDownloads } from './page/downloads';
import { HOLD_READS, HELD_READ, prepareCheck, TIME_CANCEL, timedCheck } from './page/checks';

export const CHECK_RUNS = 5;
export const CANCEL_RUNS = 3;
const BIG_PACK_PICTURES = 20_000;
/** With its manifest, 2 entries. */
const SMALL_PACK_PICTURES = 1;
/** A large pack as it comes to a phone on a poor network: 150 MB in 18,000 pictures, resumed. */
const RESUMED_PACK_PICTURES = 18_000;
const RESUMED_PICTURE_BYTES = Math.round((150 * 1024 * 1024) / RESUMED_PACK_PICTURES);
export const RESUMED_RUNS = 3;

export interface CheckRun extends TimedCheck {
  /** Main-thread task time while the check ran. */
  mainThreadMs: number;
}

export interface CheckFigures {
  bigEntries: number;
  smallEntries: number;
  big: CheckRun[];
  small: CheckRun[];
  resumedEntries: number;
  resumedBytes: number;
  /** The large resumed pack checked as one answer (as every file was before), then joined. */
  oneAnswer: CheckRun[];
  joined: CheckRun[];
  /** Tap on Cancel to the progress dialog gone, each run. */
  cancelMs: number[];
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

async function checkRuns(
  browser: Browser,
  server: CatalogueServer,
  pictures: number,
  { pictureBytes = 0, joined = false, runs: count = CHECK_RUNS } = {},
) {
  const session = await openPage(browser, { cpuSlowdown: CPU_SLOWDOWN });
  const { page, cdp } = session;
  const runs: CheckRun[] = [];
  try {
    await page.goto(`${server.url}${DOWNLOAD_PAGE}`);
    await page.waitForFunction(benchReady);
    await cdp.send('Performance.enable');
    await page.evaluate(prepareCheck, [pictures, pictureBytes] as const);
    for (let run = 0; run < count; run++) {
      const before = await taskMs(cdp);
      const result = await page.evaluate(timedCheck, joined);
      const mainThreadMs = (await taskMs(cdp)) - before;
      if (result.problem !== null) throw new Error(`the check refused the pack: ${result.problem}`);
      runs.push({ ...result, mainThreadMs });
    }
    await page.evaluate(clearDownloads);
  } finally {
    await session.close();
  }
  return runs;
}

async function cancelRun(browser: Browser, server: CatalogueServer): Promise<number> {
  const target = catalogueOfSize(64).items('texture')[0]!;
  const name = `Bench ${target.name}`;
  const scenarioId = server.addScenario({
    config: quietConfig(server.url, { useFacebookNative: false }),
    trend: [
      {
        name: 'Bench',
        autoRun: false,
        data: [
          {
            ...itemJson(target, server.url),
            name,
            file_url: `${server.url}/files/bad/textures-${BIG_PACK_PICTURES}.mcpack`,
          },
        ],
      },
    ],
  });
  const session = await openPage(browser, {
    cpuSlowdown: CPU_SLOWDOWN,
    scenario: { id: scenarioId, origin: server.url },
  });
  const { page, context } = session;
  try {
    await context.addInitScript(HOLD_READS);
    await page.goto(`${server.url}/`);
    await page.getByRole('navigation').waitFor();
    await page.getByRole('button', { name, exact: true }).click();
    await page.getByRole('heading', { level: 1, name, exact: true }).waitFor();
    // A flag from the start: when the tap below fails and the page closes, the wait leaves no
    // unhandled rejection behind.
    const held = page
      .waitForEvent('console', {
        predicate: (message) => message.text().startsWith(HELD_READ),
        timeout: 30_000,
      })
      .then(
        () => true,
        () => false,
      );
    await page.getByRole('button', { name: 'Install', exact: true }).click();
    if (!(await held)) throw new Error('the check never began');
    return await page.evaluate<number>(TIME_CANCEL);
  } finally {
    await session.close();
  }
}

export async function measureChecks(
  browser: Browser,
  server: CatalogueServer,
): Promise<CheckFigures> {
  const big = await checkRuns(browser, server, BIG_PACK_PICTURES);
  const small = await checkRuns(browser, server, SMALL_PACK_PICTURES);
  const resumed = { pictureBytes: RESUMED_PICTURE_BYTES, runs: RESUMED_RUNS };
  const oneAnswer = await checkRuns(browser, server, RESUMED_PACK_PICTURES, resumed);
  const joined = await checkRuns(browser, server, RESUMED_PACK_PICTURES, {
    ...resumed,
    joined: true,
  });
  const cancelMs: number[] = [];
  for (let run = 0; run < CANCEL_RUNS; run++) cancelMs.push(await cancelRun(browser, server));
  const ms = (runs: CheckRun[]) => runs.map((r) => r.mainThreadMs.toFixed(0)).join(', ');
  console.log(
    `  check, ${BIG_PACK_PICTURES + 1} entries: ${ms(big)} ms; 2 entries: ${ms(small)} ms`,
  );
  console.log(
    `  check of a resumed 150 MB pack: ${ms(oneAnswer)} ms as one answer, ${ms(joined)} ms joined`,
  );
  console.log(`  cancel during a check: ${cancelMs.map((t) => t.toFixed(0)).join(', ')} ms`);
  return {
    bigEntries: BIG_PACK_PICTURES + 1,
    smallEntries: SMALL_PACK_PICTURES + 1,
    big,
    small,
    resumedEntries: RESUMED_PACK_PICTURES + 1,
    resumedBytes: RESUMED_PACK_PICTURES * RESUMED_PICTURE_BYTES,
    oneAnswer,
    joined,
    cancelMs,
  };
}
