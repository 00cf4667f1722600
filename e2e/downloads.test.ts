/*
 * Installs catalogue items in the running app while the catalogue misbehaves or hosts a malformed
 * file, and checks how each install ends. A table holds one row per fault, with the expected
 * dialog, stored files and requests; a single parameterised test opens the item, taps Install,
 * waits for the result dialog and compares all three. Expected sizes and ranges are worked out
 * from the catalogue's own file bytes. The last test is apart from the table: it checks that a
 * redirected configuration is followed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueItem } from '../dev/catalogue/content/catalogue';
import { itemFile } from '../dev/catalogue/content/files';
import type { Fault, RequestLogEntry } from '../dev/catalogue/server';
import { RUN_PROBLEMS } from '../src/utils/download';
import { PROBLEMS } from '../src/utils/download/check/fileCheck';
import { catalogueUrl, hostLines, openApp, screenshot, setUpBrowser } from './support/app';
import { adFreeConfig, handMade, item, trendOf } from './support/catalogue';
import {
  DOWNLOAD_ERROR,
  gameDialogText,
  refused,
  resultDialog,
  resultText,
} from './support/dialogs';
import { openFromHome, openFromList } from './support/navigate';
import { DOWNLOADS, PICTURES, storedFiles } from './support/storage';

const browser = setUpBrowser();

/** The floor of the transfer: under 60 KiB in a minute, looked at every 5 s. */
const PAST_THE_FLOOR = 66_000;

/**
 * A row goes wrong through `faults`, which act on the answer to a file request, or through `file`,
 * which swaps in another file. Without `saves`, both folders must end up empty; a negative `saves`
 * asks for the file but leaves its size unchecked.
 */
interface DownloadCase {
  /** What the server does wrong. */
  fault: string;
  /**
   * Still needed when `file` is set: its kind decides which folder the result is looked for in,
   * and its name goes into the hand-made item's name.
   */
  target: CatalogueItem;
  /** A hand-made item of the target's type whose file is at this path of the catalogue instead. */
  file?: string;
  faults?: Fault[];
  /** Only the first request meets `faults`; later ones meet these. */
  then?: Fault[];
  /** Run on the page's clock once the file has begun to come. */
  clockMs?: number;
  /** The result dialog's title and description, made on the catalogue's origin. */
  title: 'ERROR!' | 'Download done!';
  description: (path: string) => string;
  /** What is left in the folders: the file under its name with this many bytes, or nothing. */
  saves?: number;
  /** Checks of the file requests the app made. */
  requests: (files: RequestLogEntry[]) => void;
}

const map = item('map', 2);
const addon = item('addon', 1);
const skin = item('skin', 1);
/**
 * The table calls this while the module loads, so an item without a file would throw before any
 * test runs.
 */
const size = (target: CatalogueItem) => itemFile(target)!.bytes.length;
/**
 * Rounded down to a whole byte. For a file of 1001 bytes the drop comes after 500, and as offsets
 * count from zero, the rest is asked for as "bytes=500-".
 */
const half = (target: CatalogueItem) => Math.floor(size(target) / 2);
const none = (files: RequestLogEntry[]) => expect(files).toEqual([]);
const one = (files: RequestLogEntry[]) => expect(files).toHaveLength(1);
const game = (path: string) => gameDialogText(path);

