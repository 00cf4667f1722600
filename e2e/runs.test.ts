/*
 * Drives downloads through a real browser while the server, the network or the page fails, and
 * checks what ends up in storage and in the library. A test opens the app with a scenario that
 * tells the catalogue server which faults to play, takes the user's steps, then compares what the
 * page shows with stored files, the server's request log or the app's own log lines. Those logs
 * grow through a session, so helpers that look for a new line first note where the log stands. The
 * tests that cut a run short wait for its ".part" file before they stop the page, since the next
 * start works from that file.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemFile } from '../dev/catalogue/content/files';
import { NAMED_FILES } from '../dev/catalogue/content/named-files';
import type { Fault, Scenario } from '../dev/catalogue/server';
import { changedVersion } from '../dev/catalogue/server/download-faults';
import {
  catalogueUrl,
  crash,
  fileRequests,
  hostLines,
  nextPage,
  openApp,
  screenshot,
  setUpBrowser,
  switchScenario,
  type AppSession,
} from './support/app';
import { adFreeConfig, handMade, item, openHandMade, trendOf } from './support/catalogue';
import { launchBrowser } from './support/chromium';
import {
  DOWNLOAD_ERROR,
  NO_CONNECTION,
  OPEN_TITLE,
  refused,
  resultDialog,
  resultText,
} from './support/dialogs';
import {
  installAndClose,
  libraryRow,
  openFromHome,
  openFromList,
  openLibrary,
  tapInstall,
} from './support/navigate';
import { digest, DOWNLOADS, libraryRecords, storedDigest, storedFiles } from './support/storage';

const browser = setUpBrowser();

const QUIET = adFreeConfig();

const map = item('map', 3);
/**
 * A function, so the content is built when a test asks for it; the non-null assertions here and in
 * mapPath rest on this item having a file.
 */
const mapBytes = () => itemFile(map)!.bytes;
const mapPath = `${DOWNLOADS}/${map.file!.name}`;

/** The row of the item called `name` in the Library's downloads. */
const row = (page: Page, name: string) => libraryRow(page, 'Downloads', name);

describe('whole files only', () => {
  it('keeps exactly one version of a file that changed on the server after a drop, never a splice', async () => {
    // Floored because the offset must be a whole byte: it also appears in the Range header
    // expected below. For a file of 1001 bytes the drop comes at 500 and the second request must
    // read "bytes=500-".
    const half = Math.floor(mapBytes().length / 2);
    const app = await openApp(browser(), {
      scenario: {
        config: QUIET,
        faults: [{ route: 'file', fault: { kind: 'ranged', dropAt: half, splice: true } }],
      },
    });
    const { page } = app;
    await openFromList(page, 'map', map.name);
    await tapInstall(page);
    await resultDialog(page, 'Download done!').waitFor({ timeout: 30_000 });
    // A splice of the old first half and the new second half would have a plausible size, so the
    // digest is compared and not the length. It has to be that of the changed version, because the
    // old one can no longer be completed.
    expect(await storedDigest(page, mapPath)).toBe(digest(changedVersion(mapBytes())));
    const files = await fileRequests(app.scenarioId);
    // The rest of the changed file was refused, and the new version came whole.
    expect(files.map((f) => [f.status, f.range ?? null])).toEqual([
      [200, null],
      [206, `bytes=${half}-`],
      [200, null],
    ]);
  });
});

