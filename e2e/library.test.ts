/*
 * Drives the Library screen end to end in a real browser: the heart that saves an item, the list
 * of finished installs, opening and deleting a download, and reading the stored records back. Each
 * test opens its own app session on a catalogue scenario, saves or installs items through the
 * screens, and then opens the Library, whose rows are the outcome of those earlier steps. Results
 * are checked in up to three places: what the page shows, what browser storage holds, and what the
 * session recorded as log lines and requests. Screenshots come after a wait for the page to
 * settle.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { itemFile } from '../dev/catalogue/content/files';
import { formatBytes } from '../src/common/bytes';
import type { Scenario } from '../dev/catalogue/server';
import {
  catalogueUrl,
  hostLines,
  openApp,
  relaunch,
  requestLog,
  screenshot,
  setUpBrowser,
  type AppSession,
} from './support/app';
import { adFreeConfig, handMade, item, trendOf } from './support/catalogue';
import { OPEN_TITLE, resultDialog, resultText } from './support/dialogs';
import {
  heading,
  installAndClose,
  libraryRow,
  libraryRows,
  libraryTab,
  openFromHome,
  openFromList,
  openLibrary,
  showPage,
  type LibraryList,
} from './support/navigate';
import {
  DOWNLOADS,
  LIBRARY_DATABASE,
  LIBRARY_RECORDS,
  PICTURES,
  libraryRecords,
  removeStoredFile,
  storedFiles,
} from './support/storage';
import { noNotices, settled } from './support/waits';

/**
 * Called as browser() inside the tests, so the browser is not needed while the test cases are
 * still being collected.
 */
const browser = setUpBrowser();

const QUIET: Scenario = { config: adFreeConfig() };

/**
 * The last match is taken because more than one Back button may be in the document, and a click on
 * several matches would throw.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last();
/**
 * The accessible name stays "Save" in both states, and only aria-pressed tells them apart. One
 * locator therefore finds the heart before and after a press.
 */
const saveToggle = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
/**
 * Reads the rows at once, in document order, and gives an empty array when there are none. It does
 * not wait, so callers poll it or call it after a step that has already waited for the list.
 */
const rowNames = (page: Page, name: LibraryList) =>
  libraryRows(page, name).locator('.library-row-name').allTextContents();
/** A row's picture and name, which open the item; a download's row names its size there too. */
const rowTarget = (page: Page, list: LibraryList, name: string) =>
  libraryRow(page, list, name).locator('.library-row-target');
/**
 * Tests compare the length of this list before and after a step to tell whether the step
 * downloaded anything.
 */
const fileRequests = async (app: AppSession) =>
  (await app.requests()).filter((entry) => entry.route === 'file');

/** Back until the main screen shows. */
async function home(page: Page): Promise<void> {
  // count() does not wait, so on the main screen the loop ends without a click. The wait below
  // then confirms that the loop did not stop too early, between two screens.
  while ((await back(page).count()) > 0) await back(page).click();
  await page.getByRole('navigation', { name: 'Pages' }).waitFor();
}

/**
 * Needs an item that is not saved yet: the button is a toggle, so on a saved item the click would
 * unsave it and the poll would time out.
 */
async function save(page: Page): Promise<void> {
  await saveToggle(page).click();
  await expect.poll(() => saveToggle(page).getAttribute('aria-pressed')).toBe('true');
}

const map1 = item('map', 1);
const map2 = item('map', 2);
const skin1 = item('skin', 1);
/**
 * Throws for an item without a file. The table of "Open" cases calls this while tests are being
 * collected, so there such an item would stop the whole file and not just one case.
 */
const pathOf = (target: typeof map1) => `${DOWNLOADS}/${target.file!.name}`;

