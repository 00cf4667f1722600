import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueItem } from '../dev/catalogue/content/catalogue';
import { configDocument } from '../dev/catalogue/content/documents';
import { itemFile } from '../dev/catalogue/content/files';
import { itemJson } from '../dev/catalogue/content/item-json';
import type {
  Fault,
  FaultRule,
  RequestLogEntry,
  RouteName,
  Scenario,
} from '../dev/catalogue/server';
import {
  catalogueUrl,
  hostLines,
  openApp,
  requestLog,
  screenshot,
  setUpBrowser,
  switchScenario,
  type AppSession,
} from './support/app';
import { item } from './support/catalogue';
import {
  DOWNLOAD_ERROR,
  NO_CONNECTION,
  refused,
  resultDialog,
  resultText,
} from './support/dialogs';
import { bar, failureNotice, heading, showPage } from './support/navigate';
import { DOWNLOADS, PICTURES, storedFiles, storedPreference } from './support/storage';
import { handOffTarget } from '../src/install/handOff';
import { refusedLine, RUN_PROBLEMS } from '../src/utils/download';

const browser = setUpBrowser();

const MiB = 1024 * 1024;
/** The longest delay a scenario takes: far past every time limit the app has. */
const FOREVER = 600_000;
/** The app's time limits: the start-up documents, a catalogue or search page, a silent file. */
const STARTUP_LIMIT = 8_000;
const PAGE_LIMIT = 15_000;
/** A file whose bytes stop coming is given up once under 60 KiB came in a minute. */
const FILE_FLOOR = 66_000;

type DocumentRemote = 'config' | 'trend' | 'objects' | 'search';
type Documents = Pick<Scenario, 'config' | 'trend'>;

interface Case {
  /** What the test name says went wrong. */
  fault: string;
  faults?: FaultRule[];
  /** Documents served in place of the catalogue's own (made when the test runs, on its origin). */
  documents?: () => Documents;
  /** The app's time limit that the answer outlasts: the test moves the page's clock past it. */
  limit?: number;
  /** The app must stop reading: the catalogue never gets to send the whole body. */
  cut?: boolean;
}

type FaultCase =
  | (Case & { remote: 'config' | 'trend' | 'search' })
  | (Case & { remote: 'objects'; failingPage: 1 | 2 })
  | (Case & {
      remote: 'file';
      target: CatalogueItem;
      /** What the failed download is spent on: the rating phase is still on, or it is over. */
      spends: 'RATE' | 'SHOW_INTER';
      /** The line the error dialog adds about a file that came whole but is not the file. */
      problem?: string;
    });

/** The ways a JSON answer goes wrong that every remote document meets alike. */
const BROKEN_ANSWERS: [string, Fault][] = [
  ['no server', { kind: 'reset' }],
  ['a 404', { kind: 'status', status: 404 }],
  ['a 500', { kind: 'status', status: 500 }],
  ['an HTML page', { kind: 'html' }],
  ['truncated JSON', { kind: 'truncate' }],
  ['a connection dropped mid-body', { kind: 'drop', afterBytes: 64 }],
];

/** A text of `bytes` bytes, to carry a document past a size cap in a key that no reader looks at. */
const padding = (bytes: number) => 'x'.repeat(bytes);

/**
 * The table for one remote document: every request for it fails alike. A body over the size cap of a
 * start-up document is a real document, padded: read, it would show what it holds. A catalogue answer that
 * large is more than a scenario may carry, so there the catalogue pads a body itself, and the test checks
 * that the app stopped reading it.
 */
