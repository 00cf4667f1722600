import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { itemFile } from '../dev/catalogue/content/files';
import { itemJson } from '../dev/catalogue/content/item-json';
import { formatBytes } from '../src/common/bytes';
import type { Scenario } from '../dev/catalogue/server';
import {
  addScenario,
  catalogueUrl,
  hostLines,
  openApp,
  requestLog,
  screenshot,
  setUpBrowser,
  type AppSession,
} from './support/app';
import { item, quietConfig, trendOf } from './support/catalogue';
import { heading, openFromHome, openFromList, showPage } from './support/navigate';
import { DOWNLOADS, PICTURES, storedFiles } from './support/storage';
import { settled } from './support/waits';

const browser = setUpBrowser();

/** Where the browser keeps the library: IndexedDB, one text per record under its key. */
const DATABASE = 'blockhaul-library';
const RECORDS = 'records';

const QUIET: Scenario = { config: quietConfig({ useFacebookNative: false }) };

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last();
const saveToggle = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const tab = (page: Page, name: 'Saved' | 'Downloads') =>
  page.getByRole('tab', { name, exact: true });
const rows = (page: Page, name: 'Saved' | 'Downloads') =>
  page.getByRole('list', { name, exact: true }).getByRole('listitem');
const rowNames = (page: Page, name: 'Saved' | 'Downloads') =>
  rows(page, name).locator('.library-row-name').allTextContents();
const row = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
/** A row's picture and name, which open the item; a download's row names its size there too. */
const rowTarget = (page: Page, name: string) => row(page, name).locator('.library-row-target');
const fileRequests = async (app: AppSession) =>
  (await app.requests()).filter((entry) => entry.route === 'file');

/** For a screenshot: the web host's passing notices (an ad asked for) have gone. */
const noNotices = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.host-notice') === null);

async function openLibrary(page: Page, list: 'Saved' | 'Downloads' = 'Saved'): Promise<void> {
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await heading(page, 'Library').waitFor();
  await tab(page, list).click();
  await expect.poll(() => tab(page, list).getAttribute('aria-selected')).toBe('true');
}

/** Back until the main screen shows. */
async function home(page: Page): Promise<void> {
  while ((await back(page).count()) > 0) await back(page).click();
  await page.getByRole('navigation', { name: 'Pages' }).waitFor();
}

async function save(page: Page): Promise<void> {
  await saveToggle(page).click();
  await expect.poll(() => saveToggle(page).getAttribute('aria-pressed')).toBe('true');
}

/** "Install" on the detail screen shown, to its "Download done!", which is then closed. */
async function install(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Install', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Download done!' });
  await dialog.waitFor({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Every record the library keeps in the browser, by key. */
const storedRecords = (page: Page) =>
  page.evaluate(
    ({ database, records }) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction(records).objectStore(records);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const found: Record<string, unknown> = {};
            keys.result.forEach((key, i) => (found[String(key)] = values.result[i]));
            open.result.close();
            resolve(found);
          };
        };
      }),
    { database: DATABASE, records: RECORDS },
  );

/** Starts the app again in the same browser, its requests going to `scenario`. */
async function relaunch(app: AppSession, scenario: Scenario): Promise<string> {
  const id = await addScenario(scenario);
  await app.context.addCookies([{ name: 'blockhaul-scenario', value: id, url: catalogueUrl() }]);
  await app.page.reload();
  await app.page.getByRole('navigation', { name: 'Pages' }).waitFor();
  return id;
}

const map1 = item('map', 1);
const map2 = item('map', 2);
const skin1 = item('skin', 1);
const pathOf = (target: typeof map1) => `${DOWNLOADS}/${target.file!.name}`;

describe('the Library action', () => {
  it('is in the app bar with the data override on, where search is not, and Back returns to the main screen', async () => {
    const app = await openApp(browser(), {
      scenario: { config: quietConfig({ useDropboxData: true, useFacebookNative: false }) },
    });
    const { page } = app;
    expect(await page.getByRole('button', { name: 'Search', exact: true }).count()).toBe(0);
    await openLibrary(page);
    await back(page).click();
    await page.getByRole('navigation', { name: 'Pages' }).waitFor();
    await expect.poll(() => heading(page, 'Library').count()).toBe(0);
  });

  it('moves between its tabs by the arrow keys, going round, and by Home and End', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openLibrary(page, 'Saved');
    const presses = [
      ['ArrowLeft', 'Downloads'],
      ['ArrowLeft', 'Saved'],
      ['ArrowRight', 'Downloads'],
      ['ArrowRight', 'Saved'],
      ['End', 'Downloads'],
      ['Home', 'Saved'],
    ] as const;
    for (const [key, to] of presses) {
      await page.keyboard.press(key);
      await expect.poll(() => tab(page, to).getAttribute('aria-selected')).toBe('true');
      expect(await tab(page, to).evaluate((element) => element === document.activeElement)).toBe(
        true,
      );
      await page.getByRole('tabpanel', { name: to, exact: true }).waitFor();
    }
  });
});

