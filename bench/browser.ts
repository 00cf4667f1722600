/** Chromium for the bench: a phone-sized context per run, and the CDP switches the figures need. */

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { configDocument } from '../dev/catalogue/content/documents';
import { SCENARIO_COOKIE } from '../dev/catalogue/server';
import { phone } from '../e2e/support/chromium';

export const CPU_SLOWDOWN = 4;

/** The mobile network profile of the start-up figure: a slow 4G / fast 3G connection. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000,
  uploadThroughput: 750_000,
};

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface PageOptions {
  /** The page runs this many times slower than the machine (CDP CPU throttling). */
  cpuSlowdown?: number;
  network?: typeof MOBILE_NETWORK;
  /**
   * Only requests matching this URL pattern (URLPattern syntax) go over `network`; the others are not
   * throttled at all, as a phone reads the app's own files from its package.
   */
  networkOnly?: string;
  /** Take the self-signed certificate of a loopback HTTPS server. */
  ignoreHttpsErrors?: boolean;
  /** The catalogue scenario the page's requests run under. */
  scenario?: { id: string; origin: string };
  /** Ask pages for reduced motion (the app then drops its 300 ms fade-in of a new screen). */
  reducedMotion?: boolean;
}

/** A fresh context (its own cache and storage) with one blank page, throttled before it loads anything. */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<BenchPage> {
  const context = await browser.newContext({
    ...phone,
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    ignoreHTTPSErrors: options.ignoreHttpsErrors ?? false,
  });
  if (options.scenario) {
    await context.addCookies([
      { name: SCENARIO_COOKIE, value: options.scenario.id, url: options.scenario.origin },
    ]);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`  page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  if (options.cpuSlowdown) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  }
  if (options.network) {
    await cdp.send('Network.enable');
    if (options.networkOnly === undefined) {
      await cdp.send('Network.emulateNetworkConditions', options.network);
    } else {
      const { latency, downloadThroughput, uploadThroughput } = options.network;
      await cdp.send('Network.emulateNetworkConditionsByRule', {
        matchedNetworkConditions: [
          { urlPattern: options.networkOnly, latency, downloadThroughput, uploadThroughput },
        ],
      });
    }
  }
  return { context, page, cdp, close: () => context.close() };
}

/**
 * The catalogue's configuration without rating prompts or interstitials, so every open goes straight
 * in, with `settings` over it.
 */
export function quietConfig(origin: string, settings: Record<string, unknown> = {}) {
  return { ...configDocument(origin), rateCount: 0, adPercent: 0, ...settings };
}