function documentCases<R extends DocumentRemote>(
  remote: R,
  { limit, capBytes, oversized }: { limit: number; capBytes: number; oversized?: () => Documents },
) {
  const rule = (fault: Fault): FaultRule[] => [{ route: remote satisfies RouteName, fault }];
  const cases: Case[] = BROKEN_ANSWERS.map(([fault, kind]) => ({ fault, faults: rule(kind) }));
  // The configuration holds no items: its wrong types are documents of their own.
  if (remote !== 'config') {
    cases.push({ fault: 'an item with a wrong-typed value', faults: rule({ kind: 'wrong-type' }) });
  }
  cases.push(
    {
      fault: `no answer within ${limit / 1000} s`,
      faults: rule({ kind: 'delay', ms: FOREVER }),
      limit,
    },
    oversized
      ? { fault: `a document over ${capBytes / MiB} MiB`, documents: oversized }
      : {
          fault: `a body over ${capBytes / MiB} MiB`,
          faults: rule({ kind: 'huge', bytes: capBytes + 1 }),
          cut: true,
        },
  );
  return cases.map((c) => ({ ...c, remote }));
}

const fileCase = (
  fault: string,
  target: CatalogueItem,
  spends: 'RATE' | 'SHOW_INTER',
  kind: Fault,
): FaultCase => ({
  remote: 'file',
  fault,
  target,
  spends,
  faults: [{ route: 'file', fault: kind }],
  ...(kind.kind === 'stall' ? { limit: FILE_FLOOR } : {}),
  ...(kind.kind === 'html' ? { problem: 'The server sent a web page instead of the file.' } : {}),
  // No answer at all to the first request: there is no network to try again on.
  ...(kind.kind === 'reset' ? { problem: NO_CONNECTION } : {}),
  // What the run found out, as it tells it.
  ...(kind.kind === 'status' ? { problem: refusedLine(kind.status) } : {}),
  ...(kind.kind === 'drop' ? { problem: RUN_PROBLEMS.dropping } : {}),
  ...(kind.kind === 'stall' ? { problem: RUN_PROBLEMS.silent } : {}),
});

/** Half of an item's file: where a transfer is cut off. */
const halfOf = (target: CatalogueItem) => Math.floor(itemFile(target)!.bytes.length / 2);

const cases: FaultCase[] = [
  ...documentCases('config', {
    limit: STARTUP_LIMIT,
    capBytes: 1 * MiB,
    oversized: () => ({
      config: { ...configDocument(catalogueUrl()), padding: padding(1 * MiB) },
    }),
  }),
  {
    remote: 'config',
    fault: 'keys of the wrong JSON types',
    documents: () => ({
      config: {
        rateCount: '3',
        adPercent: '0',
        app: { x: 1 },
        useDropboxData: 'yes',
        useFacebookNative: 'true',
        facebookNative: '1234567890_0987654321',
      },
    }),
  },
  {
    remote: 'config',
    fault: 'a document that is not an object',
    documents: () => ({ config: [{ ...configDocument(catalogueUrl()) }] }),
  },
  ...documentCases('trend', {
    limit: STARTUP_LIMIT,
    capBytes: 8 * MiB,
    oversized: () => ({
      trend: [
        {
          name: 'Oversized',
          autoRun: false,
          data: [itemJson(item('map', 1), catalogueUrl())],
          padding: padding(8 * MiB),
        },
      ],
    }),
  }),
  ...documentCases('objects', { limit: PAGE_LIMIT, capBytes: 16 * MiB }).map((c) => ({
    ...c,
    failingPage: 1 as const,
  })),
  {
    remote: 'objects',
    fault: 'a further page of 500',
    faults: [{ route: 'objects', page: 2, fault: { kind: 'status', status: 500 } }],
    failingPage: 2,
  },
  {
    remote: 'objects',
    fault: `a further page with no answer within ${PAGE_LIMIT / 1000} s`,
    faults: [{ route: 'objects', page: 2, fault: { kind: 'delay', ms: FOREVER } }],
    limit: PAGE_LIMIT,
    failingPage: 2,
  },
  ...documentCases('search', { limit: PAGE_LIMIT, capBytes: 16 * MiB }),
  fileCase('a 500', item('addon', 1), 'RATE', { kind: 'status', status: 500 }),
  fileCase('no server', item('skin', 1), 'SHOW_INTER', { kind: 'reset' }),
  fileCase('a connection dropped mid-file', item('map', 2), 'RATE', {
    kind: 'drop',
    afterBytes: halfOf(item('map', 2)),
  }),
  fileCase('a file that stops coming halfway', item('texture', 3), 'SHOW_INTER', {
    kind: 'stall',
    afterBytes: halfOf(item('texture', 3)),
  }),
  fileCase('an HTML page with status 200', item('map', 3), 'SHOW_INTER', { kind: 'html' }),
];

