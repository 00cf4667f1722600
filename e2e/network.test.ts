import { describe, expect, it } from 'vitest';
import { BAD_FILES } from '../dev/catalogue/content/bad-files';
import { itemFile } from '../dev/catalogue/content/files';
import type { Fault, FaultRule, Scenario } from '../dev/catalogue/server';
import { changedVersion } from '../dev/catalogue/server/download-faults';
import { noRoomLine, RUN_PROBLEMS, stoppedLine } from '../src/utils/download';
import {
  catalogueUrl,
  crash,
  fileRequests,
  nextPage,
  openApp,
  screenshot,
  setUpBrowser,
  type AppSession,
} from './support/app';
import { adFreeConfig, handMade, item, trendOf } from './support/catalogue';
import { progressDialog, refused, resultDialog, resultText } from './support/dialogs';
import {
  libraryRow,
  openFromHome,
  openFromList,
  openLibrary,
  tapInstall,
} from './support/navigate';
import { digest, DOWNLOADS, storedDigest, storedFiles } from './support/storage';
import { settled } from './support/waits';

const browser = setUpBrowser();

const SIX = 'six-megabytes.mcpack';
const sixBytes = () => BAD_FILES[SIX]!();
const sixPath = `${DOWNLOADS}/${SIX}`;
const MB = 1024 * 1024;
const KB = 1024;

/** A texture item whose file is the catalogue's good pack of 6.0 MB. */
const six = handMade(item('texture', 2), {
  name: 'Six Megabytes',
  file_url: `${catalogueUrl()}/files/bad/${SIX}`,
  file_size: '6.0 MB',
});

const onFile = (fault: Fault, times?: number): FaultRule => ({
  route: 'file',
  fault,
  ...(times === undefined ? {} : { times }),
});
const scenarioOf = (...faults: FaultRule[]): Scenario => ({
  config: adFreeConfig(),
  trend: trendOf([six]),
  faults,
});

/** The app on the detail screen of the 6.0 MB pack, its file requests meeting `faults`. */
async function openSix(...faults: FaultRule[]): Promise<AppSession> {
  const app = await openApp(browser(), { scenario: scenarioOf(...faults), allowFaults: true });
  await openFromHome(app.page, six.name);
  return app;
}

describe('a download on a connection that keeps dropping', () => {
  it.each([
    ['every 1 MB', MB],
    ['every 64 KB', 64 * KB],
  ])(
    'finishes a 6.0 MB pack from a host that drops %s and honours ranges',
    async (_every, every) => {
      const app = await openSix(onFile({ kind: 'ranged', dropEvery: every }));
      await tapInstall(app.page);
      await resultDialog(app.page, 'Download done!').waitFor({ timeout: 80_000 });
      expect(await storedDigest(app.page, sixPath)).toBe(digest(sixBytes()));
      const files = await fileRequests(app.scenarioId);
      expect(files).toHaveLength(Math.ceil(sixBytes().length / every));
      // Each answer went on from where the one before it stopped.
      expect(files.slice(1).every((f) => f.status === 206)).toBe(true);
    },
    100_000,
  );

  it('keeps what came when the connection stops for good, says where it stopped, and Install goes on from there', async () => {
    const stopAt = 4 * MB;
    // The first answer gets to 4 MB; the next four get no further, not one byte of them.
    const app = await openSix(
      onFile({ kind: 'ranged', endAt: stopAt }, 5),
      onFile({ kind: 'ranged' }),
    );
    const { page } = app;
    await tapInstall(page);
    await resultDialog(page, 'ERROR!').waitFor({ timeout: 30_000 });
    const stopped = stoppedLine(stopAt, sixBytes().length);
    expect(stopped).toBe('Download stopped at 4.0 MB of 6.0 MB. Tap Install to go on.');
    expect(await resultText(page, 'ERROR!')).toBe(refused(`${RUN_PROBLEMS.dropping}\n${stopped}`));
    await screenshot(page, 'result-download-stopped');
    expect(await storedFiles(page, DOWNLOADS)).toEqual([{ path: `${sixPath}.part`, size: stopAt }]);
    await resultDialog(page, 'ERROR!').getByRole('button', { name: 'Cancel' }).click();
    await tapInstall(page);
    await resultDialog(page, 'Download done!').waitFor({ timeout: 30_000 });
    expect(await storedDigest(page, sixPath)).toBe(digest(sixBytes()));
    expect((await fileRequests(app.scenarioId)).at(-1)).toMatchObject({
      status: 206,
      range: `bytes=${stopAt}-`,
    });
  });
});

