/**
 * `npm run bench`: builds the app against an in-process local catalogue, measures start-up, the endless
 * list, item reading, the file download and its check, each beside its floor, and prints the table
 * (also written to bench/results.json). `npm run bench -- --only startup` (any group of `GROUPS`, or
 * several joined by commas) measures those alone and only prints their rows.
 */

import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { createCatalogueServer, type CatalogueServer } from '../dev/catalogue/server';
import { freePort } from '../dev/catalogue/server/ports';
import { launchBrowser } from '../e2e/support/chromium';
import { CPU_SLOWDOWN, MOBILE_NETWORK } from './browser';
import { buildBench } from './build';
import { CANCEL_RUNS, CHECK_RUNS, measureChecks, type CheckFigures } from './checks';
import { measureDownloads, type DownloadFigures } from './downloads';
import { LARGE_RUNS, LARGE_SIZES, measureLarge, type LargeCase } from './large';
import { measureLighthouse, type LighthouseFigures } from './lighthouse';
import { ITEMS_PER_TYPE, LAST_PAGE, measureList, type ListRun } from './list';
import { measureReading, type ReadingFigures } from './reading';
import { measureResume, medianRestarted, medianResumed, type ResumeFigures } from './resume';
import { KB, MB, median } from './stats';
import {
  measureStartup,
  phonePlace,
  sameServerPlaces,
  type StartupCondition,
  type StartupPlace,
} from './startup';
import { loopbackCertificate } from '../dev/catalogue/server/tls';
import { formatTable, meets, row, type Row } from './table';
import { measureTaps, medianMs, TAP_RUNS, type TapFigures } from './taps';

/**
 * These run counts are passed to the measuring functions, quoted in the progress lines and stored
 * under `settings` in results.json, so written figures can be read with the number of runs behind
 * them.
 */
const STARTUP_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const LIST_RUNS = 3;
const DOWNLOAD_RUNS = 3;
const RESUME_RUNS = 2;

/**
 * Paths start from the folder of this module, not the working directory, so the builds and
 * results.json land in the same place wherever the command is started.
 */
const HERE = resolve(import.meta.dirname);
const OUT_DIR = resolve(HERE, '..', 'dist-bench');
/** The app built against the catalogue over HTTP/2, for the `phone-h2` start-up row. */
const OUT_DIR_H2 = resolve(HERE, '..', 'dist-bench-h2');
const RESULTS = join(HERE, 'results.json');

/** The groups of figures, in the order a whole run measures them. */
const GROUPS = [
  'reading',
  'lighthouse',
  'startup',
  'taps',
  'list',
  'large',
  'download',
  'resume',
  'checks',
] as const;
/**
 * Derived from the tuple, so a name added to `GROUPS` is at once accepted by `--only` and demanded
 * by `isWhole`. It needs a field of the same name in `Figures`, because `isWhole` indexes the
 * figures by it.
 */
type Group = (typeof GROUPS)[number];

/** The groups to measure alone, from `--only <group>[,<group>...]`; null for a whole run. */
const ONLY = ((): ReadonlySet<Group> | null => {
  const at = process.argv.indexOf('--only');
  if (at < 0) return null;
  // `--only list,large` gives ['list', 'large']. A missing value becomes '' and is filtered out,
  // which leaves an empty list for the check below to refuse; a trailing comma is dropped the same
  // way.
  const asked = (process.argv[at + 1] ?? '').split(',').filter(Boolean);
  // The tuple is widened to strings because `includes` on a tuple of literals would not accept an
  // arbitrary string as its argument.
  const unknown = asked.filter((name) => !(GROUPS as readonly string[]).includes(name));
  // This runs while the module loads, before `main` is called, so a mistyped group stops the
  // program before anything is built or a server started.
  if (asked.length === 0 || unknown.length > 0) {
    throw new Error(`--only takes one or more of ${GROUPS.join(', ')}, joined by commas`);
  }
  // The cast holds because unknown names have thrown by now. The set drops repeats, and the order
  // typed has no effect: `measure` follows its own.
  return new Set(asked as Group[]);
})();

/**
 * Reassigned at the start of `main`, so the times shown count from there and not from the loading
 * of the modules.
 */
