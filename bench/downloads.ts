/**
 * Download: the 64 MiB bench world saved by the app's `downloadFile` (through the web host, into the
 * private file system) against one bare fetch streamed into the same storage. No CPU throttling: the
 * figure is about the transfer path, not the phone's speed.
 */

import type { Browser } from 'playwright-core';
import { BIG_WORLD_BYTES } from '../dev/catalogue/content/big-world';
import type { CatalogueServer } from '../dev/catalogue/server';
import { openPage } from './browser';
import { DOWNLOAD_PAGE } from './build';
import type { TimedDownload } from './download/api';
import { appDownload, bareDownload, benchReady, clearDownloads } from './page/downloads';
import { median } from './stats';

export const BIG_WORLD_PATH = '/files/bench/big-world.mcworld';

export interface DownloadFigures {
  fileBytes: number;
  /** Body bytes the server sent for each of the app's downloads, over every request it made. */
  appBytesSent: number[];
  appRequests: number[];
  appMs: number[];
  bareMs: number[];
  /** Bytes per second, medians. */
  appThroughput: number;
  bareThroughput: number;
}

async function sentFor(server: CatalogueServer, scenarioId: string, requests: number) {
  // The log entry is written when the answer's connection is done with it, a moment after the page has
  // the last byte.
  for (let tries = 0; tries < 50; tries++) {
    const entries = server.log(scenarioId).filter((entry) => entry.url === BIG_WORLD_PATH);
    if (entries.length >= requests && entries.every((entry) => entry.completed)) return entries;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return server.log(scenarioId).filter((entry) => entry.url === BIG_WORLD_PATH);
}

function checkSaved(what: string, result: TimedDownload): void {
  if (result.savedBytes !== BIG_WORLD_BYTES) {
    throw new Error(
      `${what} left ${result.savedBytes} bytes at ${result.path}, not ${BIG_WORLD_BYTES}`,
    );
  }
}

export async function measureDownloads(
  browser: Browser,
  server: CatalogueServer,
  runs: number,
): Promise<DownloadFigures> {
  const scenarioId = server.addScenario({});
  const session = await openPage(browser, { scenario: { id: scenarioId, origin: server.url } });
  const { page } = session;
  const url = `${server.url}${BIG_WORLD_PATH}`;
  const figures: DownloadFigures = {
    fileBytes: BIG_WORLD_BYTES,
    appBytesSent: [],
    appRequests: [],
    appMs: [],
    bareMs: [],
    appThroughput: 0,
    bareThroughput: 0,
  };
  try {
    await page.goto(`${server.url}${DOWNLOAD_PAGE}`);
    await page.waitForFunction(benchReady);
    const app = async () => {
      server.clearLog(scenarioId);
      const result = await page.evaluate(appDownload, url);
      checkSaved('downloadFile', result);
      const entries = await sentFor(server, scenarioId, 1);
      figures.appMs.push(result.ms);
      figures.appRequests.push(entries.length);
      figures.appBytesSent.push(entries.reduce((sum, entry) => sum + entry.bytesSent, 0));
    };
    const bare = async () => {
      const result = await page.evaluate(bareDownload, url);
      checkSaved('the bare fetch', result);
      figures.bareMs.push(result.ms);
    };
    for (let run = 0; run < runs; run++) {
      await page.evaluate(clearDownloads);
      if (run % 2 === 0) {
        await app();
        await bare();
      } else {
        await bare();
        await app();
      }
      console.log(
        `  download ${run + 1}/${runs}: app ${figures.appMs.at(-1)!.toFixed(0)} ms ` +
          `(${figures.appRequests.at(-1)} request(s)), bare ${figures.bareMs.at(-1)!.toFixed(0)} ms`,
      );
    }
    await page.evaluate(clearDownloads);
  } finally {
    await session.close();
  }
  figures.appThroughput = BIG_WORLD_BYTES / (median(figures.appMs) / 1000);
  figures.bareThroughput = BIG_WORLD_BYTES / (median(figures.bareMs) / 1000);
  return figures;
}