// ---------------------------------------------------------------------------------------------------
// What a person sees and does

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

async function openList(page: Page, typeName: string): Promise<void> {
  await showPage(page, 'Categories');
  await page.getByRole('button', { name: typeName, exact: true }).click();
  await heading(page, typeName).waitFor();
}

/** Opens the nth item of a home row and waits for its detail screen. */
async function openFromRow(page: Page, row: string, n: number): Promise<void> {
  const cell = page
    .getByRole('region', { name: row, exact: true })
    .getByRole('listitem')
    .nth(n)
    .getByRole('button');
  const name = (await cell.getByRole('img').getAttribute('alt'))!;
  await cell.click();
  await heading(page, name).waitFor();
}

const isRequestFor = (route: DocumentRemote) => (request: { url(): string }) => {
  const url = new URL(request.url());
  if (route === 'config' || route === 'trend') return url.pathname === `/${route}.json`;
  return (
    url.pathname === '/api/objects' && url.searchParams.has('version') === (route === 'search')
  );
};

/** The catalogue pages the app asked for, in order. */
async function objectPages(
  requests: () => Promise<RequestLogEntry[]> | RequestLogEntry[],
): Promise<number[]> {
  return (await requests())
    .filter((entry) => entry.route === 'objects')
    .map((entry) => Number(new URLSearchParams(entry.url.split('?')[1]).getAll('page').at(-1)));
}

/** Scrolls the list to its very end and lets the app handle the scroll. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.list-screen-scroll').evaluate(async (list) => {
    const end = list.scrollHeight - list.clientHeight;
    if (Math.abs(list.scrollTop - end) < 1) list.scrollTo(0, end - 300);
    const scrolled = new Promise((resolve) =>
      list.addEventListener('scroll', resolve, { once: true }),
    );
    list.scrollTo(0, end);
    await scrolled;
  });
}

// ---------------------------------------------------------------------------------------------------
// The shared steps

interface Launched {
  app: AppSession;
  /** How often the app has been started in this session. */
  launches: number;
}

/**
 * Starts the app under the case's faults. When a start-up document must outlast its time limit, the app
 * is started a second time with the request watched from the first moment, and the clock is moved past
 * the limit once that request is on its way.
 */
async function launch(c: FaultCase): Promise<Launched> {
  const scenario: Scenario = { faults: c.faults, config: scenarioConfig(c), ...c.documents?.() };
  const app = await openApp(browser(), { scenario, clock: c.limit !== undefined, noWait: true });
  const { page } = app;
  let launches = 1;
  if (c.limit !== undefined && (c.remote === 'config' || c.remote === 'trend')) {
    const matches = isRequestFor(c.remote);
    // The first launch must have counted itself, so the count the second one finds is known.
    await expect.poll(() => storedPreference(page, 'counter'), { timeout: 10_000 }).toBe('1');
    // The first launch goes on until the reload commits, and may send its own request after the
    // reload's navigation began: only what comes once the new document is in belongs to the second
    // launch. Taken for the second's, that request would move the clock under the second launch's
    // earlier one (its configuration) and time that out instead.
    const seen: string[] = [];
    let committed = false;
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || committed) return;
      committed = true;
      seen.length = 0;
    });
    page.on('request', (request) => {
      if (matches(request)) seen.push(request.url());
    });
    await page.reload();
    launches = 2;
    await expect.poll(() => (committed ? seen.length : 0), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.clock.fastForward(c.limit);
  }
  await bar(page).waitFor();
  return { app, launches };
}

/**
 * The catalogue works again from here on: the page's requests go to a scenario without faults. (A fault
 * meant for one request only would not do: the browser itself asks again after a reset connection.)
 */
