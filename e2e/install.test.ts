import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { itemFile } from '../dev/catalogue/content/files';
import { itemJson } from '../dev/catalogue/content/item-json';
import type { FaultRule } from '../dev/catalogue/server';
import {
  catalogueUrl,
  hostLines,
  openApp,
  pressBack,
  screenshot,
  setUpBrowser,
  type AppSession,
} from './support/app';
import { adFreeConfig, item, trendOf } from './support/catalogue';
import {
  gameDialogText,
  progressDialog,
  refused,
  resultDialog,
  resultText,
} from './support/dialogs';
import { openFromHome, openFromList, openLibrary } from './support/navigate';
import { formatProgress } from '../src/common/bytes';
import { refusedLine, RUN_PROBLEMS } from '../src/utils/download';
import { REFUSE_GALLERY_KEY } from '../src/platform/host/web';
import { DOWNLOADS, PICTURES, storedFiles } from './support/storage';
import { settled } from './support/waits';

const browser = setUpBrowser();

/**
 * The characters a dialog's description breaks its lines after, as drawn: for each line but the last,
 * the text character that ends it (a space or a line break when the line ends at one).
 */
function lineEnds(page: Page, title: string): Promise<string[]> {
  return resultDialog(page, title)
    .locator('.result-dialog-description')
    .evaluate((description) => {
      const walker = document.createTreeWalker(description, NodeFilter.SHOW_TEXT);
      const chars: { char: string; top: number | null }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          chars.push({ char: text[i]!, top: rect && rect.width > 0 ? rect.top : null });
        }
      }
      const ends: string[] = [];
      let lineTop: number | null = null;
      chars.forEach(({ top }, index) => {
        if (top === null) return;
        if (lineTop !== null && top > lineTop + 4) ends.push(chars[index - 1]!.char);
        lineTop = top;
      });
      return ends;
    });
}

async function install(app: AppSession): Promise<number> {
  const from = app.lines.length;
  await app.page.getByRole('button', { name: 'Install', exact: true }).click();
  return from;
}