describe('saving an item', () => {
  it('toggles the heart, lists the saved items newest first, and keeps the item as the catalogue sent it', async () => {
    // An item without pictures: the detail screen shows renderings of its file, which are not saved.
    const bare = { ...itemJson(map1, catalogueUrl()), name: 'Bare Map', imgs: [] };
    const app = await openApp(browser(), {
      scenario: { ...QUIET, trend: [...trendOf([bare])] },
    });
    const { page } = app;
    await openLibrary(page);
    expect(await page.getByText('Tap the heart on an item to keep it here.').count()).toBe(1);
    await settled(page);
    await screenshot(page, 'library-saved-empty');
    await tab(page, 'Downloads').click();
    await page.getByText('No downloads yet.').waitFor();
    await settled(page);
    await screenshot(page, 'library-downloads-empty');
    await home(page);

    await openFromHome(page, 'Bare Map');
    expect(await saveToggle(page).getAttribute('aria-pressed')).toBe('false');
    await save(page);
    await home(page);
    await openFromList(page, 'map', map2.name);
    await save(page);
    await home(page);

    await openLibrary(page);
    expect(await rowNames(page, 'Saved')).toEqual([map2.name, 'Bare Map']);
    const records = await storedRecords(page);
    const kept = JSON.parse(records[`saved/${map1.id}`] as string) as { item: unknown };
    expect(kept.item).toEqual(bare);

    // Unsaving from the item's page, opened from its row.
    await rowTarget(page, map2.name).click();
    await heading(page, map2.name).waitFor();
    expect(await saveToggle(page).getAttribute('aria-pressed')).toBe('true');
    await saveToggle(page).click();
    await expect.poll(() => saveToggle(page).getAttribute('aria-pressed')).toBe('false');
    await back(page).click();
    await expect.poll(() => rowNames(page, 'Saved')).toEqual(['Bare Map']);
    expect(Object.keys(await storedRecords(page))).toEqual([`saved/${map1.id}`]);
  });

  it('opens a saved item from the library with the catalogue unreachable', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openFromList(page, 'map', map1.name);
    await save(page);
    await home(page);
    const everyRoute = (
      ['config', 'trend', 'objects', 'search', 'file', 'image', 'picture'] as const
    ).map((route) => ({ route, fault: { kind: 'reset' as const } }));
    const offline = await relaunch(app, { faults: everyRoute });

    await openLibrary(page);
    await rowTarget(page, map1.name).click();
    await heading(page, map1.name).waitFor();
    expect(await page.locator('.infor-text').textContent()).not.toBe('');
    expect(await saveToggle(page).getAttribute('aria-pressed')).toBe('true');
    const log = await requestLog(offline);
    expect(log.filter((entry) => entry.route === 'objects')).toEqual([]);
  });
});