let began = performance.now();
function progress(line: string): void {
  // Whole seconds padded to four characters keep the lines aligned: 75.4 s prints as "  75".
  const seconds = ((performance.now() - began) / 1000).toFixed(0).padStart(4);
  console.log(`[${seconds} s] ${line}`);
}

/**
 * The list runs go side by side, each in a browser of its own: each takes over a minute (the list waits
 * a second after every page), and a throttled page keeps to one core, so on a machine with a few cores
 * to spare they do not disturb one another.
 */
async function listRuns(server: CatalogueServer): Promise<ListRun[]> {
  // Results keep the order of the indexes, not the order of finishing, so "list run 2" in the
  // error thrown by `measure` is the same run that logged itself as run 2.
  return Promise.all(
    Array.from({ length: LIST_RUNS }, async (_, i) => {
      const browser = await launchBrowser();
      try {
        // The `await` matters: returning the bare promise would let `finally` close the browser
        // while the list is still being measured.
        return await measureList(browser, server, i + 1);
      } finally {
        await browser.close();
      }
    }),
  );
}

/**
 * Launches its own browser instead of taking the shared one from `main`, because it may run at the
 * same time as the list runs. The browser is closed on failure too.
 */
async function largeRuns(server: CatalogueServer): Promise<LargeCase[]> {
  const browser = await launchBrowser();
  try {
    return await measureLarge(browser, server);
  } finally {
    await browser.close();
  }
}

/**
 * Median over the runs of one checkpoint figure. `page` has to be one that `measureList` records
 * (1, 10 or `LAST_PAGE`); for another page each run yields NaN instead of a number that looks
 * real.
 */
function atPage(runs: readonly ListRun[], page: number, read: 'elements' | 'heapBytes'): number {
  return median(runs.map((run) => run.checkpoints.find((c) => c.page === page)?.[read] ?? NaN));
}

/**
 * One field per entry of `GROUPS`, under the same name. `measure` fills a partial one, `rows`
 * skips the absent fields, and `writeResults` takes the complete form.
 */
interface Figures {
  lighthouse: LighthouseFigures;
  startup: readonly StartupCondition[];
  taps: TapFigures;
  list: readonly ListRun[];
  large: readonly LargeCase[];
  reading: ReadingFigures;
  download: DownloadFigures;
  resume: ResumeFigures;
  checks: CheckFigures;
}

const SIZE_WORDS = { home: 'carousel items', apps: 'apps', pictures: 'pictures' } as const;
const SCREEN_WORDS = { home: 'home page', apps: 'More Apps', pictures: 'detail screen' } as const;

/**
 * Sets the large document of each case beside the small one. The second column is therefore the
 * app at the small size, not a bare page.
 */
function largeRows(large: readonly LargeCase[]): Row[] {
  const result: Row[] = [];
  for (const name of ['home', 'apps', 'pictures'] as const) {
    // The pair is read as small first, then big; swapping the order in `LARGE_SIZES` would turn
    // the ratios round and put the 200 ms limit on the small document.
    const [smallSize, bigSize] = LARGE_SIZES[name];
    const small = large.find((c) => c.name === name && c.size === smallSize);
    const big = large.find((c) => c.name === name && c.size === bigSize);
    // Without both sizes there is nothing to compare, so the case gives no rows.
    if (!small || !big) continue;
    const sizes = `${bigSize.toLocaleString('en-US')} / ${smallSize.toLocaleString('en-US')} ${SIZE_WORDS[name]}`;
    result.push(
      row(
        `Longest task, ${SCREEN_WORDS[name]}, ${bigSize.toLocaleString('en-US')} ${SIZE_WORDS[name]}`,
        'ms',
        big.longestTaskMs,
        small.longestTaskMs,
        { on: 'app', most: 200 },
      ),
    );
    // The goal is a ratio of exactly 1: the number of elements must not depend on the document's
    // size. 400 elements at both sizes meet it, while 440 against 400 gives 1.1.
    result.push(
      row(`  DOM elements, ${sizes}`, '', big.elements, small.elements, { on: 'ratio', equals: 1 }),
    );
    // A null goal makes the row informative only.
    result.push(row(`  Pictures asked for, ${sizes}`, '', big.pictures, small.pictures, null));
  }
  return result;
}