const cases: DownloadCase[] = [
  {
    fault: 'a gzip bomb of 16 MiB sent as 16 KB',
    target: map,
    faults: [{ kind: 'gzip-bomb', bytes: 16 * 1024 * 1024 }],
    title: 'ERROR!',
    // Held to what it decodes to, it is all there: zeros, which the check finds no archive in.
    description: () => refused(PROBLEMS.notComplete),
    requests: one,
  },
  {
    fault: 'the file sent gzip-encoded, announced by its encoded length',
    target: map,
    faults: [{ kind: 'gzip' }],
    title: 'Download done!',
    description: game,
    saves: size(map),
    requests: one,
  },
  {
    fault: 'a trickle of one byte every 20 s',
    target: map,
    faults: [{ kind: 'trickle', first: 1000, bytes: 1, everyMs: 20_000 }],
    clockMs: PAST_THE_FLOOR,
    title: 'ERROR!',
    // Nothing came in the last minute of the page's time: the byte due every 20 s never had time to.
    description: () => refused(RUN_PROBLEMS.silent),
    // How often the app tries is left open; what counts is that no attempt ran to its end.
    requests: (files) => expect(files.every((f) => !f.completed)).toBe(true),
  },
  {
    fault: 'a file that stops coming halfway',
    target: item('texture', 3),
    faults: [{ kind: 'stall', afterBytes: half(item('texture', 3)) }],
    clockMs: PAST_THE_FLOOR,
    title: 'ERROR!',
    description: () => refused(RUN_PROBLEMS.silent),
    requests: (files) => expect(files.length).toBeGreaterThan(0),
  },
  {
    fault: 'a drop halfway, on a server that takes ranges',
    target: map,
    faults: [{ kind: 'ranged', dropAt: half(map) }],
    then: [{ kind: 'ranged' }],
    title: 'Download done!',
    description: game,
    saves: size(map),
    requests: (files) => {
      // The second request starts at the first byte that is missing, and its 206 answer brings
      // only the rest.
      expect(files.map((f) => [f.status, f.range, f.completed])).toEqual([
        [200, undefined, false],
        [206, `bytes=${half(map)}-`, true],
      ]);
      // If-Range carries the validator of the first answer, so a server whose file has changed
      // sends it whole instead of a part that would not fit the kept half. The opening quote right
      // at the start marks a strong validator; a weak one would begin with W/.
      expect(files[1]!.ifRange).toMatch(/^"bh-/);
      // The two answers add up to exactly one file, so no byte was sent twice.
      expect(files.reduce((sum, f) => sum + f.bytesSent, 0)).toBe(size(map));
    },
  },
  {
    fault: 'a drop halfway, on a server that ignores ranges',
    target: map,
    faults: [{ kind: 'ranged', dropAt: half(map), ignoreRanges: true }],
    then: [{ kind: 'ranged', ignoreRanges: true }],
    title: 'Download done!',
    description: game,
    saves: size(map),
    // A 200 answer to a range request starts at byte 0. Appended to the kept half it would make a
    // file half as long again, which this row's `saves` would catch.
    requests: (files) => {
      // The rest is asked for; the whole file comes instead, and the download starts over.
      expect(files.map((f) => [f.status, f.range, f.completed])).toEqual([
        [200, undefined, false],
        [200, `bytes=${half(map)}-`, true],
      ]);
    },
  },
  {
    fault: 'an HTML page with status 200 for a pack',
    target: addon,
    faults: [{ kind: 'html' }],
    title: 'ERROR!',
    description: () => refused(PROBLEMS.webPage),
    requests: one,
  },
  {
    fault: 'a zip cut in half behind a matching length',
    target: addon,
    faults: [{ kind: 'truncate' }],
    title: 'ERROR!',
    // The length agrees with what was sent, so the transfer itself looks complete and only the
    // check of the contents can refuse it.
    description: () => refused(PROBLEMS.notComplete),
    requests: one,
  },
  {
    fault: 'a pack without a manifest',
    target: addon,
    file: '/files/bad/no-manifest.mcpack',
    title: 'ERROR!',
    description: () => refused(PROBLEMS.noManifest),
    requests: one,
  },
  {
    fault: 'a world without level.dat',
    target: map,
    file: '/files/bad/no-level.mcworld',
    title: 'ERROR!',
    description: () => refused(PROBLEMS.noLevel),
    requests: one,
  },
  {
    fault: 'a skin of 32x32',
    target: skin,
    file: '/files/bad/small-skin.png',
    title: 'ERROR!',
    description: () => refused(PROBLEMS.badSkin),
    requests: one,
  },
  {
    fault: 'a name with a right-to-left override, shown as "skinkpa.mcpack"',
    target: addon,
    file: '/files/bad/skin%E2%80%AEkcpam.apk',
    title: 'ERROR!',
    // The plain error without a reason, and no file request at all: the name alone is enough to
    // refuse the download.
    description: () => DOWNLOAD_ERROR,
    requests: none,
  },
  {
    fault: 'a name with a zero-width space',
    target: addon,
    file: '/files/bad/pack%E2%80%8B.mcpack',
    title: 'ERROR!',
    description: () => DOWNLOAD_ERROR,
    requests: none,
  },
  {
    fault: 'an .mcpack.apk name',
    target: addon,
    file: '/files/bad/x.mcpack.apk',
    title: 'Download done!',
    // The last extension decides: the file is kept as x.mcpack.apk and described as an apk, not
    // offered to the game as a pack.
    description: (path) =>
      `File save to ${path}\nThis is apk file\nOpen web to know how to import this file?`,
    saves: -1,
    requests: one,
  },
  {
    fault: 'a redirect to another host',
    target: map,
    faults: [{ kind: 'redirect', host: 'localhost' }],
    title: 'Download done!',
    description: game,
    saves: size(map),
    // The log holds the redirect alone; that it was followed shows in the saved size.
    requests: (files) => expect(files.map((f) => f.status)).toEqual([302]),
  },
];

async function openTarget(page: Page, c: DownloadCase, name: string): Promise<void> {
  // A hand-made item is served only in the trend document, so it is reached from the home page and
  // not from its type's list.
  if (c.file) await openFromHome(page, name);
  else await openFromList(page, c.target.kind, name);
}

describe('a download from a faulty server', () => {
  it.each(cases.map((c) => [c.fault, c.title, c] as const))(
    '%s ends in "%s", and the game is never offered a wrong file',
    async (_fault, _title, c) => {
      const name = c.file ? `Odd ${c.target.name}` : c.target.name;
      const made = c.file && handMade(c.target, { name, file_url: catalogueUrl() + c.file });
      // Rule order matters when `then` is set: the first rule is limited to one request, and later
      // requests fall to the rules after it. In the ranged row, request 1 meets the drop and
      // request 2 the plain ranged answer. Without `then` there is no limit, so a retry meets the
      // same fault.
      const app = await openApp(browser(), {
        clock: c.clockMs !== undefined,
        scenario: {
          config: adFreeConfig(),
          faults: [
            ...(c.faults ?? []).map((fault) => ({
              route: 'file' as const,
              fault,
              ...(c.then ? { times: 1 } : {}),
            })),
            ...(c.then ?? []).map((fault) => ({ route: 'file' as const, fault })),
          ],
          ...(made ? { trend: trendOf([made]) } : {}),
        },
      });
      const { page } = app;
      await page.getByRole('navigation').waitFor();
      await openTarget(page, c, name);
      // Marks where the install's own log lines begin, so that nothing written while opening the
      // item is counted below.
      const from = app.lines.length;
      await page.getByRole('button', { name: 'Install', exact: true }).click();
      // The clock may move only once a progress line shows that bytes have come. The 66 s then
      // cover the full minute of the floor plus one 5 s look, with a second to spare.
      if (c.clockMs !== undefined) {
        await expect
          .poll(() => app.lines.slice(from).some((line) => line.startsWith('% = ')))
          .toBe(true);
        // Time passes with the page running: a jump of the clock would be a frozen page, whose
        // time the download does not count.
        await page.clock.runFor(c.clockMs);
      }
      await resultDialog(page, c.title).waitFor({ timeout: 30_000 });
      const folder = c.target.kind === 'skin' ? PICTURES : DOWNLOADS;
      // The stored name is the last path segment with its percent-encoding undone.
      const fileName = decodeURIComponent((c.file ?? c.target.file!.name).split('/').pop()!);
      const path = `${folder}/${fileName}`;
      expect(await resultText(page, c.title)).toBe(c.description(path));
      // Both folders are read whatever the item's kind, so a file left in the wrong one fails the
      // test too.
      const left = [
        ...(await storedFiles(page, DOWNLOADS)),
        ...(await storedFiles(page, PICTURES)),
      ];
      if (c.saves === undefined) {
        expect(left).toEqual([]);
      } else {
        // Comparing the whole list also rules out a leftover partial file beside the finished one.
        expect(left.map((f) => f.path)).toEqual([path]);
        if (c.saves >= 0) expect(left[0]!.size).toBe(c.saves);
      }
      c.requests((await app.requests()).filter((entry) => entry.route === 'file'));
      // Holds for successful rows as well: a finished download does not open the game until
      // someone chooses to.
      expect(hostLines(app, from).filter((line) => line.startsWith('host: openMcpe'))).toEqual([]);
      if (c.title === 'ERROR!' && c.description(path) !== DOWNLOAD_ERROR) {
        await screenshot(page, 'result-refused-file');
      }
    },
  );
});

describe('the security policy', () => {
  it('follows a configuration link that redirects to another host, rather than fall back to the built-in one', async () => {
    const app = await openApp(browser(), {
      scenario: { faults: [{ route: 'config', fault: { kind: 'redirect', host: 'localhost' } }] },
    });
    const { page } = app;
    const entry = page.getByRole('navigation').getByRole('button', { name: 'More Apps' });
    await entry.click();
    // The catalogue's own configuration lists four apps; the built-in one lists none.
    await expect.poll(() => page.locator('.more-app-card').count()).toBe(4);
    // A single 302 in the log, together with the four apps above, shows that the configuration
    // came from the redirect's target.
    expect((await app.requests()).filter((r) => r.route === 'config').map((r) => r.status)).toEqual(
      [302],
    );
  });
});
