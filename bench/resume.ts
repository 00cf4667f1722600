/**
 * Resume: the 64 MiB bench world cut off at 90 % on its first request (sent at 4 MiB/s), fetched by
 * the app's `downloadFile`. The figure is what the server sent over every request the download made, against the
 * file's size; beside it the same cut on a server that ignores ranges, where the download must start
 * over (about 1.9).
 */

import type { Browser } from 'playwright-core';
import { BIG_WORLD_BYTES } from '../dev/catalogue/content/big-world';
import type { CatalogueServer } from '../dev/catalogue/server';
import { openPage } from './browser';
import { DOWNLOAD_PAGE } from './build';
import { BIG_WORLD_PATH } from './downloads';
import { appDownload, benchReady, clearDownloads } from './page/downloads';
import { median } from './stats';

export interface ResumeFigures {
  fileBytes: number;
  dropAt: number;
  /** Bytes sent per file byte, each run: ranges honoured, and ranges ignored. */
  resumed: number[];
  restarted: number[];
  resumedRequests: number[];
  restartedRequests: number[];
}

const DROP_SHARE = 0.9;
/**
 * The cut answer goes out no faster than this, as over a network slower than the page: on loopback the
 * socket buffers would otherwise hold tens of megabytes the page never read when the connection drops,
 * and a browser throws those away with the connection.
 */
const PACE = 4 * 1024 * 1024;

async function oneRun(
  browser: Browser,
  server: CatalogueServer,
  ignoreRanges: boolean,
): Promise<{ ratio: number; requests: number }> {
  const dropAt = Math.floor(BIG_WORLD_BYTES * DROP_SHARE);
  const scenarioId = server.addScenario({
    faults: [
      {
        route: 'file',
        // Starting over loses whatever the page had: only the resumed download needs the pace.
        fault: ignoreRanges
          ? { kind: 'ranged', dropAt, ignoreRanges }
          : { kind: 'ranged', dropAt, bytesPerSecond: PACE },
        times: 1,
      },
      { route: 'file', fault: { kind: 'ranged', ignoreRanges } },
    ],
  });
  const session = await openPage(browser, { scenario: { id: scenarioId, origin: server.url } });
  try {
    const { page } = session;
    await page.goto(`${server.url}${DOWNLOAD_PAGE}`);
    await page.waitForFunction(benchReady);
    await page.evaluate(clearDownloads);
    const result = await page.evaluate(appDownload, `${server.url}${BIG_WORLD_PATH}`);
    if (result.savedBytes !== BIG_WORLD_BYTES) {
      throw new Error(`the resumed download left ${result.savedBytes} bytes at ${result.path}`);
    }
    await page.evaluate(clearDownloads);
    // Entries are written once each answer's connection is done with it.
    let entries = server.log(scenarioId);
    for (let tries = 0; tries < 50 && !entries.some((e) => e.completed); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      entries = server.log(scenarioId);
    }
    const files = entries.filter((entry) => entry.url === BIG_WORLD_PATH);
    const sent = files.reduce((sum, entry) => sum + entry.bytesSent, 0);
    return { ratio: sent / BIG_WORLD_BYTES, requests: files.length };
  } finally {
    await session.close();
  }
}

export async function measureResume(
  browser: Browser,
  server: CatalogueServer,
  runs: number,
): Promise<ResumeFigures> {
  const figures: ResumeFigures = {
    fileBytes: BIG_WORLD_BYTES,
    dropAt: Math.floor(BIG_WORLD_BYTES * DROP_SHARE),
    resumed: [],
    restarted: [],
    resumedRequests: [],
    restartedRequests: [],
  };
  for (let run = 0; run < runs; run++) {
    const resumed = await oneRun(browser, server, false);
    const restarted = await oneRun(browser, server, true);
    figures.resumed.push(resumed.ratio);
    figures.resumedRequests.push(resumed.requests);
    figures.restarted.push(restarted.ratio);
    figures.restartedRequests.push(restarted.requests);
    console.log(
      `  resume ${run + 1}/${runs}: ${resumed.ratio.toFixed(3)} sent per byte in ` +
        `${resumed.requests} request(s); starting over ${restarted.ratio.toFixed(3)}`,
    );
  }
  return figures;
}

export const medianResumed = (f: ResumeFigures) => median(f.resumed);
export const medianRestarted = (f: ResumeFigures) => median(f.restarted);