describe('the Library action', () => {
  it('is in the app bar with the data override on, where search is not, and Back returns to the main screen', async () => {
    const app = await openApp(browser(), {
      scenario: { config: adFreeConfig({ useDropboxData: true }) },
    });
    const { page } = app;
    expect(await page.getByRole('button', { name: 'Search', exact: true }).count()).toBe(0);
    await openLibrary(page);
    await back(page).click();
    await page.getByRole('navigation', { name: 'Pages' }).waitFor();
    // Polled because the Library heading may stay for a moment after the main screen's navigation
    // has appeared.
    await expect.poll(() => heading(page, 'Library').count()).toBe(0);
  });

  it('moves between its tabs by the arrow keys, going round, and by Home and End', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openLibrary(page, 'Saved');
    // Each press starts from the tab the previous one reached, so the order matters. With two
    // tabs, the first ArrowLeft wraps from Saved round to Downloads and the second is a plain step
    // back; for ArrowRight, the second press is the one that wraps.
    const presses = [
      ['ArrowLeft', 'Downloads'],
      ['ArrowLeft', 'Saved'],
      ['ArrowRight', 'Downloads'],
      ['ArrowRight', 'Saved'],
      ['End', 'Downloads'],
      ['Home', 'Saved'],
    ] as const;
    for (const [key, to] of presses) {
      // The key goes to whatever has focus, so the first press relies on the Saved tab being
      // focused once the Library is open.
      await page.keyboard.press(key);
      await expect.poll(() => libraryTab(page, to).getAttribute('aria-selected')).toBe('true');
      // Focus has to move along with the selection, or the next arrow key would start from the
      // wrong tab.
      expect(
        await libraryTab(page, to).evaluate((element) => element === document.activeElement),
      ).toBe(true);
      await page.getByRole('tabpanel', { name: to, exact: true }).waitFor();
    }
  });
});

describe('saving an item', () => {
  it('toggles the heart, lists the saved items newest first, and keeps the item as the catalogue sent it', async () => {
    // An item without pictures: the detail screen shows renderings of its file, which are not saved.
    const bare = handMade(map1, { name: 'Bare Map', imgs: [] });
    const app = await openApp(browser(), {
      scenario: { ...QUIET, trend: [...trendOf([bare])] },
    });
    const { page } = app;
    await openLibrary(page);
    expect(await page.getByText('Tap the heart on an item to keep it here.').count()).toBe(1);
    await settled(page);
    await screenshot(page, 'library-saved-empty');
    await libraryTab(page, 'Downloads').click();
    await page.getByText('No downloads yet.').waitFor();
    await settled(page);
    await screenshot(page, 'library-downloads-empty');
    await home(page);

    await openFromHome(page, 'Bare Map');
    expect(await saveToggle(page).getAttribute('aria-pressed')).toBe('false');
    await save(page);
    await home(page);
    // The trend was replaced by the one hand-made item, so the second item is opened from its
    // type's list and not from the home page.
    await openFromList(page, 'map', map2.name);
    await save(page);
    await home(page);

    await openLibrary(page);
    // "Bare Map" was saved first and the second map after it, so newest first puts the second map
    // on top.
    expect(await rowNames(page, 'Saved')).toEqual([map2.name, 'Bare Map']);
    const records = await libraryRecords(page);
    // The record is JSON text under "saved/" and the item's id. The hand-made item changed only
    // its name and pictures, so its key still uses the id of map1. Its empty picture list must
    // come back empty.
    const kept = JSON.parse(records[`saved/${map1.id}`] as string) as { item: unknown };
    expect(kept.item).toEqual(bare);

    // Unsaving from the item's page, opened from its row.
    await rowTarget(page, 'Saved', map2.name).click();
    await heading(page, map2.name).waitFor();
    expect(await saveToggle(page).getAttribute('aria-pressed')).toBe('true');
    await saveToggle(page).click();
    await expect.poll(() => saveToggle(page).getAttribute('aria-pressed')).toBe('false');
    await back(page).click();
    // Polled, since the row may leave the list only after the screen is back.
    await expect.poll(() => rowNames(page, 'Saved')).toEqual(['Bare Map']);
    // Comparing the complete key list shows that unsaving deleted the record and did not merely
    // hide the row.
    expect(Object.keys(await libraryRecords(page))).toEqual([`saved/${map1.id}`]);
  });

  it('opens a saved item from the library with the catalogue unreachable', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openFromList(page, 'map', map1.name);
    await save(page);
    await home(page);
    // Every route listed here gets a connection reset, the configuration included, so the app has
    // to start without the catalogue as well as open the item without it.
    const everyRoute = (
      ['config', 'trend', 'objects', 'search', 'file', 'image', 'picture'] as const
    ).map((route) => ({ route, fault: { kind: 'reset' as const } }));
    // The page of the first session stays in use below, while the request log is read from the
    // session that the relaunch returns.
    const offline = await relaunch(app, { faults: everyRoute });

    await openLibrary(page);
    await rowTarget(page, 'Saved', map1.name).click();
    await heading(page, map1.name).waitFor();
    expect(await page.locator('.infor-text').textContent()).not.toBe('');
    expect(await saveToggle(page).getAttribute('aria-pressed')).toBe('true');
    const log = await requestLog(offline);
    // An empty list means the item's screen was filled from the saved record, without asking for
    // the item again.
    expect(log.filter((entry) => entry.route === 'objects')).toEqual([]);
  });
});

