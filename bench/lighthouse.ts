/**
 * Lighthouse's mobile performance audit (simulated throttling, its default) of the app served by the
 * local catalogue, beside the same audit of a bare page that makes the same two fetches and then shows
 * the first collection's first picture at a carousel page's size. Lighthouse drives the bench's own
 * Chromium over its debugging port; every audit starts with cleared storage, so each load is cold.
 */

import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/chromium';
import { freePort } from '../dev/catalogue/server/ports';
import { BARE_PICTURE_PAGE } from './build';
import { median } from './stats';

export interface LighthouseRun {
  performance: number;
  lcpMs: number;
  speedIndexMs: number;
  ttiMs: number;
  tbtMs: number;
  /** What Lighthouse named as the largest contentful paint. */
  lcpElement: string;
}

export interface LighthouseFigures {
  app: LighthouseRun[];
  bare: LighthouseRun[];
  appScore: number;
  bareScore: number;
  appLcpMs: number;
  bareLcpMs: number;
  appSpeedIndexMs: number;
  bareSpeedIndexMs: number;
  appTtiMs: number;
  bareTtiMs: number;
}

function numeric(lhr: { audits: Record<string, { numericValue?: number }> }, id: string): number {
  return lhr.audits[id]?.numericValue ?? NaN;
}

function lcpElement(details: unknown): string {
  // The audit's details hold a table whose first item names the node.
  const items = (details as { items?: { items?: { node?: { snippet?: string } }[] }[] })?.items;
  return items?.[0]?.items?.[0]?.node?.snippet ?? '';
}

async function audit(url: string, port: number): Promise<LighthouseRun> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    undefined,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  return {
    performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    speedIndexMs: numeric(lhr, 'speed-index'),
    ttiMs: numeric(lhr, 'interactive'),
    tbtMs: numeric(lhr, 'total-blocking-time'),
    lcpElement: lcpElement(lhr.audits['largest-contentful-paint-element']?.details),
  };
}

/** `runs` audits of each page, taking turns, in a Chromium of their own. */
export async function measureLighthouse(origin: string, runs: number): Promise<LighthouseFigures> {
  const port = await freePort();
  const browser: Browser = await launchBrowser(process.env, [`--remote-debugging-port=${port}`]);
  const app: LighthouseRun[] = [];
  const bare: LighthouseRun[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      app.push(await audit(`${origin}/`, port));
      bare.push(await audit(`${origin}${BARE_PICTURE_PAGE}`, port));
      const a = app.at(-1)!;
      const b = bare.at(-1)!;
      console.log(
        `  lighthouse ${run + 1}/${runs}: app ${a.performance} (LCP ${a.lcpMs.toFixed(0)} ms), ` +
          `bare ${b.performance} (LCP ${b.lcpMs.toFixed(0)} ms)`,
      );
    }
  } finally {
    await browser.close();
  }
  const of = (list: LighthouseRun[], read: (r: LighthouseRun) => number) => median(list.map(read));
  return {
    app,
    bare,
    appScore: of(app, (r) => r.performance),
    bareScore: of(bare, (r) => r.performance),
    appLcpMs: of(app, (r) => r.lcpMs),
    bareLcpMs: of(bare, (r) => r.lcpMs),
    appSpeedIndexMs: of(app, (r) => r.speedIndexMs),
    bareSpeedIndexMs: of(bare, (r) => r.speedIndexMs),
    appTtiMs: of(app, (r) => r.ttiMs),
    bareTtiMs: of(bare, (r) => r.ttiMs),
  };
}