describe('a download from a host that keeps one ETag over a changed file', () => {
  it('is held to every CRC-32 once joined, found spliced, and fetched again whole from byte 0', async () => {
    const map = item('map', 3);
    const bytes = itemFile(map)!.bytes;
    const half = Math.floor(bytes.length / 2);
    const app = await openApp(browser(), {
      scenario: {
        config: adFreeConfig(),
        faults: [onFile({ kind: 'ranged', dropAt: half, splice: 'same-etag' })],
      },
    });
    await openFromList(app.page, 'map', map.name);
    await tapInstall(app.page);
    await resultDialog(app.page, 'Download done!').waitFor({ timeout: 30_000 });
    const path = `${DOWNLOADS}/${map.file!.name}`;
    expect(await storedDigest(app.page, path)).toBe(digest(changedVersion(bytes, true)));
    const files = await fileRequests(app.scenarioId);
    expect(files.map((f) => [f.status, f.range ?? null])).toEqual([
      [200, null],
      [206, `bytes=${half}-`],
      [200, null],
    ]);
    expect(app.lines).toContain(
      'The joined file is not whole: fetching it again from its first byte',
    );
  });
});

describe('the CRC-32 pass of a joined file', () => {
  it('ends its worker on Cancel while the CRC-32s are computed, and leaves nothing', async () => {
    const app = await openSix(
      onFile({ kind: 'ranged', dropAt: Math.floor(sixBytes().length / 2) }),
    );
    const { page } = app;
    // The real worker computes, but what it answers never reaches the app: the pass waits on it.
    await page.evaluate(() => {
      const Real = window.Worker;
      window.Worker = class extends Real {
        override addEventListener(...args: Parameters<Worker['addEventListener']>) {
          if (args[0] === 'message') console.log('held the answers of a worker');
          else super.addEventListener(...args);
        }
      };
    });
    const from = app.lines.length;
    await tapInstall(page);
    await expect
      .poll(() => app.lines.slice(from).includes('held the answers of a worker'))
      .toBe(true);
    expect(page.workers()).toHaveLength(1);
    await progressDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await progressDialog(page).waitFor({ state: 'detached' });
    // At once: not the few seconds a worker that finished is kept for the next call.
    await expect.poll(() => page.workers().length, { timeout: 3_000 }).toBe(0);
    await expect.poll(() => storedFiles(page, DOWNLOADS)).toEqual([]);
  });
});

/**
 * Holds the page's storage to `free` bytes past what it uses now, through the DevTools protocol. The
 * browser's own estimate pads its quota (a page is never told the disk's size), so `told` has the
 * page's estimate say the truth, as a browser that tells it would.
 */
async function leaveFree(app: AppSession, free: number, told: boolean): Promise<void> {
  const usage = await app.page.evaluate(
    async () => (await navigator.storage.estimate()).usage ?? 0,
  );
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(catalogueUrl()).origin,
    quotaSize: usage + free,
  });
  if (!told) return;
  await app.page.evaluate((quota) => {
    const estimate = navigator.storage.estimate.bind(navigator.storage);
    navigator.storage.estimate = async () => ({ ...(await estimate()), quota });
  }, usage + free);
}

describe('a phone without room for the file', () => {
  it('fails at once, before a byte, when the file is over the free space', async () => {
    const app = await openSix(onFile({ kind: 'ranged' }));
    await leaveFree(app, 3 * MB, true);
    await tapInstall(app.page);
    await resultDialog(app.page, 'ERROR!').waitFor({ timeout: 30_000 });
    const text = await resultText(app.page, 'ERROR!');
    expect(text).toBe(refused(noRoomLine(sixBytes().length, 3 * MB)));
    expect(text).toContain('this file needs 6.0 MB, 3.0 MB is free.');
    await screenshot(app.page, 'result-no-room');
    expect(await storedFiles(app.page, DOWNLOADS)).toEqual([]);
    // Its head told the size, and the run ended there, before writing a byte.
    expect(app.lines).toContainEqual(
      expect.stringMatching(
        /^Download failed: the file of \d+ bytes needs more than the \d+ bytes free$/,
      ),
    );
    expect(await fileRequests(app.scenarioId)).toHaveLength(1);
  });

  it('fails with what it knows when the storage refuses a write mid-way, leaving nothing', async () => {
    const app = await openSix(onFile({ kind: 'ranged' }));
    await leaveFree(app, 3 * MB, false);
    await tapInstall(app.page);
    await resultDialog(app.page, 'ERROR!').waitFor({ timeout: 30_000 });
    expect(await resultText(app.page, 'ERROR!')).toBe(
      refused('Not enough space on this phone: this file needs 6.0 MB.'),
    );
    expect(await storedFiles(app.page, DOWNLOADS)).toEqual([]);
  });
});