describe('the downloads', () => {
  it('records every finished install newest first, and keeps both shelves across a reload', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openFromList(page, 'map', map1.name);
    await save(page);
    await install(page);
    await home(page);
    await openFromList(page, 'skin', skin1.name);
    await install(page);
    await home(page);

    await openLibrary(page, 'Downloads');
    expect(await rowNames(page, 'Downloads')).toEqual([skin1.name, map1.name]);
    // The file's real size, not the catalogue's claim.
    expect(await rowTarget(page, map1.name).locator('.library-row-size').textContent()).toBe(
      formatBytes(itemFile(map1)!.bytes.length),
    );
    await noNotices(page);
    await settled(page, '.library-rows');
    await screenshot(page, 'library-downloads');
    await tab(page, 'Saved').click();
    await settled(page, '.library-rows');
    await screenshot(page, 'library-saved');

    await page.reload();
    await openLibrary(page, 'Downloads');
    expect(await rowNames(page, 'Downloads')).toEqual([skin1.name, map1.name]);
    await tab(page, 'Saved').click();
    expect(await rowNames(page, 'Saved')).toEqual([map1.name]);
  });

  const texture3 = item('texture', 3);
  it.each([
    ['a skin', skin1, 'skin', `Skin was add to ${PICTURES}/${skin1.file!.name}`, null],
    [
      'a game file',
      map1,
      'map',
      `File save to ${pathOf(map1)}\nOpen MCPE and import this?`,
      `host: openMcpe ${JSON.stringify({ path: pathOf(map1) })}`,
    ],
    [
      'a file for the guide',
      texture3,
      'texture',
      `File save to ${pathOf(texture3)}\nThis is zip file\nOpen web to know how to import this file?`,
      'guide',
    ],
  ] as const)(
    '"Open" of %s shows the dialog its install ended with, asking nothing until OK',
    async (_case, target, typeName, text, onOk) => {
      const app = await openApp(browser(), { scenario: QUIET });
      const { page, context } = app;
      await openFromList(page, typeName, target.name);
      await install(page);
      await home(page);
      await openLibrary(page, 'Downloads');
      const files = (await fileRequests(app)).length;
      const from = app.lines.length;
      await row(page, target.name).getByRole('button', { name: 'Open', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Download done!' });
      await dialog.waitFor();
      expect(await dialog.locator('.result-dialog-description').textContent()).toBe(text);
      // No second copy for the gallery, no game, no guide page, no download: only the dialog.
      expect(hostLines(app, from)).toEqual([]);
      expect(context.pages()).toHaveLength(1);
      expect(await fileRequests(app)).toHaveLength(files);
      await noNotices(page);
      await settled(page);
      await screenshot(page, `library-open-${typeName}`);

      const guide = onOk === 'guide' ? context.waitForEvent('page') : null;
      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      if (guide) {
        const opened = await guide;
        await opened.waitForLoadState();
        expect(opened.url()).toBe(
          `${catalogueUrl()}/how-to-install-minecraft-pe-mods-for-android/`,
        );
      } else if (onOk) {
        await expect.poll(() => hostLines(app, from)).toEqual([onOk]);
      } else {
        expect(hostLines(app, from)).toEqual([]);
      }
      expect(await fileRequests(app)).toHaveLength(files);
    },
  );

  it('downloads a file anew, once, when "Open" finds it gone', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openFromList(page, 'map', map1.name);
    await install(page);
    await home(page);
    await page.evaluate(async (path) => {
      let dir = await navigator.storage.getDirectory();
      const parts = path.split('/').filter(Boolean);
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      await dir.removeEntry(parts.at(-1)!);
    }, pathOf(map1));
    expect(await storedFiles(page, DOWNLOADS)).toEqual([]);

    await openLibrary(page, 'Downloads');
    const from = app.lines.length;
    await row(page, map1.name).getByRole('button', { name: 'Open', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Download done!' });
    await dialog.waitFor({ timeout: 30_000 });
    expect(await fileRequests(app)).toHaveLength(2);
    expect((await storedFiles(page, DOWNLOADS)).map((f) => f.path)).toEqual([pathOf(map1)]);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect
      .poll(() => hostLines(app, from).filter((l) => l.startsWith('host: openMcpe')))
      .toHaveLength(1);
    expect(await rowNames(page, 'Downloads')).toEqual([map1.name]);
  });

  it('shows 40-letter names whole on two lines at 360 px wide, beside 48 px Open and Delete icons', async () => {
    const origin = catalogueUrl();
    const named = (target: typeof map1, id: string, name: string, changes = {}) => ({
      ...itemJson(target, origin),
      id,
      name,
      ...changes,
    });
    const long = [
      named(map1, 'long-1', 'The Ultimate Redstone Castle Map Edition'),
      // Without pictures of its own: the lists' fallback picture, not a rendering of a world file.
      named(map2, 'long-2', 'Mega Redstone Contraptions Collection V2', { imgs: [] }),
    ];
    expect(long.map((entry) => entry.name.length)).toEqual([40, 40]);
    const app = await openApp(browser(), { scenario: { ...QUIET, trend: trendOf(long) } });
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 780 });
    for (const { name } of long) {
      await openFromHome(page, name);
      await install(page);
      await home(page);
    }
    await openLibrary(page, 'Downloads');
    const shown = await rows(page, 'Downloads')
      .locator('.library-row-name')
      .evaluateAll((names) =>
        names.map((element) => {
          const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
          return {
            text: element.textContent,
            lines: Math.round(element.getBoundingClientRect().height / lineHeight),
            cut: element.scrollHeight > element.clientHeight + 1,
          };
        }),
      );
    expect(shown).toEqual(
      [...long].reverse().map(({ name }) => ({ text: name, lines: 2, cut: false })),
    );
    const actions = await rows(page, 'Downloads')
      .first()
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((b) => ({
          name: b.getAttribute('aria-label') ?? b.textContent,
          wide: b.getBoundingClientRect().width >= 48 && b.getBoundingClientRect().height >= 48,
        })),
      );
    expect(actions.slice(1)).toEqual([
      { name: 'Open', wide: true },
      { name: 'Delete', wide: true },
    ]);
    await expect
      .poll(() => rowTarget(page, long[1]!.name).locator('img').first().getAttribute('src'))
      .toBe(`${origin}/skins/2674668608/preview/all.png`);
    await noNotices(page);
    await settled(page, '.library-rows');
    await screenshot(page, 'library-long-names-360');
  });

  it('"Delete" asks first, then removes the file and its record', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openFromList(page, 'map', map1.name);
    await install(page);
    await home(page);
    await openLibrary(page, 'Downloads');
    const remove = row(page, map1.name).getByRole('button', { name: 'Delete', exact: true });
    const ask = page.getByRole('dialog', { name: 'Delete this file?' });

    await remove.click();
    await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await storedFiles(page, DOWNLOADS)).toHaveLength(1);

    await remove.click();
    await noNotices(page);
    await settled(page);
    await screenshot(page, 'library-delete-dialog');
    await ask.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('No downloads yet.').waitFor();
    expect(await storedFiles(page, DOWNLOADS)).toEqual([]);
    expect(await storedRecords(page)).toEqual({});
  });

  it('marks the list, home and search cells of a downloaded item, and no other', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    /** The description a screen reader gives the cell, from the marks it points at. */
    const described = (cell: Locator) =>
      cell.evaluate((element) =>
        (element.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(''),
      );
    await openFromList(page, 'map', map2.name);
    await install(page);
    await back(page).click();
    await heading(page, 'map').waitFor();
    const cell = page.getByRole('button', { name: map2.name, exact: true });
    await expect.poll(() => described(cell)).toBe('Downloaded');
    expect(await page.locator('.list-cell .downloaded-mark').count()).toBe(1);
    await home(page);

    const popular = page.getByRole('region', { name: 'Popular Maps' });
    const tile = popular.getByRole('button', { name: map2.name, exact: true });
    expect(await described(tile)).toBe('Downloaded');
    expect(await popular.locator('.downloaded-mark').count()).toBe(1);
    expect(await described(popular.getByRole('listitem').first().getByRole('button'))).toBe('');
    await showPage(page, 'Home');
    await tile.locator('.net-image-loaded').waitFor();
    await noNotices(page);
    await settled(page);
    await screenshot(page, 'downloaded-mark-home');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search text' }).fill(map2.name);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const result = page
      .getByRole('list', { name: 'Results' })
      .getByRole('button', { name: map2.name, exact: true });
    await expect.poll(() => described(result)).toBe('Downloaded');
  });
});