async function mendCatalogue(
  app: AppSession,
  c: FaultCase,
): Promise<() => Promise<RequestLogEntry[]>> {
  const id = await switchScenario(app, { config: scenarioConfig(c) });
  return () => requestLog(id);
}

/** The configuration each remote's test runs with when the configuration itself is not at fault. */
function scenarioConfig(c: FaultCase): unknown {
  if (c.remote === 'config') return undefined;
  const own = configDocument(catalogueUrl());
  // No interstitial on opens, so the rating counter alone tells what each step spent.
  if (c.remote !== 'file') return { ...own, adPercent: 0 };
  return {
    ...own,
    adPercent: 0,
    useFacebookNative: false,
    // The item's open spends the first rating request; a second one is left for the download or not.
    rateCount: c.spends === 'RATE' ? 2 : 1,
  };
}

/** The built-in configuration: search on offer, no apps, no ad, one rating request, the repository. */
async function builtInConfiguration(app: AppSession): Promise<number> {
  const { page } = app;
  await page.getByRole('button', { name: 'Search', exact: true }).waitFor();
  await showPage(page, 'More Apps');
  await page.getByText('No more apps', { exact: true }).waitFor();
  expect(await page.locator('.more-app-card').count()).toBe(0);

  await showPage(page, 'Home');
  for (const n of [0, 1]) {
    await openFromRow(page, 'Popular Maps', n);
    await page.locator('.infor-text').waitFor();
    expect(await page.locator('.infor-ad').count()).toBe(0);
    expect(await page.getByRole('complementary').count()).toBe(0);
    await back(page);
    await bar(page).waitFor();
  }
  // Only the first open asked for a rating: "rateCount" read as 1.
  await expect
    .poll(() => hostLines(app).filter((line) => line === 'host: RATE'))
    .toEqual(['host: RATE']);

  await openList(page, 'map');
  await page.locator('.list-cell').first().waitFor();
  const lists = (await app.requests()).filter((r) => r.route === 'objects' || r.route === 'drop');
  expect(lists.map((r) => r.route)).toEqual(['objects']);
  await back(page);
  return 1;
}

/** The lines of text an element shows, blank ones left out. */
const lines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });

/**
 * The home page says it cannot reach the catalogue; the other pages and the lists work as ever. Once the
 * catalogue works again, "Try again" brings the collections.
 */
async function homeFails(app: AppSession, c: FaultCase): Promise<number> {
  const { page } = app;
  const home = page.locator('.home-page');
  await failureNotice(page).waitFor();
  expect(lines(await home.innerText())).toEqual([
    "Can't connect. Check your connection.",
    'Try again',
  ]);
  await screenshot(page, 'fault-home-failed');
  await showPage(page, 'More Apps');
  await expect.poll(() => page.locator('.more-app-card').count()).toBe(4);
  await openList(page, 'map');
  await page.locator('.list-cell-card').first().click();
  await page.locator('.infor-text').waitFor();
  await back(page);
  await heading(page, 'map').waitFor();
  await back(page);

  await showPage(page, 'Home');
  await mendCatalogue(app, c);
  await tryAgain(page).click();
  await page.getByRole('region', { name: 'Featured' }).waitFor();
  expect(await page.locator('.home-page h2').allTextContents()).toContain('Popular Maps');
  expect(await failureNotice(page).count()).toBe(0);
  return 1;
}

/**
 * A failed first page: in place of the list, the message and "Try again", which asks for page 1 again
 * and shows it once the catalogue works again.
 */
async function firstPageFails(app: AppSession, c: FaultCase): Promise<number> {
  const { page } = app;
  const { limit } = c;
  const sent = limit === undefined ? null : page.waitForRequest(isRequestFor('objects'));
  await openList(page, 'map');
  if (sent && limit !== undefined) {
    await sent;
    await page.clock.fastForward(limit);
  }
  await failureNotice(page).waitFor();
  expect(await page.locator('.list-cell').count()).toBe(0);
  expect(await page.getByText('Load...').count()).toBe(0);
  expect(lines(await page.locator('.list-screen').innerText())).toEqual([
    'map',
    "Can't connect. Check your connection.",
    'Try again',
  ]);
  await screenshot(page, 'fault-list-failed');

  const mended = await mendCatalogue(app, c);
  await tryAgain(page).click();
  await page.locator('.list-cell').first().waitFor();
  expect(await failureNotice(page).count()).toBe(0);
  expect(await objectPages(mended)).toEqual([1]);
  await back(page);
  return 0;
}