/**
 * The bare page's median tap is the floor for each row but the last, which compares two app
 * figures: a first open of 130 ms against later ones of 100 ms is just at its limit of 1.3.
 */
function tapRows(taps: TapFigures): Row[] {
  const floor = medianMs(taps.bare);
  // `as const` keeps 'ratio' a literal type; in a plain object it would widen to string.
  const goal = { on: 'ratio', most: 2 } as const;
  return [
    row('Tap to painted: open an item', 'ms', medianMs(taps.openItem), floor, goal),
    row('Tap to painted: Back', 'ms', medianMs(taps.back), floor, goal),
    row('Tap to painted: switch page', 'ms', medianMs(taps.switchPage), floor, goal),
    row('Tap to painted: open search', 'ms', medianMs(taps.openSearch), floor, goal),
    row('Tap to painted: search to results, app', 'ms', medianMs(taps.searchResults), floor, goal),
    row('Tap to painted: list to first page, app', 'ms', medianMs(taps.openList), floor, goal),
    row(
      'Tap to painted: first item open after launch',
      'ms',
      medianMs(taps.firstOpen),
      floor,
      goal,
    ),
    row(
      'First item open after launch / a later one',
      'ms',
      medianMs(taps.firstOpen),
      medianMs(taps.openItem),
      { on: 'ratio', most: 1.3 },
    ),
  ];
}

/**
 * The packs differ in their number of entries, so the second column of the first row is the small
 * pack, not a floor. Limits are set on the app's own value here; the rows on resumed packs and on
 * cancelling carry no goal.
 */
function checkRows({
  bigEntries,
  smallEntries,
  big,
  small,
  resumedEntries,
  resumedBytes,
  oneAnswer,
  joined,
  cancelMs,
}: CheckFigures): Row[] {
  const sizes = `${bigEntries.toLocaleString('en-US')} / ${smallEntries} entries`;
  // Times are taken as medians, so a single disturbed run does not decide the row.
  const mainMs = (runs: CheckFigures['big']) => median(runs.map((r) => r.mainThreadMs));
  // Reads take the worst run instead of the median, since the limit is meant for each run: counts
  // of 4, 4 and 12 give 12 and miss the limit of 10, where a median of 4 would hide it.
  const reads = (runs: CheckFigures['big']) => Math.max(...runs.map((r) => r.reads));
  return [
    row(
      `Check of a pack, main thread, ${sizes}, ${CPU_SLOWDOWN}x CPU`,
      'ms',
      mainMs(big),
      mainMs(small),
      {
        on: 'app',
        most: 1000,
      },
    ),
    row(
      `  Platform reads, check of a pack of ${bigEntries.toLocaleString('en-US')} entries`,
      '',
      reads(big),
      null,
      {
        on: 'app',
        most: 10,
      },
    ),
    row(`  Platform reads, check of a pack of ${smallEntries} entries`, '', reads(small), null, {
      on: 'app',
      most: 10,
    }),
    row(
      `Check of a resumed ${(resumedBytes / MB).toFixed(0)} MB pack of ${resumedEntries.toLocaleString('en-US')} entries, main thread, joined / one answer, ${CPU_SLOWDOWN}x CPU`,
      'ms',
      mainMs(joined),
      mainMs(oneAnswer),
      null,
    ),
    row(
      `  The same, start to end, joined / one answer`,
      'ms',
      median(joined.map((r) => r.ms)),
      median(oneAnswer.map((r) => r.ms)),
      null,
    ),
    row(`  Platform reads, joined`, '', reads(joined), null, null),
    row(
      `  CRC-32 steps (batches), joined`,
      '',
      Math.max(...joined.map((r) => r.crcBatches)),
      null,
      null,
    ),
    row(
      `Cancel during a check to the dialog gone, ${CPU_SLOWDOWN}x CPU`,
      'ms',
      median(cancelMs),
      null,
      null,
    ),
  ];
}

/**
 * The score has an absolute goal of 98, whatever the bare page reaches, while LCP is relative: a
 * bare page at 1000 ms allows the app 1300 ms. The two indented rows have no goal.
 */