describe('the stored library', () => {
  it('skips a damaged record with a line in the log, and reads the rest', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openFromList(page, 'map', map1.name);
    await save(page);
    await home(page);
    await page.evaluate(
      ({ database, records }) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(database);
          open.onsuccess = () => {
            const transaction = open.result.transaction(records, 'readwrite');
            transaction.objectStore(records).put('{"v":1,"order":', 'saved/broken');
            transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      { database: DATABASE, records: RECORDS },
    );
    await page.reload();
    await openLibrary(page);
    expect(await rowNames(page, 'Saved')).toEqual([map1.name]);
    expect(app.lines).toContain('Library record "saved/broken" skipped: DamagedRecord: not JSON');
  });

  it('is not waited for by the start: with storage that never answers, the home page comes all the same', async () => {
    const app = await openApp(browser(), { scenario: QUIET, noWait: true });
    const { page, context } = app;
    await context.addInitScript((database) => {
      const open = indexedDB.open.bind(indexedDB);
      // A request whose answer never comes.
      indexedDB.open = (name: string, version?: number) =>
        name === database ? ({} as IDBOpenDBRequest) : open(name, version);
    }, DATABASE);
    await page.reload();
    await page.getByRole('region', { name: 'Popular Maps' }).waitFor();
    await openLibrary(page);
    expect(await page.locator('.library-reading[aria-busy="true"]').count()).toBe(1);
    await home(page);
    await openFromList(page, 'map', map1.name);
    expect(await saveToggle(page).isDisabled()).toBe(true);
  });
});