describe('the downloads', () => {
  it('records every finished install newest first, and keeps both shelves across a reload', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openFromList(page, 'map', map1.name);
    // Only the map is saved, while both items are installed. The two shelves therefore hold
    // different lists, and a mix-up between them would show.
    await save(page);
    await installAndClose(page);
    await home(page);
    await openFromList(page, 'skin', skin1.name);
    await installAndClose(page);
    await home(page);

    await openLibrary(page, 'Downloads');
    expect(await rowNames(page, 'Downloads')).toEqual([skin1.name, map1.name]);
    // The file's real size, not the catalogue's claim.
    expect(
      await rowTarget(page, 'Downloads', map1.name).locator('.library-row-size').textContent(),
    ).toBe(formatBytes(itemFile(map1)!.bytes.length));
    await noNotices(page);
    await settled(page, '.library-rows');
    await screenshot(page, 'library-downloads');
    await libraryTab(page, 'Saved').click();
    await settled(page, '.library-rows');
    await screenshot(page, 'library-saved');

    // The reload drops what the page held in memory, so the names and their order must now come
    // from storage.
    await page.reload();
    await openLibrary(page, 'Downloads');
    expect(await rowNames(page, 'Downloads')).toEqual([skin1.name, map1.name]);
    await libraryTab(page, 'Saved').click();
    expect(await rowNames(page, 'Saved')).toEqual([map1.name]);
  });

  const texture3 = item('texture', 3);
  // The columns are the case's name, the item, the list it is opened from, the dialog's text, and
  // what OK must lead to. In the last one null means nothing further, "guide" means a new browser
  // page, and other text is the exact host line expected.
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
      await installAndClose(page);
      await home(page);
      await openLibrary(page, 'Downloads');
      // Both marks are taken after the install, so its own file request and host lines do not
      // count against "Open".
      const files = (await fileRequests(app)).length;
      const from = app.lines.length;
      await libraryRow(page, 'Downloads', target.name)
        .getByRole('button', { name: 'Open', exact: true })
        .click();
      // Under a title of its own and without the download's success mark: nothing was downloaded.
      const dialog = resultDialog(page, OPEN_TITLE);
      await dialog.waitFor();
      expect(await resultText(page, OPEN_TITLE)).toBe(text);
      expect(await dialog.locator('img').count()).toBe(0);
      // No second copy for the gallery, no game, no guide page, no download: only the dialog.
      expect(hostLines(app, from)).toEqual([]);
      expect(context.pages()).toHaveLength(1);
      expect(await fileRequests(app)).toHaveLength(files);
      await noNotices(page);
      await settled(page);
      await screenshot(page, `library-open-${typeName}`);

      // The listener is set up before the click, because a page opened before anyone listens would
      // be missed. It is awaited only after the dialog has gone.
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
        // Polled because the call to the host may arrive after the dialog closes. The whole list
        // is compared, so a second host line would fail too.
        await expect.poll(() => hostLines(app, from)).toEqual([onOk]);
      } else {
        expect(hostLines(app, from)).toEqual([]);
      }
      // Checked again after OK, since confirming must not start a download either.
      expect(await fileRequests(app)).toHaveLength(files);
    },
  );

  it('downloads a file anew, once, when "Open" finds it gone', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openFromList(page, 'map', map1.name);
    await installAndClose(page);
    await home(page);
    // Only the stored file goes; the download's record stays, so the row is still there to press
    // "Open" on.
    await removeStoredFile(page, pathOf(map1));
    expect(await storedFiles(page, DOWNLOADS)).toEqual([]);

    await openLibrary(page, 'Downloads');
    const from = app.lines.length;
    await libraryRow(page, 'Downloads', map1.name)
      .getByRole('button', { name: 'Open', exact: true })
      .click();
    // The title is the one a download ends with, not the title "Open" uses for a file that is
    // still present.
    const dialog = resultDialog(page, 'Download done!');
    await dialog.waitFor({ timeout: 30_000 });
    // Two in all: one request from the install and one from "Open".
    expect(await fileRequests(app)).toHaveLength(2);
    expect((await storedFiles(page, DOWNLOADS)).map((f) => f.path)).toEqual([pathOf(map1)]);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // Other host lines may come with a fresh download, so only the calls that open the game are
    // counted.
    await expect
      .poll(() => hostLines(app, from).filter((l) => l.startsWith('host: openMcpe')))
      .toHaveLength(1);
    // The new download must replace the old record, not add a second row for the same item.
    expect(await rowNames(page, 'Downloads')).toEqual([map1.name]);
  });

  it('shows 40-letter names whole on two lines at 360 px wide, beside 48 px Open and Delete icons', async () => {
    const origin = catalogueUrl();
    const named = (target: typeof map1, id: string, name: string, changes = {}) =>
      handMade(target, { id, name, ...changes });
    const long = [
      named(map1, 'long-1', 'The Ultimate Redstone Castle Map Edition'),
      // Without pictures of its own: the lists' fallback picture, not a rendering of a world file.
      named(map2, 'long-2', 'Mega Redstone Contraptions Collection V2', { imgs: [] }),
    ];
    // Guards the test's own premise: a shorter name might fit on one line, and the layout check
    // would then prove little.
    expect(long.map((entry) => entry.name.length)).toEqual([40, 40]);
    const app = await openApp(browser(), { scenario: { ...QUIET, trend: trendOf(long) } });
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 780 });
    for (const { name } of long) {
      await openFromHome(page, name);
      await installAndClose(page);
      await home(page);
    }
    await openLibrary(page, 'Downloads');
    const shown = await libraryRows(page, 'Downloads')
      .locator('.library-row-name')
      .evaluateAll((names) =>
        names.map((element) => {
          // The line count is the element's height over its line height, rounded: 40 px over 20 px
          // gives 2. This needs a line height in pixels, as "normal" would parse to NaN and fail
          // the comparison. Text counts as cut only when it overflows by more than 1 px, which
          // leaves room for rounding.
          const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
          return {
            text: element.textContent,
            lines: Math.round(element.getBoundingClientRect().height / lineHeight),
            cut: element.scrollHeight > element.clientHeight + 1,
          };
        }),
      );
    // The second item was installed last, so it comes first. The copy matters because reverse()
    // works in place, and long[1] is still needed below.
    expect(shown).toEqual(
      [...long].reverse().map(({ name }) => ({ text: name, lines: 2, cut: false })),
    );
    const actions = await libraryRows(page, 'Downloads')
      .first()
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((b) => ({
          name: b.getAttribute('aria-label') ?? b.textContent,
          wide: b.getBoundingClientRect().width >= 48 && b.getBoundingClientRect().height >= 48,
        })),
      );
    // The row's first button is left out. The remainder must be exactly these two in this order,
    // each at least 48 px in both width and height.
    expect(actions.slice(1)).toEqual([
      { name: 'Open', wide: true },
      { name: 'Delete', wide: true },
    ]);
    await expect
      .poll(() =>
        rowTarget(page, 'Downloads', long[1]!.name).locator('img').first().getAttribute('src'),
      )
      .toBe(`${origin}/skins/2674668608/preview/all.png`);
    await noNotices(page);
    await settled(page, '.library-rows');
    await screenshot(page, 'library-long-names-360');
  });

  it('"Delete" asks first, then removes the file and its record', async () => {
    const app = await openApp(browser(), { scenario: QUIET });
    const { page } = app;
    await openFromList(page, 'map', map1.name);
    await installAndClose(page);
    await home(page);
    await openLibrary(page, 'Downloads');
    const remove = libraryRow(page, 'Downloads', map1.name).getByRole('button', {
      name: 'Delete',
      exact: true,
    });
    // Locators are looked up afresh at each use, so this one can be made before the dialog exists
    // and serves both times it opens.
    const ask = page.getByRole('dialog', { name: 'Delete this file?' });

    await remove.click();
    await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    // Cancel must leave the file where it was.
    expect(await storedFiles(page, DOWNLOADS)).toHaveLength(1);

    await remove.click();
    await noNotices(page);
    await settled(page);
    await screenshot(page, 'library-delete-dialog');
    await ask.getByRole('button', { name: 'Delete', exact: true }).click();
    // This text is the signal that the removal is over. Storage is read once below, without
    // polling, so the file and the record must both be gone by the time it shows.
    await page.getByText('No downloads yet.').waitFor();
    expect(await storedFiles(page, DOWNLOADS)).toEqual([]);
    // Nothing was saved in this test, so deleting the one download must leave no records at all.
    expect(await libraryRecords(page)).toEqual({});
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
    await installAndClose(page);
    // One step back and not home(), because the item's cell in the list is checked first.
    await back(page).click();
    await heading(page, 'map').waitFor();
    const cell = page.getByRole('button', { name: map2.name, exact: true });
    await expect.poll(() => described(cell)).toBe('Downloaded');
    expect(await page.locator('.list-cell .downloaded-mark').count()).toBe(1);
    await home(page);

    // The checks are held to this region, since the same item might also appear elsewhere on the
    // page.
    const popular = page.getByRole('region', { name: 'Popular Maps' });
    const tile = popular.getByRole('button', { name: map2.name, exact: true });
    expect(await described(tile)).toBe('Downloaded');
    expect(await popular.locator('.downloaded-mark').count()).toBe(1);
    // A tile without a mark describes itself as empty text: the missing attribute becomes an empty
    // string, which splits into one empty id, and no element is found for it.
    expect(await described(popular.getByRole('listitem').first().getByRole('button'))).toBe('');
    await showPage(page, 'Home');
    // The picture has to be loaded before the screenshot, or the image could differ from run to
    // run.
    await tile.locator('.net-image-loaded').waitFor();
    await noNotices(page);
    await settled(page);
    await screenshot(page, 'downloaded-mark-home');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search text' }).fill(map2.name);
    // The same button name is used twice: the first press opens the search screen, and this one
    // runs the search for the text just filled in.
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
    // The function runs inside the page and cannot see this file's constants, so the database and
    // store names are passed in as an argument.
    await page.evaluate(
      ({ database, records }) =>
        new Promise<void>((resolve, reject) => {
          // Opening without a version takes the database as it stands. Its store already exists
          // because an item was saved first.
          const open = indexedDB.open(database);
          open.onsuccess = () => {
            const transaction = open.result.transaction(records, 'readwrite');
            // The value is JSON cut off in the middle, so parsing it must fail. The second
            // argument is the key, which puts the record beside the good one.
            transaction.objectStore(records).put('{"v":1,"order":', 'saved/broken');
            // Resolves on the transaction's completion and not on the put alone, so the damaged
            // record is committed before the page reloads.
            transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      { database: LIBRARY_DATABASE, records: LIBRARY_RECORDS },
    );
    // Makes the app read its records again, this time with the damaged one among them.
    await page.reload();
    await openLibrary(page);
    expect(await rowNames(page, 'Saved')).toEqual([map1.name]);
    expect(app.lines).toContain('Library record "saved/broken" skipped: DamagedRecord: not JSON');
  });

  it('is not waited for by the start: with storage that never answers, the home page comes all the same', async () => {
    const app = await openApp(browser(), { scenario: QUIET, noWait: true });
    const { page, context } = app;
    // An init script runs before the page's own scripts, but only from the next navigation on,
    // which is why the page is reloaded below.
    await context.addInitScript((database) => {
      // The original is kept bound to indexedDB, as calling it detached would throw. Databases
      // other than the library's still open through it.
      const open = indexedDB.open.bind(indexedDB);
      // A request whose answer never comes.
      indexedDB.open = (name: string, version?: number) =>
        name === database ? ({} as IDBOpenDBRequest) : open(name, version);
    }, LIBRARY_DATABASE);
    await page.reload();
    await page.getByRole('region', { name: 'Popular Maps' }).waitFor();
    await openLibrary(page);
    // The Library screen opens but stays in its busy state, because the read behind it never
    // finishes.
    expect(await page.locator('.library-reading[aria-busy="true"]').count()).toBe(1);
    await home(page);
    await openFromList(page, 'map', map1.name);
    // Whether the item is saved cannot be known until the records are read, so the heart must not
    // accept a press.
    expect(await saveToggle(page).isDisabled()).toBe(true);
  });
});