function lighthouseRows(lighthouse: LighthouseFigures): Row[] {
  return [
    row('Lighthouse Performance, mobile', '', lighthouse.appScore, lighthouse.bareScore, {
      on: 'app',
      least: 98,
    }),
    row('LCP, Lighthouse mobile', 'ms', lighthouse.appLcpMs, lighthouse.bareLcpMs, {
      on: 'ratio',
      most: 1.3,
    }),
    row(
      '  Speed Index, Lighthouse mobile',
      'ms',
      lighthouse.appSpeedIndexMs,
      lighthouse.bareSpeedIndexMs,
      null,
    ),
    row(
      '  Time to Interactive, Lighthouse mobile',
      'ms',
      lighthouse.appTtiMs,
      lighthouse.bareTtiMs,
      null,
    ),
  ];
}

/**
 * Keyed by condition name, so a new start-up condition needs its label here before `startupRows`
 * can name its row.
 */
const STARTUP_NAMES = {
  loopback: `Start-up, loopback, ${CPU_SLOWDOWN}x CPU`,
  mobile: 'Start-up, mobile network',
  phone: 'Start-up, phone: catalogue over mobile network',
  'phone-h2': 'Start-up, phone: catalogue over mobile network, HTTP/2',
} as const;

function startupRows(startup: readonly StartupCondition[]): Row[] {
  const result: Row[] = [];
  for (const condition of startup) {
    // With a bare page at 200 ms the app may take 400 ms over loopback, but 220 ms in the other
    // conditions.
    const goal = { on: 'ratio', most: condition.name === 'loopback' ? 2 : 1.1 } as const;
    result.push(row(STARTUP_NAMES[condition.name], 'ms', condition.appMs, condition.bareMs, goal));
  }
  // The React page and the code figures are of the conditions where the app's files travel too.
  const travelling = startup.filter((c) => c.name === 'loopback' || c.name === 'mobile');
  for (const condition of travelling) {
    // Not a goal: how far React by itself, doing nothing but the same two fetches, stands from the bare page.
    result.push(
      row(`  React page alone, ${condition.name}`, 'ms', condition.reactMs, condition.bareMs, null),
    );
  }
  // A second loop over the same conditions, so that the React rows stay together above the code
  // size rows.
  for (const condition of travelling) {
    // Counted as arrived by the time the heading paints, so a chunk the main screen asks for while
    // it renders (the carousel library) counts where the network brings it in before that paint.
    result.push(
      row(
        `JS + CSS before main screen, gzip, ${condition.name}`,
        'KB',
        condition.appCodeBytes / KB,
        condition.bareCodeBytes / KB,
        { on: 'app', most: 100 },
        1,
      ),
    );
  }
  return result;
}

/**
 * Each cell is a median over the runs. The growth row subtracts two such medians: 12 MB at page 1
 * and 19 MB at the last page give 7 MB, within the limit of 10. For frames, each run's 95th
 * percentile is taken first and the median of those after.
 */
function listRows(list: readonly ListRun[]): Row[] {
  const dom = (page: number) => atPage(list, page, 'elements');
  const heap = (page: number) => atPage(list, page, 'heapBytes') / MB;
  return [
    row('DOM elements, page 10 / page 1', '', dom(10), dom(1), null),
    row(`DOM elements, page ${LAST_PAGE} / page 1`, '', dom(LAST_PAGE), dom(1), {
      on: 'ratio',
      most: 1.1,
    }),
    row(`JS heap, page ${LAST_PAGE} / page 1`, 'MB', heap(LAST_PAGE), heap(1), null, 2),
    row(
      `JS heap growth, page 1 -> ${LAST_PAGE}`,
      'MB',
      heap(LAST_PAGE) - heap(1),
      null,
      { on: 'app', most: 10 },
      2,
    ),
    row(
      `Frame p95 scrolling, ${CPU_SLOWDOWN}x CPU`,
      'ms',
      median(list.map((run) => run.scrolling.p95)),
      median(list.map((run) => run.bareScrolling.p95)),
      { on: 'ratio', most: 1.1 },
      1,
    ),
    row(
      'Frames over 20 ms while scrolling',
      '%',
      median(list.map((run) => run.scrolling.slowShare * 100)),
      median(list.map((run) => run.bareScrolling.slowShare * 100)),
      null,
      1,
    ),
  ];
}

/**
 * Throughputs, so higher is better and the goal is a lower bound: with JSON.parse at 200 MB/s,
 * fromJson has to reach 100 MB/s.
 */
