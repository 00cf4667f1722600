import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFinished } from 'vitest';
import type { RequestLogEntry, Scenario } from '../../dev/catalogue/server';
import { launchBrowser, phone } from './chromium';

export const catalogueUrl = (): string => inject('catalogueUrl');

/** One Chromium for the calling test file: launched before its tests, closed after them. */
export function setUpBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error('the browser is launched only once the tests start');
    return browser;
  };
}

export async function addScenario(scenario: Scenario): Promise<string> {
  const response = await fetch(`${catalogueUrl()}/__control/scenarios`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(scenario),
  });
  if (!response.ok) throw new Error(`scenario refused: ${response.status}`);
  return ((await response.json()) as { id: string }).id;
}

export async function requestLog(scenarioId: string): Promise<RequestLogEntry[]> {
  const response = await fetch(`${catalogueUrl()}/__control/scenarios/${scenarioId}/log`);
  return (await response.json()) as RequestLogEntry[];
}

/** The requests of files in the log of the scenario `scenarioId`. */
export const fileRequests = async (scenarioId: string): Promise<RequestLogEntry[]> =>
  (await requestLog(scenarioId)).filter((entry) => entry.route === 'file');

/** The name of the cookie that sends the app's requests to a scenario of the catalogue. */
const SCENARIO_COOKIE = 'blockhaul-scenario';

/** From now on the requests of the session's pages go to `scenario`, with no reload; its id. */
export async function switchScenario(app: AppSession, scenario: Scenario): Promise<string> {
  const id = await addScenario(scenario);
  await app.context.addCookies([{ name: SCENARIO_COOKIE, value: id, url: catalogueUrl() }]);
  return id;
}

/** Starts the app again in the same browser (same storage), its requests going to `scenario`; its id. */
export async function relaunch(app: AppSession, scenario: Scenario): Promise<string> {
  const id = await switchScenario(app, scenario);
  await app.page.reload();
  await app.page.getByRole('navigation').waitFor();
  return id;
}

/** Every diagnostic line `page` writes from now on, added to `lines` in order; `lines` itself. */
function collectLines(page: Page, lines: string[] = []): string[] {
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  scenarioId: string;
  /** Every diagnostic line the app has written so far, in order. */
  lines: string[];
  requests(): Promise<RequestLogEntry[]>;
  /**
   * Closes the session's context, and fails when the app broke its security policy or threw. The
   * session closes itself once its test has finished; a test calls this only to close it sooner. A
   * second call waits for the first one's close.
   */
  close(): Promise<void>;
}

export interface OpenOptions {
  scenario?: Scenario;
  /** Install Playwright's fake clock before the app starts, so tests move time themselves. */
  clock?: boolean;
  /** Open the page but do not wait for the main screen. */
  noWait?: boolean;
  permissions?: string[];
  /**
   * Let the page break its security policy or throw without failing the test. Every other session
   * fails on close when the app ran into its Content-Security-Policy or an uncaught error.
   */
  allowFaults?: boolean;
}

/** The host requests the app has written since line `from`, in order. */
export const hostLines = (app: AppSession, from = 0) =>
  app.lines.slice(from).filter((line) => line.startsWith('host: '));

/** Written by the page for anything its Content-Security-Policy blocked. */
const VIOLATION = 'CSP VIOLATION:';

/**
 * A fresh phone-sized context (its own storage) with the app opened in it under its own scenario,
 * closed once the calling test has finished, whether it passed or not. A close that fails then (the
 * page broke its security policy or threw) fails the test after the test's own error, if it had one,
 * which Vitest reports first.
 */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  const scenarioId = await addScenario(options.scenario ?? {});
  const context = await browser.newContext({ ...phone, acceptDownloads: true });
  const lines: string[] = [];
  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      await context.close();
      const faults = lines.filter((l) => l.startsWith(VIOLATION) || l.startsWith('PAGE ERROR'));
      if (faults.length > 0 && !options.allowFaults) {
        throw new Error(`the app broke its security policy or threw:\n${faults.join('\n')}`);
      }
    })());
  // A close the test made itself has told it already how it went.
  onTestFinished(() => (closing ? closing.catch(() => undefined) : close()));
  if (options.permissions)
    await context.grantPermissions(options.permissions, { origin: catalogueUrl() });
  await context.addCookies([{ name: SCENARIO_COOKIE, value: scenarioId, url: catalogueUrl() }]);
  const page = await context.newPage();
  collectLines(page, lines);
  page.on('pageerror', (error) => lines.push(`PAGE ERROR: ${error.message}`));
  await context.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.log(`${prefix} ${event.effectiveDirective} ${event.blockedURI}`);
    });
  }, VIOLATION);
  if (options.clock) await page.clock.install();
  // Not until "load": pictures the scenario holds back (a hanging picture route) keep it from ever
  // firing once the home page has put them in the document, which on a busy machine it may do first.
  await page.goto(catalogueUrl(), { waitUntil: 'domcontentloaded' });
  if (!options.noWait && !options.clock) await page.getByRole('navigation').waitFor();
  return {
    context,
    page,
    scenarioId,
    lines,
    requests: () => requestLog(scenarioId),
    close,
  };
}

/**
 * The browser's Back, once the app has put up the history entry that catches it. The app adds that
 * entry a frame after a screen or dialog opens, so a test that went back at once could leave the page.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (history.state as { blockhaulBackTrap?: boolean } | null)?.blockhaulBackTrap === true,
  );
  await page.goBack();
}

/** Saves what the page shows under test-output/screenshots, for a reviewer to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join('test-output', 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Kills the page's renderer, as Android does to a web view in the back. */
export async function crash(app: AppSession): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  const crashed = app.page.waitForEvent('crash');
  // Its answer never comes: the page it would come from is gone.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

/** A new page of the session's browser (its storage kept), at the main screen, under `scenario`. */
export async function nextPage(app: AppSession, scenario: Scenario) {
  const id = await switchScenario(app, scenario);
  const page = await app.context.newPage();
  // Every line the new page writes, beside the session's own first page.
  const lines = collectLines(page);
  await page.goto(catalogueUrl(), { waitUntil: 'domcontentloaded' });
  await page.getByRole('navigation').waitFor();
  return { page, lines, scenarioId: id };
}