/**
 * A failed further page: the footer offers to ask for it again, reaching the end again asks for
 * nothing, and what was shown stays. Once the catalogue works again, the footer's tap brings that page
 * and paging goes on from there.
 */
async function furtherPageFails(app: AppSession, c: FaultCase): Promise<number> {
  const { page } = app;
  const { limit } = c;
  await openList(page, 'map');
  await page.locator('.list-cell').first().waitFor();
  const footer = page.locator('.list-screen-footer');
  const retry = page.getByRole('button', { name: "Couldn't load more. Try again", exact: true });
  const sent =
    limit === undefined
      ? null
      : page.waitForRequest((r) => isRequestFor('objects')(r) && r.url().includes('page=2'));
  await scrollToEnd(page);
  await footer.waitFor();
  if (sent && limit !== undefined) {
    await sent;
    await page.clock.fastForward(limit);
  }
  await retry.waitFor();
  await screenshot(page, 'fault-list-more-failed');
  const last = page.locator('.list-cell-card').last();
  const lastShown = await last.getAttribute('aria-label');
  for (let i = 0; i < 2; i++) {
    await page.locator('.list-screen-scroll').evaluate((list) => list.scrollBy(0, -400));
    await scrollToEnd(page);
  }
  // The catalogue logs a request as its connection closes, which for the page given up on comes a
  // moment after the app has said so.
  await expect.poll(() => objectPages(app.requests)).toEqual([1, 2]);
  // What was shown stays, and nothing was added to it.
  expect(await last.getAttribute('aria-label')).toBe(lastShown);

  const name = (await last.getAttribute('aria-label'))!;
  await last.click();
  await heading(page, name).waitFor();
  await back(page);
  await heading(page, 'map').waitFor();
  await retry.waitFor();

  const mended = await mendCatalogue(app, c);
  await retry.click();
  await page.getByText('Load...', { exact: true }).waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('.list-screen-footer').count()).toBe(0);
  expect(await objectPages(mended)).toEqual([2]);
  await scrollToEnd(page);
  await expect.poll(() => objectPages(mended)).toEqual([2, 3]);
  await page.getByText('Load...', { exact: true }).waitFor({ state: 'detached' });
  await back(page);
  return 1;
}

/**
 * A failed search: the message and "Try again" in place of the results, the loading picture gone; "Try
 * again" runs the same search, which finds things once the catalogue works again.
 */
async function searchFails(app: AppSession, c: FaultCase): Promise<number> {
  const { page } = app;
  const { limit } = c;
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search text' });
  await field.fill('castle');
  const loading = page.getByRole('img', { name: 'Searching' });
  const results = page.getByRole('list', { name: 'Results' });
  const sent = limit === undefined ? null : page.waitForRequest(isRequestFor('search'));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  if (sent && limit !== undefined) {
    await sent;
    await loading.waitFor();
    await page.clock.fastForward(limit);
  }
  await failureNotice(page).waitFor();
  expect(await loading.count()).toBe(0);
  expect(await results.count()).toBe(0);
  await screenshot(page, 'fault-search-failed');

  // The same search, whatever the field and the drop-down say meanwhile.
  await field.fill('something else');
  await page.getByRole('combobox', { name: 'Type' }).selectOption('Seed');
  const mended = await mendCatalogue(app, c);
  await tryAgain(page).click();
  await results.getByRole('listitem').first().waitFor();
  const searches = (await mended()).filter((r) => r.route === 'search');
  expect(searches).toHaveLength(1);
  const query = new URLSearchParams(searches[0]!.url.split('?')[1]);
  expect([query.getAll('type').at(-1), query.getAll('search').at(-1)]).toEqual(['1', 'castle']);
  await back(page);
  return 0;
}