function readingRows(reading: ReadingFigures): Row[] {
  return [
    row(
      'fromJson / JSON.parse throughput',
      'MB/s',
      reading.readThroughput / MB,
      reading.parseThroughput / MB,
      { on: 'ratio', least: 0.5 },
    ),
    row(
      'JSON.parse + fromJson / parse alone',
      'MB/s',
      reading.parseAndReadThroughput / MB,
      reading.parseThroughput / MB,
      null,
    ),
  ];
}

/**
 * The ratio of bytes sent to file size must be 1, meaning the file travels once; fetching half of
 * it again would give 1.5. Throughput may fall to 0.8 of the bare fetch.
 */
function downloadRows(download: DownloadFigures): Row[] {
  return [
    row(
      'Bytes sent per download / file size',
      'MB',
      median(download.appBytesSent) / MB,
      download.fileBytes / MB,
      { on: 'ratio', equals: 1 },
      2,
    ),
    row('Download throughput', 'MB/s', download.appThroughput / MB, download.bareThroughput / MB, {
      on: 'ratio',
      least: 0.8,
    }),
  ];
}

/**
 * Both values are already multiples of the file size, so the goal is on the app's value and not on
 * a ratio. Starting over after a drop at 90 % costs about 0.9 + 1 = 1.9 files; the limit of 1.15
 * leaves a resumed download little to send twice.
 */
function resumeRows(resume: ResumeFigures): Row[] {
  return [
    row(
      'Bytes sent / file size, dropped at 90 %',
      '',
      medianResumed(resume),
      medianRestarted(resume),
      { on: 'app', most: 1.15 },
      2,
    ),
  ];
}

/** Every group's rows, in the table's order; a group not measured has none. */
function rows(figures: Partial<Figures>): Row[] {
  // The table's order is set by the list below and is independent of the measuring order: reading
  // is measured first but stands after the large documents.
  const { lighthouse, startup, taps, list, large, reading, download, resume, checks } = figures;
  return [
    ...(lighthouse ? lighthouseRows(lighthouse) : []),
    ...(startup ? startupRows(startup) : []),
    ...(taps ? tapRows(taps) : []),
    ...(list ? listRows(list) : []),
    ...(large ? largeRows(large) : []),
    ...(reading ? readingRows(reading) : []),
    ...(download ? downloadRows(download) : []),
    ...(resume ? resumeRows(resume) : []),
    ...(checks ? checkRows(checks) : []),
  ];
}

/**
 * Where the start-up conditions load from. The phone rows serve the same build from a server of its
 * own, apart from the catalogue; the HTTP/2 one has a catalogue over TLS and a build pointing at it,
 * and is left out, with the reason, when no certificate can be made.
 */
async function startupPlaces(
  server: CatalogueServer,
): Promise<{ places: StartupPlace[]; close(): Promise<void> }> {
  const places = sameServerPlaces(server.url);
  // Holds the servers started here, not the caller's `server`, which stays the caller's to close.
  // `close` reads the array when it is called, so servers pushed later are covered.
  const servers: CatalogueServer[] = [];
  const close = () => Promise.all(servers.map((s) => s.close())).then(() => undefined);
  try {
    const pages = await createCatalogueServer({ appDir: OUT_DIR });
    // Registered as soon as it is up, so that a failure in a later step still closes it.
    servers.push(pages);
    places.push(phonePlace('phone', pages.url, server.url));
    const certificate = loopbackCertificate();
    // Leaving early is a normal result: the places gathered so far are returned and the start-up
    // group runs without the HTTP/2 row.
    if ('missing' in certificate) {
      progress(`  no HTTP/2 row: ${certificate.missing}`);
      return { places, close };
    }
    // The port is chosen before the build because the app is built for a fixed catalogue origin;
    // the server below must then listen on this very port.
    const port = await freePort();
    const origin = `https://127.0.0.1:${port}`;
    progress(`  building the app for the catalogue over HTTP/2 at ${origin}`);
    // Built into a folder of its own: `OUT_DIR` is being served at this moment and later groups
    // still load the app from it.
    await buildBench(origin, OUT_DIR_H2);
    const h2 = await createCatalogueServer({ port, tls: certificate });
    servers.push(h2);
    const h2Pages = await createCatalogueServer({ appDir: OUT_DIR_H2 });
    servers.push(h2Pages);
    places.push(phonePlace('phone-h2', h2Pages.url, h2.url));
    return { places, close };
  } catch (error) {
    // The caller receives `close` only on success, so after an error the servers already started
    // have to be closed here.
    await close();
    throw error;
  }
}