describe('the runs the player can see', () => {
  it("shows a run's progress on its item page, in the one size the progress dialog gives", async () => {
    const app = await openSix(onFile({ kind: 'ranged', bytesPerSecond: 256 * KB }));
    const { page } = app;
    await tapInstall(page);
    await expect.poll(() => progressDialog(page).textContent()).toMatch(/ of 6\.0 MB/);
    expect(await page.locator('.infor-size').first().textContent()).toBe('File size: 6.0 MB');
    await expect
      .poll(() => page.locator('.infor-run').textContent())
      .toMatch(/^Downloading \d+(\.\d)? (KB|MB) of 6\.0 MB$/);
  });
});

/** Installs the 6.0 MB pack and kills the page once some of it is in its ".part" file. */
async function cutOff(fault: Fault): Promise<AppSession> {
  const app = await openSix(onFile(fault));
  await tapInstall(app.page);
  await expect
    .poll(
      async () =>
        (await storedFiles(app.page, DOWNLOADS)).find((f) => f.path.endsWith('.part'))?.size ?? 0,
    )
    .toBeGreaterThanOrEqual(128 * KB);
  await crash(app);
  return app;
}

describe("a run cut off by the app's end", () => {
  it('shows at the next start as a run under way, on its item page too, until its finished row takes its place', async () => {
    const slow: Fault = { kind: 'ranged', bytesPerSecond: 512 * KB };
    const app = await cutOff(slow);
    const next = await nextPage(app, scenarioOf(onFile(slow)));
    await openFromHome(next.page, six.name);
    await expect
      .poll(() => next.page.getByRole('status').first().textContent(), { timeout: 20_000 })
      .toMatch(/^(Going on with the download…|Downloading .* of 6\.0 MB)$/);
    await settled(next.page);
    await screenshot(next.page, 'detail-download-under-way');
    // Install joins the run rather than start another.
    await tapInstall(next.page);
    await resultDialog(next.page, 'Download done!').waitFor({ timeout: 60_000 });
    const files = await fileRequests(next.scenarioId);
    expect(files.every((f) => f.status === 206)).toBe(true);
    await resultDialog(next.page, 'Download done!').getByRole('button', { name: 'Cancel' }).click();
    await next.page.goBack();
    await openLibrary(next.page, 'Downloads');
    await expect
      .poll(() => libraryRow(next.page, 'Downloads', six.name).textContent())
      .toContain('6.0 MB');
    expect(await storedDigest(next.page, sixPath)).toBe(digest(sixBytes()));
  });

  it('shows in Downloads as a run under way, whose Cancel leaves nothing', async () => {
    const slow: Fault = { kind: 'ranged', bytesPerSecond: 256 * KB };
    const app = await cutOff(slow);
    const next = await nextPage(app, scenarioOf(onFile(slow)));
    await openLibrary(next.page, 'Downloads');
    const row = libraryRow(next.page, 'Downloads', six.name);
    await expect
      .poll(() => row.textContent(), { timeout: 20_000 })
      .toMatch(/Going on with the download…|Downloading \d+(\.\d)? (KB|MB) of 6\.0 MB/);
    await screenshot(next.page, 'library-download-under-way');
    await row.getByRole('button', { name: 'Cancel', exact: true }).click();
    await row.waitFor({ state: 'detached' });
    await expect.poll(() => storedFiles(next.page, DOWNLOADS)).toEqual([]);
  });

  it('leaves a "Download failed" row when its host sent no validator to go on from', async () => {
    const noValidator: Fault = { kind: 'ranged', bytesPerSecond: 256 * KB, validators: false };
    const app = await cutOff(noValidator);
    const next = await nextPage(app, scenarioOf(onFile(noValidator)));
    await openLibrary(next.page, 'Downloads');
    await libraryRow(next.page, 'Downloads', six.name)
      .getByText('Download failed', { exact: true })
      .waitFor({ timeout: 20_000 });
    expect(await storedFiles(next.page, DOWNLOADS)).toEqual([]);
    expect(await fileRequests(next.scenarioId)).toEqual([]);
  });
});
