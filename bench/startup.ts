/**
 * Start-up: from navigation start until the home page shows its first collection, for the app and for a
 * bare page that makes the same two fetches and paints one heading; both end at the Element Timing entry
 * "first-collection", so the two figures are taken the same way.
 */

import type { Browser, Page } from 'playwright-core';
import { BARE_PAGE, REACT_PAGE } from './build';
import { CPU_SLOWDOWN, MOBILE_NETWORK, openPage } from './browser';
import { readFirstPaint, type StartupLoad } from './page/startup';
import { median } from './stats';

/**
 * The network conditions of the start-up figure. On a phone the app's own files come from its package
 * and only the catalogue's documents and pictures travel, so the phone rows serve the pages from a
 * server of their own with no network profile and put only the catalogue's requests over the mobile
 * one; `phone-h2` has the catalogue answer over HTTP/2, as real hosts do, instead of the local
 * catalogue's HTTP/1.1 with its six connections.
 */
export type StartupName = 'loopback' | 'mobile' | 'phone' | 'phone-h2';

/** Where one condition's pages and documents come from, and which requests go over the mobile profile. */
export interface StartupPlace {
  name: StartupName;
  appUrl: string;
  bareUrl: string;
  /** The React page, for the conditions that have a row of it. */
  reactUrl: string | null;
  /** Requests over the mobile profile: none, all, or those matching this URL pattern. */
  network: 'none' | 'all' | { only: string };
  https: boolean;
}

export interface StartupCondition {
  name: StartupName;
  app: StartupLoad[];
  bare: StartupLoad[];
  /** A React page that makes the same two fetches and draws one heading: what React alone costs. */
  react: StartupLoad[];
  appMs: number;
  bareMs: number;
  reactMs: number;
  appCodeBytes: number;
  bareCodeBytes: number;
}

const MARK = 'first-collection';
const WAIT_MS = 60_000;

async function load(browser: Browser, url: string, place: StartupPlace): Promise<StartupLoad> {
  const { network } = place;
  const session = await openPage(browser, {
    cpuSlowdown: CPU_SLOWDOWN,
    // The main screen fades in from fully transparent; Element Timing drops a first paint made at
    // opacity 0 and never reports the element again, so the fade is switched off for both pages.
    reducedMotion: true,
    ignoreHttpsErrors: place.https,
    ...(network === 'none' ? {} : { network: MOBILE_NETWORK }),
    ...(typeof network === 'object' ? { networkOnly: network.only } : {}),
  });
  try {
    await session.page.goto(url, { waitUntil: 'commit' });
    return await withTimeout(session.page, readFirstPaint);
  } finally {
    await session.close();
  }
}

async function withTimeout(page: Page, read: typeof readFirstPaint): Promise<StartupLoad> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no "${MARK}" paint on ${page.url()} within ${WAIT_MS} ms`)),
      WAIT_MS,
    );
  });
  try {
    return await Promise.race([page.evaluate(read, MARK), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The loopback and mobile conditions: the app, its pages and the catalogue on one server. */
export function sameServerPlaces(origin: string): StartupPlace[] {
  return (['loopback', 'mobile'] as const).map((name) => ({
    name,
    appUrl: `${origin}/`,
    bareUrl: `${origin}${BARE_PAGE}`,
    reactUrl: `${origin}${REACT_PAGE}`,
    network: name === 'mobile' ? 'all' : 'none',
    https: false,
  }));
}

/**
 * A phone condition: the pages from `pagesOrigin` with no profile, the catalogue at `catalogueOrigin`
 * over the mobile profile; the bare page is told where the catalogue is.
 */
export function phonePlace(
  name: 'phone' | 'phone-h2',
  pagesOrigin: string,
  catalogueOrigin: string,
): StartupPlace {
  return {
    name,
    appUrl: `${pagesOrigin}/`,
    bareUrl: `${pagesOrigin}${BARE_PAGE}?catalogue=${encodeURIComponent(catalogueOrigin)}`,
    reactUrl: null,
    network: { only: `${catalogueOrigin}/*` },
    https: catalogueOrigin.startsWith('https:'),
  };
}

/**
 * `runs` loads of each page per condition, app and bare taking turns (and swapping who goes first) so
 * that a drift of the machine touches both alike; one load of each first warms the server.
 */
export async function measureStartup(
  browser: Browser,
  places: readonly StartupPlace[],
  runs: number,
): Promise<StartupCondition[]> {
  const conditions: StartupCondition[] = [];
  for (const place of places) {
    const { name, appUrl, bareUrl, reactUrl } = place;
    await load(browser, appUrl, place);
    await load(browser, bareUrl, place);
    if (reactUrl) await load(browser, reactUrl, place);
    const app: StartupLoad[] = [];
    const bare: StartupLoad[] = [];
    const react: StartupLoad[] = [];
    for (let run = 0; run < runs; run++) {
      if (run % 2 === 0) {
        app.push(await load(browser, appUrl, place));
        bare.push(await load(browser, bareUrl, place));
      } else {
        bare.push(await load(browser, bareUrl, place));
        app.push(await load(browser, appUrl, place));
      }
      if (reactUrl) react.push(await load(browser, reactUrl, place));
      const reactText = reactUrl ? `, React page ${react.at(-1)!.shownMs.toFixed(0)} ms` : '';
      console.log(
        `  start-up ${name} ${run + 1}/${runs}: app ${app.at(-1)!.shownMs.toFixed(0)} ms, ` +
          `bare ${bare.at(-1)!.shownMs.toFixed(0)} ms${reactText}`,
      );
    }
    conditions.push({
      name,
      app,
      bare,
      react,
      appMs: median(app.map((l) => l.shownMs)),
      bareMs: median(bare.map((l) => l.shownMs)),
      reactMs: median(react.map((l) => l.shownMs)),
      appCodeBytes: median(app.map((l) => l.codeBytes)),
      bareCodeBytes: median(bare.map((l) => l.codeBytes)),
    });
  }
  return conditions;
}