/** A self-signed certificate for 127.0.0.1, made for this run only. */
function selfSigned(): { key: Buffer; cert: Buffer } {
  // The key and certificate touch the disk only because openssl writes files. A fresh directory
  // for each call keeps parallel runs from overwriting each other's.
  const dir = mkdtempSync(join(tmpdir(), 'blockhaul-cert-'));
  try {
    // Throws when openssl is absent or exits with an error, which fails the setup of this group at
    // once; its output is dropped by the stdio setting.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into memory before the finally block removes the directory, so the
    // returned buffers don't depend on it.
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('a redirect from https to plain http', () => {
  let secure: Server;
  let secureUrl = '';
  let trusting: Browser;

  beforeAll(async () => {
    // Every request is sent on to the same path on the catalogue, over plain http.
    secure = createServer(selfSigned(), (req, res) => {
      // The page comes from the catalogue's address, so this server is another origin to it.
      // Without this header the browser would block the answer for that reason, and the test would
      // no longer be about the redirect.
      res.setHeader('Access-Control-Allow-Origin', '*');
      // A preflight has to be answered here: browsers treat a redirected preflight as a failure,
      // and the real request would then never be sent.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'Access-Control-Allow-Headers': '*' }).end();
        return;
      }
      res.writeHead(302, { Location: `${catalogueUrl()}${req.url ?? '/'}` }).end();
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens. That
    // is why the address is read after this wait.
    await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
    secureUrl = `https://127.0.0.1:${(secure.address() as AddressInfo).port}`;
    // This test's own browser takes the certificate made for it.
    trusting = await launchBrowser(process.env, ['--ignore-certificate-errors']);
  });
  afterAll(async () => {
    // The browser goes first: the server's close callback waits for open connections to end, and a
    // running browser may still hold some.
    await trusting?.close();
    await new Promise((resolve) => secure?.close(resolve));
  });

  it('is refused by the browser client as by the phone\'s: "ERROR!", and nothing written', async () => {
    // The path repeats the catalogue's own, because the redirect copies it unchanged. The name is
    // encoded so that a space or a slash in it stays inside one path segment.
    const crafted = handMade(map, {
      name: `Secure ${map.name}`,
      file_url: `${secureUrl}/files/maps/${encodeURIComponent(map.file!.name)}`,
    });
    // Opened in the browser launched for this group: the shared one was not started with the
    // certificate switch, and a certificate error would end the request before any redirect was
    // seen.
    const app = await openHandMade(trusting, crafted);
    const { page } = app;
    await tapInstall(page);
    await resultDialog(page, 'ERROR!').waitFor({ timeout: 30_000 });
    expect(await resultText(page, 'ERROR!')).toBe(DOWNLOAD_ERROR);
    expect(await storedFiles(page, DOWNLOADS)).toEqual([]);
    // The browser followed the redirect by itself; the answer it ended on was not taken, and not
    // asked for again.
    expect(app.lines).toContainEqual(
      expect.stringMatching(/^Download failed: a redirect from https to http: http:/),
    );
  });
});

describe('an install with no network', () => {
  it('fails at once, saying so, and asks for nothing', async () => {
    // The open asks for a rating: the browser's host, whose code comes on its first request, is in.
    const app = await openApp(browser(), { scenario: { config: { ...QUIET, rateCount: 1 } } });
    const { page } = app;
    await openFromList(page, 'map', map.name);
    // Cut only after the item page is open, because the launch and the list need the network
    // themselves.
    await app.context.setOffline(true);
    await tapInstall(page);
    await resultDialog(page, 'ERROR!').waitFor();
    expect(await resultText(page, 'ERROR!')).toBe(refused(NO_CONNECTION));
    expect(await fileRequests(app.scenarioId)).toEqual([]);
    expect(await storedFiles(page, DOWNLOADS)).toEqual([]);
    await screenshot(page, 'result-no-connection');
  });
});

/** The first 16 KiB, then nothing for 4 s, then the rest: a file that stops coming for a while. */
const held: Fault = { kind: 'trickle', first: 16 * 1024, bytes: 1024 * 1024, everyMs: 4_000 };

describe('a download whose page is frozen', () => {
  // Headless Chromium does not freeze a page it shows (Page.setWebLifecycleState, a minimised window
  // and a tab in the back all leave it running), so the page is frozen as it finds out about it: its
  // clock jumps and its late timers fire, with or without the freeze and resume events around it.
  it.each([
    ['with its freeze and resume events', true],
    ['without a word, its timers late', false],
  ])('finishes after 75 s frozen %s while no byte came', async (_case, events) => {
    const app = await openApp(browser(), {
      clock: true,
      scenario: { config: QUIET, faults: [{ route: 'file', fault: held }] },
    });
    const { page } = app;
    await page.getByRole('navigation').waitFor();
    await openFromList(page, 'map', map.name);
    const from = app.lines.length;
    await tapInstall(page);
    // Waits for the first progress line after the tap, so the clock jumps in the middle of a
    // transfer and not before it has begun.
    await expect
      .poll(() => app.lines.slice(from).some((line) => line.startsWith('% = ')))
      .toBe(true);
    if (events) await page.evaluate(() => document.dispatchEvent(new Event('freeze')));
    // Only the page's clock jumps, and timers that fall due fire at most once, as after a real
    // freeze. The server's 4 s pause still runs in real time, so to the page 75 s have passed with
    // no new byte.
    await page.clock.fastForward(75_000);
    if (events) await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await resultDialog(page, 'Download done!').waitFor({ timeout: 30_000 });
    expect(await storedFiles(page, DOWNLOADS)).toEqual([
      { path: mapPath, size: mapBytes().length },
    ]);
    // Neither a false stall nor the floor cut the one request short.
    expect((await fileRequests(app.scenarioId)).map((f) => f.completed)).toEqual([true]);
  });
});

describe('a download whose page died', () => {
  const slow: Fault = { kind: 'ranged', bytesPerSecond: 24 * 1024 };

  /** Starts the install, and kills the renderer once some of the file is in its ".part" file. */
  async function cutOff() {
    // The fault is slow enough to catch the file half done: at 24 KiB a second, the 64 KiB awaited
    // below take about 2.7 s.
    const app = await openApp(browser(), {
      scenario: { config: QUIET, faults: [{ route: 'file', fault: slow }] },
      allowFaults: true,
    });
    await openFromList(app.page, 'map', map.name);
    await tapInstall(app.page);
    // Counts as 0 until the ".part" file exists. The wait makes sure that there are stored bytes
    // to go on from when the renderer is killed.
    await expect
      .poll(
        async () =>
          (await storedFiles(app.page, DOWNLOADS)).find((f) => f.path.endsWith('.part'))?.size ?? 0,
      )
      .toBeGreaterThanOrEqual(64 * 1024);
    await crash(app);
    return app;
  }

  it('goes on from its ".part" file at the next start, into Downloads, with no dialog', async () => {
    const app = await cutOff();
    const next = await nextPage(app, { config: QUIET, faults: [{ route: 'file', fault: slow }] });
    // The exact list also shows that the ".part" file is gone, since it would be a second entry.
    await expect
      .poll(() => storedFiles(next.page, DOWNLOADS), { timeout: 30_000 })
      .toEqual([{ path: mapPath, size: mapBytes().length }]);
    expect(await storedDigest(next.page, mapPath)).toBe(digest(mapBytes()));
    // The log is that of the new scenario, so its first entry is the resumed request and not the
    // one that was cut off.
    const [resumed] = await fileRequests(next.scenarioId);
    expect(resumed).toMatchObject({ status: 206, range: expect.stringMatching(/^bytes=\d+-$/) });
    // With If-Range a server sends the remaining part only if its file still has this validator,
    // and the whole file otherwise. That keeps a resumed download from joining two versions.
    expect(resumed!.ifRange).toMatch(/^"bh-/);
    expect(next.lines).toContainEqual(
      expect.stringMatching(
        new RegExp(`^Going on with the download ${mapPath}\\.part from \\d+ bytes$`),
      ),
    );
    expect(await next.page.getByRole('dialog').count()).toBe(0);
    await openLibrary(next.page, 'Downloads');
    await row(next.page, map.name).waitFor();
    expect(await row(next.page, map.name).textContent()).not.toContain('Download failed');
  });

  it('says in Downloads that it failed when the next start cannot finish it, and Open goes on from its ".part" file', async () => {
    const app = await cutOff();
    // The four 503 answers are there for the automatic attempt at the start, which has to fail;
    // the ranged answer is for the download that Open begins later.
    const failing: Scenario = {
      config: QUIET,
      faults: [
        { route: 'file', fault: { kind: 'status', status: 503 }, times: 4 },
        { route: 'file', fault: { kind: 'ranged' } },
      ],
    };
    const next = await nextPage(app, failing);
    await openLibrary(next.page, 'Downloads');
    await row(next.page, map.name)
      .getByText('Download failed', { exact: true })
      .waitFor({ timeout: 30_000 });
    // The size is read before Open is tapped, because it fixes the offset of the next request:
    // with 65536 bytes kept, the last request must ask for "bytes=65536-".
    const kept = (await storedFiles(next.page, DOWNLOADS)).find(
      (f) => f.path === `${mapPath}.part`,
    );
    expect(kept?.size).toBeGreaterThan(0);
    await screenshot(next.page, 'library-download-failed');

    await row(next.page, map.name).getByRole('button', { name: 'Open', exact: true }).click();
    await resultDialog(next.page, 'Download done!').waitFor({ timeout: 30_000 });
    const files = await fileRequests(next.scenarioId);
    expect(files.at(-1)).toMatchObject({ status: 206, range: `bytes=${kept!.size}-` });
    expect(await storedDigest(next.page, mapPath)).toBe(digest(mapBytes()));
    // The dialog is dismissed without opening the file, to get back to the row and see that its
    // failure note has gone.
    await resultDialog(next.page, 'Download done!').getByRole('button', { name: 'Cancel' }).click();
    await expect
      .poll(() => row(next.page, map.name).textContent())
      .not.toContain('Download failed');
  });
});

describe('names and the library', () => {
  // All are made from one addon, so the id is what makes them separate items; the path picks the
  // file the server sends.
  const named = (id: string, name: string, path: string) =>
    handMade(item('addon', 1), {
      id,
      name,
      file_url: `${catalogueUrl()}/files/names/${path}`,
      file_size: null,
    });
  // This file and the next differ only in folder and in one capital letter, so their names collide
  // once case is ignored.
  const one = named('n-one', 'Same One', 'one/same.mcpack');
  const two = named('n-two', 'Same Two', 'two/Same.mcpack');
  const keep = named('n-keep', 'Keep Part', 'one/keep.part');
  const scenario: Scenario = { config: QUIET, trend: trendOf([one, two, keep]) };

  // Ends with the page bar in view again, so that calls can follow one another, each starting from
  // the home page.
  async function installFromHome(page: Page, name: string): Promise<void> {
    await openFromHome(page, name);
    await installAndClose(page);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('navigation', { name: 'Pages' }).waitFor();
  }

  /** A row's Open, to the host's openMcpe; the path it names. */
  async function openRow(app: AppSession, name: string): Promise<string> {
    // Lines from earlier opens are left out by this mark; without it a second call in the same
    // session would find the first call's path.
    const from = app.lines.length;
    await row(app.page, name).getByRole('button', { name: 'Open', exact: true }).click();
    // An Open may first ask, as the install's own dialog does.
    const asked = resultDialog(app.page, OPEN_TITLE);
    // Either outcome ends the wait: the host has been called already, or a dialog is asking first.
    // Waiting for only one would time out in the other case.
    await expect
      .poll(
        async () =>
          hostLines(app, from).some((l) => l.startsWith('host: openMcpe')) ||
          (await asked.count()) > 0,
      )
      .toBe(true);
    if ((await asked.count()) > 0) await asked.getByRole('button', { name: 'OK' }).click();
    // Exactly one call is expected, so an open that reached the host twice fails here.
    await expect
      .poll(() => hostLines(app, from).filter((l) => l.startsWith('host: openMcpe')))
      .toHaveLength(1);
    // The rest of the line after the prefix is JSON: from 'host: openMcpe {"path":"a/b.mcpack"}'
    // the result is "a/b.mcpack".
    const line = hostLines(app, from).find((l) => l.startsWith('host: openMcpe'))!;
    return (JSON.parse(line.slice('host: openMcpe '.length)) as { path: string }).path;
  }

  it("gives a second item's file of the same name (in other letters) its own name; both rows stay, each opening its own file", async () => {
    const app = await openApp(browser(), { scenario });
    const { page } = app;
    await installFromHome(page, one.name);
    await installFromHome(page, two.name);
    // The first item again replaces its own file.
    await installFromHome(page, one.name);
    const sizes = Object.fromEntries(
      ['one/same.mcpack', 'two/Same.mcpack'].map((key) => [key, NAMED_FILES[key]!().length]),
    );
    // Three installs leave two files, because the repeated one wrote over its own. The sizes tie
    // each stored name to the source it came from, and the order counts in this comparison.
    expect(await storedFiles(page, DOWNLOADS)).toEqual([
      { path: `${DOWNLOADS}/Same (2).mcpack`, size: sizes['two/Same.mcpack'] },
      { path: `${DOWNLOADS}/same.mcpack`, size: sizes['one/same.mcpack'] },
    ]);
    await openLibrary(page, 'Downloads');
    expect(await openRow(app, one.name)).toBe(`${DOWNLOADS}/same.mcpack`);
    expect(await openRow(app, two.name)).toBe(`${DOWNLOADS}/Same (2).mcpack`);
    await screenshot(page, 'library-same-names');
  });

  it('keeps a finished download whose own name ends in .part when the next start clears up after a run the page lost', async () => {
    const app = await openApp(browser(), { scenario });
    const { page } = app;
    await installFromHome(page, keep.name);
    const kept = { path: `${DOWNLOADS}/keep.part`, size: NAMED_FILES['one/keep.part']!().length };
    // A run into the same folder that the page loses halfway, on a server that gives no validator:
    // the next start cannot go on with it, and removes what it left.
    await switchScenario(app, {
      ...scenario,
      faults: [{ route: 'file', fault: { kind: 'stall', afterBytes: 64 * 1024 } }],
    });
    await openFromList(page, 'map', map.name);
    await tapInstall(page);
    // The folder already holds keep.part, so this looks for the map's own ".part" file by its full
    // path. Reloading earlier could leave nothing to clear up.
    await expect
      .poll(async () => (await storedFiles(page, DOWNLOADS)).map((f) => f.path))
      .toContain(`${mapPath}.part`);
    await page.reload();
    await page.getByRole('navigation').waitFor();
    // One ".part" file has to go and the other has to stay, so the ending of a name alone cannot
    // decide what is removed.
    await expect.poll(() => storedFiles(page, DOWNLOADS)).toEqual([kept]);
    expect(app.lines).toContain(`Removing the unfinished download ${mapPath}.part`);
    await openLibrary(page, 'Downloads');
    await row(page, keep.name).waitFor();
  });
});

describe("the library's storage, cleared under the running page", () => {
  it('opens again, and keeps the next change', async () => {
    const app = await openApp(browser(), { scenario: { config: QUIET } });
    const { page } = app;
    await openFromList(page, 'map', map.name);
    const heart = page.getByRole('button', { name: 'Save', exact: true });
    // Waits until the page is ready to save, so that the storage is cleared under a running page
    // and not during its start.
    await expect.poll(() => heart.isEnabled()).toBe(true);
    const cdp = await app.context.newCDPSession(page);
    // Only IndexedDB is cleared, and the page is not reloaded, so the tap that follows has to work
    // with a database that was removed beneath it.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: catalogueUrl(),
      storageTypes: 'indexeddb',
    });
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // The pressed state alone could live in the page's memory. The stored record, and the row
    // after the reload, show that the change was really written.
    await expect
      .poll(async () => Object.keys(await libraryRecords(page)))
      .toContain(`saved/${map.id}`);
    await page.reload();
    await page.getByRole('navigation').waitFor();
    await openLibrary(page);
    await libraryRow(page, 'Saved', map.name).waitFor();
  });
});