/**
 * A failed install ends in "ERROR!" with nothing left in either folder, a ".part" file included, and is
 * still spent on a rating request or an interstitial. An HTML page sent with status 200 came whole but
 * is no world: the dialog says so in one more line.
 */
async function failedInstall(
  app: AppSession,
  c: Extract<FaultCase, { remote: 'file' }>,
): Promise<number> {
  const { page } = app;
  await openList(page, c.target.kind);
  await page.getByRole('button', { name: c.target.name, exact: true }).click();
  await heading(page, c.target.name).waitFor();
  // The open spent the first rating request; its line reaches the test a moment after it is written,
  // and must be in before the install's own lines are counted from here.
  await expect.poll(() => hostLines(app).filter((line) => line === 'host: RATE')).toHaveLength(1);
  const from = app.lines.length;
  await page.getByRole('button', { name: 'Install', exact: true }).click();
  if (c.limit !== undefined) {
    // Part of the file has come (its progress is written down); then nothing more does.
    await expect
      .poll(() => app.lines.slice(from).some((line) => line.startsWith('% = ')), {
        timeout: 10_000,
      })
      .toBe(true);
    // Time passes with the page running: a jump of the clock would be a frozen page, whose time the
    // download does not count.
    await page.clock.runFor(c.limit);
  }

  const dialog = resultDialog(page, 'ERROR!');
  await dialog.waitFor({ timeout: 30_000 });
  // The page's log lines reach the test a moment after they are written: the last may come after the dialog.
  await expect
    .poll(() => hostLines(app, from))
    .toEqual([
      c.target.kind === 'skin' ? 'host: GET_PICTURE_FOLDER' : 'host: GET_DOWNLOAD_FOLDER',
      // Asked as a file for the game starts to come, whatever becomes of it.
      ...(handOffTarget(c.target.file!.name, c.target.kind) === 'game'
        ? ['host: GAME_VERSION']
        : []),
      'host: USER_AGENT',
      `host: ${c.spends}`,
    ]);
  const left = [...(await storedFiles(page, DOWNLOADS)), ...(await storedFiles(page, PICTURES))];
  expect(left).toEqual([]);
  expect(await resultText(page, 'ERROR!')).toBe(c.problem ? refused(c.problem) : DOWNLOAD_ERROR);

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Install', exact: true }).waitFor();
  await back(page);
  await heading(page, c.target.kind).waitFor();
  await back(page);
  return c.spends === 'RATE' ? 2 : 1;
}

/** Runs the remote's fallback check; it leaves the main screen on top and tells the rating count. */
function checkFallback(app: AppSession, c: FaultCase): Promise<number> {
  switch (c.remote) {
    case 'config':
      return builtInConfiguration(app);
    case 'trend':
      return homeFails(app, c);
    case 'objects':
      return c.failingPage === 2 ? furtherPageFails(app, c) : firstPageFails(app, c);
    case 'search':
      return searchFails(app, c);
    case 'file':
      return failedInstall(app, c);
  }
}

describe('a remote that fails', () => {
  it.each(cases)(
    '$remote: $fault ends in its fallback or says so, with nothing broken and the counters kept',
    async (c) => {
      const { app, launches } = await launch(c);
      const { page } = app;
      const rate = await checkFallback(app, c);
      if (c.cut) {
        const answers = (await app.requests()).filter((entry) => entry.route === c.remote);
        expect(answers.length).toBeGreaterThan(0);
        expect(answers.filter((entry) => entry.completed)).toEqual([]);
      }
      await bar(page).waitFor();
      for (const name of ['Categories', 'More Apps', 'Home'] as const) await showPage(page, name);
      expect(await storedPreference(page, 'counter')).toBe(String(launches));
      expect(await storedPreference(page, 'rate')).toBe(rate === 0 ? null : String(rate));
      expect(await page.getByRole('alert').count()).toBe(0);
    },
  );
});