/**
 * Owns the extra servers for as long as the loads run, and closes them whether measuring succeeds
 * or throws.
 */
async function measureStartupGroup(
  browser: Browser,
  server: CatalogueServer,
): Promise<readonly StartupCondition[]> {
  const { places, close } = await startupPlaces(server);
  try {
    progress(
      `start-up: ${STARTUP_RUNS} loads of app and bare page per condition ` +
        `(${places.map((p) => p.name).join(', ')}), ${CPU_SLOWDOWN}x CPU`,
    );
    // Awaited here so that `finally` does not close the servers under the running loads.
    return await measureStartup(browser, places, STARTUP_RUNS);
  } finally {
    await close();
  }
}

/** Measures the groups asked for, each announced; the list and large documents side by side. */
async function measure(
  wanted: (group: Group) => boolean,
  server: CatalogueServer,
  browser: () => Promise<Browser>,
): Promise<Partial<Figures>> {
  const figures: Partial<Figures> = {};
  if (wanted('reading')) {
    progress('reading: fromJson against JSON.parse');
    // The one measurement called without `await`: it returns its figures directly, so it holds up
    // this process, the catalogue server in it included, until it is done.
    const reading = measureReading(server.url);
    progress(
      `  ${(reading.textBytes / MB).toFixed(1)} MB, ${reading.items} items: parse ` +
        `${reading.parseMs.toFixed(1)} ms, fromJson ${reading.readMs.toFixed(1)} ms`,
    );
    figures.reading = reading;
  }
  if (wanted('lighthouse')) {
    // First, alone on the machine: its simulated throttling scales the CPU time it observes.
    progress(
      `lighthouse: ${LIGHTHOUSE_RUNS} mobile audits of the app and of the bare picture page`,
    );
    // Takes no browser from here. `browser()` is first called for the groups below, so the shared
    // browser is not yet running during the audits.
    figures.lighthouse = await measureLighthouse(server.url, LIGHTHOUSE_RUNS);
  }
  // The first call of `browser()` launches the shared browser and later calls return the same one.
  // A run of just the reading, list or large group never launches it.
  if (wanted('startup')) figures.startup = await measureStartupGroup(await browser(), server);
  if (wanted('taps')) {
    progress(
      `taps: ${TAP_RUNS} of each, ${CPU_SLOWDOWN}x CPU, and ${TAP_RUNS} first opens after a launch`,
    );
    figures.taps = await measureTaps(await browser(), server);
  }
  if (wanted('list') || wanted('large')) {
    const parts = [
      wanted('list')
        ? `endless list: ${LIST_RUNS} runs to page ${LAST_PAGE} of ${ITEMS_PER_TYPE} maps, side by side`
        : '',
      wanted('large')
        ? `large documents, ${LARGE_RUNS} runs at the large size, ${CPU_SLOWDOWN}x CPU`
        : '',
    ];
    // The group not wanted left an empty string, which is filtered out so that no stray "beside
    // them" is printed.
    progress(parts.filter(Boolean).join('; beside them '));
    // The large documents run in a browser of their own beside the list runs, which mostly wait.
    const [list, large] = await Promise.all([
      wanted('list') ? listRuns(server) : null,
      wanted('large') ? largeRuns(server) : null,
    ]);
    if (list) {
      for (const [i, run] of list.entries()) {
        const pages = run.pagesRequested;
        // Page numbers must run 1, 2, 3 and so on: [1, 2, 2, 3] fails at index 2, where 3 is
        // expected. A page asked for twice or skipped would mean that the checkpoints were not
        // taken on the list they claim.
        const inOrder = pages.every((page, at) => page === at + 1);
        // The length is checked as well, because pages 1 to 49, or 1 to 51, are in order too. The
        // throw ends the whole bench, so no figures are written.
        if (!inOrder || pages.length !== LAST_PAGE) {
          throw new Error(`list run ${i + 1} asked for pages ${pages.join(',')}`);
        }
      }
      figures.list = list;
    }
    if (large) figures.large = large;
  }
  if (wanted('download')) {
    progress(`download: ${DOWNLOAD_RUNS} runs of app and bare fetch, no throttling`);
    figures.download = await measureDownloads(await browser(), server, DOWNLOAD_RUNS);
  }
  if (wanted('resume')) {
    progress(`resume: ${RESUME_RUNS} downloads cut at 90 %, resumed and started over`);
    figures.resume = await measureResume(await browser(), server, RESUME_RUNS);
  }
  if (wanted('checks')) {
    progress(`checks: ${CHECK_RUNS} of each pack and ${CANCEL_RUNS} cancels, ${CPU_SLOWDOWN}x CPU`);
    figures.checks = await measureChecks(await browser(), server);
  }
  return figures;
}