describe('Install', () => {
  const skin = item('skin', 1);
  const addon = item('addon', 1);
  const map = item('map', 1);
  const texture = item('texture', 3);

  it('puts a skin into the picture folder and the gallery before its dialog, whose OK only closes', async () => {
    const app = await openApp(browser(), { scenario: { config: adFreeConfig() } });
    const { page } = app;
    await openFromList(page, 'skin', skin.name);
    expect(await page.locator('.infor-size').textContent()).toBe(`File size: ${skin.fileSize}`);
    const from = await install(app);
    const path = `${PICTURES}/${skin.file!.name}`;
    const dialog = resultDialog(page, 'Download done!');
    await dialog.waitFor();
    expect(await resultText(page, 'Download done!')).toBe(`Skin was add to ${path}`);
    expect(hostLines(app, from)).toEqual([
      'host: GET_PICTURE_FOLDER',
      'host: USER_AGENT',
      'host: SHOW_INTER',
      `host: ADD_TO_GALLERY {"path":"${path}"}`,
    ]);
    expect(await storedFiles(page, PICTURES)).toEqual([
      { path: `${PICTURES}/${skin.file!.name}`, size: itemFile(skin)!.bytes.length },
    ]);
    await settled(page);
    await screenshot(page, 'result-skin');
    const before = app.lines.length;
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(hostLines(app, before)).toEqual([]);
    expect(await page.getByRole('button', { name: 'Install', exact: true }).isVisible()).toBe(true);
  });

  it.each([
    ['an .mcpack', 'addon', addon, 'mcpack'],
    ['an .mcworld', 'map', map, 'mcworld'],
  ] as const)('offers %s to MCPE, and OK hands it over', async (_case, typeName, target, kind) => {
    const app = await openApp(browser(), { scenario: { config: adFreeConfig() } });
    const { page } = app;
    await openFromList(page, typeName, target.name);
    const from = await install(app);
    const path = `${DOWNLOADS}/${target.file!.name}`;
    const dialog = resultDialog(page, 'Download done!');
    await dialog.waitFor();
    expect(await resultText(page, 'Download done!')).toBe(gameDialogText(path));
    expect(hostLines(app, from)).toEqual([
      'host: GET_DOWNLOAD_FOLDER',
      'host: GAME_VERSION',
      'host: USER_AGENT',
      'host: SHOW_INTER',
    ]);
    expect(app.lines.slice(from)).toContain(path);
    expect(await storedFiles(page, DOWNLOADS)).toEqual([
      { path: `${DOWNLOADS}/${target.file!.name}`, size: itemFile(target)!.bytes.length },
    ]);
    await settled(page);
    await screenshot(page, `result-${kind}`);
    const handedOver = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect((await handedOver).suggestedFilename()).toBe(target.file!.name);
    await dialog.waitFor({ state: 'detached' });
    expect(hostLines(app, from).at(-1)).toBe(`host: openMcpe {"path":"${path}"}`);
    expect(app.lines.filter((line) => line.startsWith('PAGE ERROR'))).toEqual([]);
  });

  it('reports any other file as saved, naming its kind, and OK opens the install guide', async () => {
    const app = await openApp(browser(), { scenario: { config: adFreeConfig() } });
    const { page, context } = app;
    await openFromList(page, 'texture', texture.name);
    await install(app);
    const path = `${DOWNLOADS}/${texture.file!.name}`;
    const dialog = resultDialog(page, 'Download done!');
    await dialog.waitFor();
    expect(await resultText(page, 'Download done!')).toBe(
      `File save to ${path}\nThis is zip file\nOpen web to know how to import this file?`,
    );
    const shown = await dialog.locator('.result-dialog-text').evaluate((p) => ({
      lines: (p as HTMLElement).innerText.split('\n').length,
      space: getComputedStyle(p).whiteSpace,
    }));
    expect(shown).toEqual({ lines: 3, space: 'pre-line' });
    // The long path breaks after one of its separators, never inside "Dark_Resource_Pack_64x".
    const ends = await lineEnds(page, 'Download done!');
    expect(ends.some((end) => '/_-.'.includes(end))).toBe(true);
    for (const end of ends) expect(' \n/_-.').toContain(end);
    await settled(page);
    await screenshot(page, 'result-guide');
    const guide = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const opened = await guide;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${catalogueUrl()}/how-to-install-minecraft-pe-mods-for-android/`);
    await dialog.waitFor({ state: 'detached' });
  });

  it('says when no app can open an .mcworld, after the host fails to hand it over', async () => {
    const app = await openApp(browser(), { scenario: { config: adFreeConfig() } });
    const { page } = app;
    await openFromList(page, 'map', map.name);
    await install(app);
    const done = resultDialog(page, 'Download done!');
    await done.waitFor();
    // The file is gone by the time OK is pressed, so the browser's host has nothing to hand over.
    await page.evaluate(async (folder) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of folder.split('/').filter(Boolean))
        dir = await dir.getDirectoryHandle(part);
      for await (const [name] of dir as unknown as AsyncIterable<[string]>)
        await dir.removeEntry(name);
    }, DOWNLOADS);
    await done.getByRole('button', { name: 'OK' }).click();
    const noApp = resultDialog(page, "Can't find app to open this file");
    await noApp.waitFor();
    expect(await resultText(page, "Can't find app to open this file")).toBe(
      'Please install MCPE app.',
    );
    expect(app.lines.some((line) => line.startsWith('NotFoundError'))).toBe(true);
    await settled(page);
    await screenshot(page, 'result-no-app');
    await noApp.getByRole('button', { name: 'OK' }).click();
    await noApp.waitFor({ state: 'detached' });
  });

  it('closes a result dialog without its action on Cancel, a tap outside and Back', async () => {
    const app = await openApp(browser(), { scenario: { config: adFreeConfig() } });
    const { page } = app;
    await openFromList(page, 'addon', addon.name);
    const dialog = resultDialog(page, 'Download done!');
    const closers: ((p: Page) => Promise<unknown>)[] = [
      (p) =>
        dialog
          .getByRole('button', { name: 'Cancel' })
          .click()
          .then(() => p),
      (p) => p.mouse.click(10, 10),
      (p) => pressBack(p),
    ];
    for (const close of closers) {
      await install(app);
      await dialog.waitFor();
      const before = app.lines.length;
      await close(page);
      await dialog.waitFor({ state: 'detached' });
      expect(hostLines(app, before)).toEqual([]);
    }
    await page.getByRole('heading', { level: 1, name: addon.name }).waitFor();
  });

  it('shows the progress dialog while the file comes, which neither a tap, Escape nor Back closes', async () => {
    // Long enough for the taps below on a busy machine; the file still comes in the end.
    const slow: FaultRule = { route: 'file', fault: { kind: 'delay', ms: 6000 } };
    const app = await openApp(browser(), { scenario: { config: adFreeConfig(), faults: [slow] } });
    const { page } = app;
    await openFromList(page, 'addon', addon.name);
    const from = await install(app);
    const progress = progressDialog(page);
    await progress.waitFor();
    expect(await progress.locator('img').getAttribute('src')).toMatch(/load4/);
    await settled(page);
    await screenshot(page, 'progress-dialog');
    await page.mouse.click(10, 10);
    await progress.click();
    await page.keyboard.press('Escape');
    await pressBack(page);
    expect(await progress.isVisible()).toBe(true);
    await resultDialog(page, 'Download done!').waitFor();
    expect(await progress.count()).toBe(0);
    const steps = app.lines
      .slice(from)
      .filter((line) => /^(Icon changed|ProgressDialog)/.test(line));
    expect(steps).toEqual([
      expect.stringMatching(/^Icon changed: .*load4.*\.gif$/),
      'ProgressDialog message changed: Downloading file...',
      'ProgressDialog shown',
      'ProgressDialog dismissed',
    ]);
  });
});

describe('a skin the gallery refuses', () => {
  const skin = item('skin', 2);

  it.each([
    [
      'storage permission refused',
      'The skin could not be added to the gallery: storage permission refused.',
    ],
    ['The gallery is full', 'The skin could not be added to the gallery.'],
  ])(
    'ends in "ERROR!" saying why when the host answers %j, the file kept in its folder and the Library',
    async (message, why) => {
      const app = await openApp(browser(), { scenario: { config: adFreeConfig() } });
      const { page } = app;
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key!, value!),
        [REFUSE_GALLERY_KEY, message],
      );
      await openFromList(page, 'skin', skin.name);
      const from = await install(app);
      const path = `${PICTURES}/${skin.file!.name}`;
      const dialog = resultDialog(page, 'ERROR!');
      await dialog.waitFor();
      expect(await resultText(page, 'ERROR!')).toBe(refused(why));
      expect(hostLines(app, from)).toEqual([
        'host: GET_PICTURE_FOLDER',
        'host: USER_AGENT',
        'host: SHOW_INTER',
        `host: ADD_TO_GALLERY {"path":"${path}"}`,
      ]);
      expect(app.lines).toContain(`Not added to the gallery: Error: ${message}`);
      expect(await storedFiles(page, PICTURES)).toEqual([
        { path, size: itemFile(skin)!.bytes.length },
      ]);
      await settled(page);
      await screenshot(page, 'result-gallery-refused');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => hostLines(app, from).at(-1)).toBe('host: openMailApp');
      // The file is there, so the item's page offers it, and the Library lists it.
      await page.getByRole('button', { name: 'Open', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await openLibrary(page, 'Downloads');
      await page
        .getByRole('list', { name: 'Downloads' })
        .getByText(skin.name, { exact: true })
        .waitFor();
    },
  );
});

describe('a run under way', () => {
  const map = item('map', 1);
  const stalled = (): FaultRule[] => [
    {
      route: 'file',
      fault: { kind: 'stall', afterBytes: Math.floor(itemFile(map)!.bytes.length / 2) },
    },
  ];

  async function startStalled(app: AppSession): Promise<number> {
    const { page } = app;
    await openFromList(page, 'map', map.name);
    const from = await install(app);
    const half = Math.floor(itemFile(map)!.bytes.length / 2);
    await expect
      .poll(() => progressDialog(page).locator('.progress-dialog-bytes').textContent())
      .toBe(formatProgress(half, itemFile(map)!.bytes.length));
    return from;
  }

  it('shows the bytes against the size, and stays through Escape, close and a second Install', async () => {
    const app = await openApp(browser(), {
      scenario: { config: adFreeConfig(), faults: stalled() },
    });
    const { page } = app;
    await startStalled(app);
    const dialog = progressDialog(page);
    expect(await dialog.getByRole('progressbar').getAttribute('max')).toBe(
      String(itemFile(map)!.bytes.length),
    );
    // The file it downloads is named under its message, as the phone's notification names it.
    const texts = await dialog.locator('.progress-dialog-texts > p').allTextContents();
    expect(texts).toEqual(['Downloading file...', map.file!.name]);
    await settled(page);
    await screenshot(page, 'progress-dialog-bytes');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
    await page.evaluate(() => {
      document.querySelector('dialog')!.close();
      document.querySelector('dialog')!.requestClose?.();
    });
    await page.locator('.infor-bar').evaluate((bar) => (bar as HTMLElement).click());
    await page.waitForTimeout(300);
    expect(await dialog.evaluate((d) => (d as HTMLDialogElement).open)).toBe(true);
    expect(await dialog.isVisible()).toBe(true);
    expect(app.lines.filter((line) => line === 'host: USER_AGENT')).toHaveLength(1);
    expect(app.lines.filter((line) => line === 'ProgressDialog shown')).toHaveLength(1);
  });

  it('stops on Cancel, leaving nothing behind, spending nothing and opening no result dialog', async () => {
    const app = await openApp(browser(), {
      scenario: { config: adFreeConfig(), faults: stalled() },
    });
    const { page } = app;
    const from = await startStalled(app);
    expect((await storedFiles(page, DOWNLOADS)).map((f) => f.path)).toContain(
      `${DOWNLOADS}/${map.file!.name}.part`,
    );
    await progressDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await progressDialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => storedFiles(page, DOWNLOADS)).toEqual([]);
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(hostLines(app, from)).toEqual([
      'host: GET_DOWNLOAD_FOLDER',
      'host: GAME_VERSION',
      'host: USER_AGENT',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rate'))).toBeNull();
    await page.getByRole('button', { name: 'Install', exact: true }).waitFor();
  });

  it('leaves a .part file when the page reloads mid-file, which the next start removes', async () => {
    const app = await openApp(browser(), {
      scenario: { config: adFreeConfig(), faults: stalled() },
    });
    const { page } = app;
    await startStalled(app);
    expect((await storedFiles(page, DOWNLOADS)).map((f) => f.path)).toContain(
      `${DOWNLOADS}/${map.file!.name}.part`,
    );
    await page.reload();
    await page.getByRole('navigation').waitFor();
    await expect.poll(() => storedFiles(page, DOWNLOADS)).toEqual([]);
    expect(app.lines).toContain(
      `Removing the unfinished download ${DOWNLOADS}/${map.file!.name}.part`,
    );
  });
});

describe('a failed install', () => {
  const map = item('map', 2);
  const origin = () => catalogueUrl();

  it.each<[string, FaultRule[], number[], string]>([
    [
      'the file is not found',
      [{ route: 'file', fault: { kind: 'status', status: 404 } }],
      [1, 1],
      refusedLine(404),
    ],
    [
      // Four tries in a row bring no new byte: the first one's 1000 bytes, when the browser kept
      // them through the reset (it may throw away what it had not read yet), count as new, and one
      // try more follows; the browser may also send a request again by itself when its connection
      // was reset. With no validator, what came cannot be gone on from.
      'the connection drops mid-file on every try',
      [{ route: 'file', fault: { kind: 'drop', afterBytes: 1000 } }],
      [4, 10],
      RUN_PROBLEMS.dropping,
    ],
  ])(
    'ends in "ERROR!" with no file left when %s, and OK asks for a mail app',
    async (_case, faults, requests, why) => {
      const app = await openApp(browser(), { scenario: { config: adFreeConfig(), faults } });
      const { page } = app;
      await openFromList(page, 'map', map.name);
      const from = await install(app);
      const dialog = resultDialog(page, 'ERROR!');
      await dialog.waitFor({ timeout: 30_000 });
      expect(await resultText(page, 'ERROR!')).toBe(refused(why));
      expect(hostLines(app, from)).toEqual([
        'host: GET_DOWNLOAD_FOLDER',
        'host: GAME_VERSION',
        'host: USER_AGENT',
        'host: SHOW_INTER',
      ]);
      expect(await storedFiles(page, DOWNLOADS)).toEqual([]);
      const files = (await app.requests()).filter((entry) => entry.route === 'file');
      const [least, most] = requests;
      expect(files.length).toBeGreaterThanOrEqual(least!);
      expect(files.length).toBeLessThanOrEqual(most!);
      await settled(page);
      await screenshot(page, 'result-error');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(hostLines(app, from).at(-1)).toBe('host: openMailApp');
    },
  );

  it.each([
    [
      'an unsafe file name',
      { file_url: `/files/maps/..%2F..%2Fescape.mcworld` },
      ['GET_DOWNLOAD_FOLDER'],
    ],
    ['no file address', { file_url: undefined }, []],
  ])('asks for no file with %s and ends in "ERROR!"', async (_case, change, folder) => {
    const crafted = {
      ...itemJson(map, origin()),
      name: `Odd ${map.name}`,
      ...change,
      ...(change.file_url ? { file_url: origin() + change.file_url } : {}),
    };
    const app = await openApp(browser(), {
      scenario: { config: adFreeConfig(), trend: trendOf([crafted]) },
    });
    const { page } = app;
    await openFromHome(page, crafted.name);
    const from = await install(app);
    await resultDialog(page, 'ERROR!').waitFor();
    expect(hostLines(app, from)).toEqual([...folder.map((m) => `host: ${m}`), 'host: SHOW_INTER']);
    expect((await app.requests()).filter((entry) => entry.route === 'file')).toEqual([]);
    expect(await storedFiles(page, DOWNLOADS)).toEqual([]);
    expect((await storedFiles(page)).map((file) => file.path)).not.toContainEqual(
      expect.stringMatching(/escape\.mcworld$/),
    );
  });
});

describe('spending a download', () => {
  it('asks for a rating while the counter is below rateCount, then requests an interstitial 200 ms before the dialog, failed or not', async () => {
    const faults: FaultRule[] = [
      { route: 'file', fault: { kind: 'status', status: 404 }, times: 2 },
    ];
    const app = await openApp(browser(), {
      clock: true,
      scenario: { config: adFreeConfig({ rateCount: 2 }), faults },
    });
    const { page } = app;
    await page.getByRole('navigation').waitFor();
    const map = item('map', 1);
    await openFromList(page, 'map', map.name);
    // The open's request is not waited for: its line may come a moment after the screen.
    await expect.poll(() => hostLines(app)).toEqual(['host: RATE']);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);

    // The rating phase: the result comes at once, with no time passing.
    let from = await install(app);
    const error = resultDialog(page, 'ERROR!');
    await error.waitFor();
    expect(hostLines(app, from)).toEqual([
      'host: GET_DOWNLOAD_FOLDER',
      'host: GAME_VERSION',
      'host: USER_AGENT',
      'host: RATE',
    ]);
    await error.getByRole('button', { name: 'Cancel' }).click();
    await error.waitFor({ state: 'detached' });

    for (const title of ['ERROR!', 'Download done!']) {
      from = await install(app);
      await expect.poll(() => hostLines(app, from).at(-1)).toBe('host: SHOW_INTER');
      await page.clock.runFor(199);
      expect(await resultDialog(page, title).count()).toBe(0);
      expect(await progressDialog(page).count()).toBe(1);
      await page.clock.runFor(1);
      await resultDialog(page, title).waitFor();
      expect(await progressDialog(page).count()).toBe(0);
      expect(hostLines(app, from)).toEqual([
        'host: GET_DOWNLOAD_FOLDER',
        'host: GAME_VERSION',
        'host: USER_AGENT',
        'host: SHOW_INTER',
      ]);
      await resultDialog(page, title).getByRole('button', { name: 'Cancel' }).click();
      await resultDialog(page, title).waitFor({ state: 'detached' });
    }
    expect(hostLines(app).filter((line) => line === 'host: RATE')).toHaveLength(2);
  });
});

describe('Copy', () => {
  it.each([
    ['a seed', item('seed', 1), 'detail-seed'],
    ['a seed without a number', item('seed', 6), null],
  ])(
    'puts the number of %s on the clipboard and asks the host for nothing',
    async (_case, seed, shot) => {
      const app = await openApp(browser(), {
        scenario: { config: adFreeConfig({ useFacebookNative: true }) },
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      const { page } = app;
      await openFromList(page, 'seed', seed.name);
      expect(await page.getByRole('button', { name: 'Install' }).count()).toBe(0);
      const bar = page.getByRole('button', { name: /Copy$/ });
      expect((await bar.textContent())?.trim()).toBe(`${seed.seedNo}Copy`);
      if (shot) {
        await settled(page, '.infor');
        await screenshot(page, shot);
      }
      const from = app.lines.length;
      await bar.click();
      await expect.poll(() => app.lines.slice(from)).toContain('copied');
      await page.getByRole('status').filter({ hasText: 'Seed copied' }).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(seed.seedNo);
      expect(hostLines(app)).toEqual([]);
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect((await app.requests()).filter((entry) => entry.route === 'file')).toEqual([]);
    },
  );
});
