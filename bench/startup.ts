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

export interface StartupCondition {
  name: string;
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

async function load(browser: Browser, url: string, mobile: boolean): Promise<StartupLoad> {
  const session = await openPage(browser, {
    cpuSlowdown: CPU_SLOWDOWN,
    // The main screen fades in from fully transparent; Element Timing drops a first paint made at
    // opacity 0 and never reports the element again, so the fade is switched off for both pages.
    reducedMotion: true,
    ...(mobile ? { network: MOBILE_NETWORK } : {}),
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

/**
 * `runs` loads of each page per network condition, app and bare taking turns (and swapping who goes
 * first) so that a drift of the machine touches both alike; one load of each first warms the server.
 */
export async function measureStartup(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<StartupCondition[]> {
  const conditions: StartupCondition[] = [];
  for (const mobile of [false, true]) {
    const name = mobile ? 'mobile' : 'loopback';
    const appUrl = `${origin}/`;
    const bareUrl = `${origin}${BARE_PAGE}`;
    const reactUrl = `${origin}${REACT_PAGE}`;
    await load(browser, appUrl, mobile);
    await load(browser, bareUrl, mobile);
    await load(browser, reactUrl, mobile);
    const app: StartupLoad[] = [];
    const bare: StartupLoad[] = [];
    const react: StartupLoad[] = [];
    for (let run = 0; run < runs; run++) {
      if (run % 2 === 0) {
        app.push(await load(browser, appUrl, mobile));
        bare.push(await load(browser, bareUrl, mobile));
      } else {
        bare.push(await load(browser, bareUrl, mobile));
        app.push(await load(browser, appUrl, mobile));
      }
      react.push(await load(browser, reactUrl, mobile));
      console.log(
        `  start-up ${name} ${run + 1}/${runs}: app ${app.at(-1)!.shownMs.toFixed(0)} ms, ` +
          `bare ${bare.at(-1)!.shownMs.toFixed(0)} ms, React page ${react.at(-1)!.shownMs.toFixed(0)} ms`,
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