/**
 * A type guard: a whole run fills each group, but the compiler sees optional fields until this has
 * checked them.
 */
function isWhole(figures: Partial<Figures>): figures is Figures {
  return GROUPS.every((group) => figures[group] !== undefined);
}

function writeResults(measured: Figures, table: readonly Row[], chromium: string): void {
  const { startup, list } = measured;
  // Replaces the previous results. In the object below `...measured` has to come before `startup`
  // and `list`, whose later keys override the raw ones: start-up loads shrink to their times plus
  // the code list of the first app load, and frame arrays to their lengths. Each table row is
  // stored with `ok`, whether it meets its goal.
  writeFileSync(
    RESULTS,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        chromium,
        node: process.version,
        settings: {
          cpuSlowdown: CPU_SLOWDOWN,
          mobileNetwork: MOBILE_NETWORK,
          startupRuns: STARTUP_RUNS,
          lighthouseRuns: LIGHTHOUSE_RUNS,
          tapRuns: TAP_RUNS,
          largeRuns: LARGE_RUNS,
          listRuns: LIST_RUNS,
          downloadRuns: DOWNLOAD_RUNS,
          resumeRuns: RESUME_RUNS,
          checkRuns: CHECK_RUNS,
          cancelRuns: CANCEL_RUNS,
          itemsPerType: ITEMS_PER_TYPE,
        },
        figures: table.map((r) => ({ ...r, ok: meets(r) })),
        ...measured,
        startup: startup.map(({ app, bare, react, ...medians }) => ({
          ...medians,
          appMsRuns: app.map((load) => load.shownMs),
          bareMsRuns: bare.map((load) => load.shownMs),
          reactMsRuns: react.map((load) => load.shownMs),
          appCode: app[0]?.code ?? [],
        })),
        list: list.map(({ scrolling, bareScrolling, ...run }) => ({
          ...run,
          scrolling: { ...scrolling, frames: scrolling.frames.length },
          bareScrolling: { ...bareScrolling, frames: bareScrolling.frames.length },
        })),
      },
      null,
      2,
    )}\n`,
  );
}

async function main(): Promise<void> {
  began = performance.now();
  // The order is fixed: the port gives the origin, the build is made for that origin, and the
  // server then serves the build on the same port.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  progress(`building the app, the bare page and the download page for ${origin}`);
  await buildBench(origin, OUT_DIR);
  const server = await createCatalogueServer({ port, appDir: OUT_DIR });
  let browser: Browser | undefined;
  try {
    const wanted = (group: Group) => ONLY === null || ONLY.has(group);
    // Launches on first use. The variable is set only once the launch has finished, so two
    // overlapping first calls would start two browsers; `measure` awaits each call before the
    // next.
    const measured = await measure(wanted, server, async () => (browser ??= await launchBrowser()));
    const table = rows(measured);
    console.log('');
    console.log(formatTable(table));
    console.log('');
    // Only a whole run is written: a part measured alone is for working on it.
    if (ONLY === null && isWhole(measured)) {
      writeResults(measured, table, browser?.version() ?? '');
      progress(`done; figures written to ${RESULTS}`);
    }
  } finally {
    // Runs after a failure too. The browser is undefined when no group needed it, hence the
    // optional call, and it goes before the server its pages talk to.
    await browser?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Gives the shell a failing status, and ends the process even if other list runs are still under
  // way after one has thrown.
  process.exit(1);
});
