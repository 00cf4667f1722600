import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NEEDY_PACKS } from '../dev/catalogue/content/needy-packs';
import { formatBytes } from '../src/common/bytes';
import { PACK_WARNINGS } from '../src/packs/needs';
import { catalogueUrl, hostLines, screenshot, setUpBrowser, type AppSession } from './support/app';
import { GAME_VERSION } from './support/buildApp';
import { handMade, item, openHandMade } from './support/catalogue';
import { gameDialogText, OPEN_TITLE, resultDialog, resultText } from './support/dialogs';
import { heading, installAndClose, libraryRows, openLibrary } from './support/navigate';
import { DOWNLOADS } from './support/storage';
import { noNotices, settled } from './support/waits';

const browser = setUpBrowser();

/** The app opened on a home row of one hand-made add-on, called `name`, whose file is `file`. */
const openWithPack = (file: string, name: string): Promise<AppSession> =>
  openHandMade(
    browser(),
    handMade(item('addon', 1), {
      id: `needs-${file}`,
      name,
      file_url: `${catalogueUrl()}/files/needs/${file}`,
    }),
  );

const doneDialog = (page: Page) => resultDialog(page, 'Download done!');
const descriptionOf = (page: Page) => resultText(page, 'Download done!');
/** Open's dialog, of a file already on the phone. */
const openDialog = (page: Page) => resultDialog(page, OPEN_TITLE);

/** Installs the item shown and waits for its dialog; the host lines from the tap on. */
async function install(app: AppSession): Promise<number> {
  // The log's length is taken before the tap, so hostLines(app, from) later leaves out whatever
  // opening the item had logged.
  const from = app.lines.length;
  await app.page.getByRole('button', { name: 'Install', exact: true }).click();
  await doneDialog(app.page).waitFor({ timeout: 30_000 });
  return from;
}

/**
 * The contrast of each warning line's text and mark against what lies behind them: the panel they
 * stand in, and the dialog's white around it (WCAG's formula over the computed colours).
 */
const warningContrasts = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const rgb = (colour: string) =>
      colour
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgb(colour).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ratio = (a: string, b: string) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const panel = document.querySelector('.result-dialog-warnings')!;
    const white = getComputedStyle(document.querySelector('.result-dialog-frame')!).backgroundColor;
    const ground = getComputedStyle(panel).backgroundColor;
    return [...panel.querySelectorAll('.result-dialog-warning, .warning-mark')].flatMap((line) => {
      const { color } = getComputedStyle(line);
      return [ratio(color, ground), ratio(color, white)];
    });
  });

describe("the game's dialog", () => {
  it.each([
    [
      'a newer game than the phone has',
      'newer-game.mcpack',
      'Tomorrow Textures',
      [PACK_WARNINGS.newerGame('1.21.50', GAME_VERSION)],
    ],
    [
      'its resource pack, which the file does not include',
      'no-resources.mcpack',
      'Lonely Mobs',
      [PACK_WARNINGS.missingPack],
    ],
    ['the Beta APIs', 'beta-script.mcpack', 'Beta Gadgets', [PACK_WARNINGS.betaApis]],
    [
      'all three, in two lines',
      'needs-all.mcpack',
      'Needy Gadgets',
      [PACK_WARNINGS.newerGame('1.21.50', GAME_VERSION), PACK_WARNINGS.missingPack],
    ],
  ])('says before its question that a pack needs %s', async (_case, file, name, lines) => {
    const app = await openWithPack(file, name);
    const { page } = app;
    const from = await install(app);
    expect(await descriptionOf(page)).toBe(gameDialogText(`${DOWNLOADS}/${file}`, lines));
    // Each line stands apart from the path with a mark read as "Warning", in a colour that reads.
    const marks = doneDialog(page).locator('.result-dialog-warning').getByRole('img', {
      name: 'Warning',
      exact: true,
    });
    expect(await marks.count()).toBe(lines.length);
    for (const contrast of await warningContrasts(page))
      expect(contrast).toBeGreaterThanOrEqual(4.5);
    // Asked once, while the file came.
    expect(hostLines(app, from)).toEqual([
      'host: GET_DOWNLOAD_FOLDER',
      'host: GAME_VERSION',
      'host: USER_AGENT',
      'host: SHOW_INTER',
    ]);
    await noNotices(page);
    await settled(page);
    await screenshot(page, `import-lines-${file.replace(/\.\w+$/, '')}`);
    // Its buttons do as they did: OK hands the file to the game.
    const handedOver = page.waitForEvent('download');
    await doneDialog(page).getByRole('button', { name: 'OK', exact: true }).click();
    expect((await handedOver).suggestedFilename()).toBe(file);
    await expect
      .poll(() => hostLines(app, from).at(-1))
      .toBe(`host: openMcpe ${JSON.stringify({ path: `${DOWNLOADS}/${file}` })}`);
  });

  it('adds no line for an add-on that needs nothing the phone lacks', async () => {
    const file = 'needs-nothing.mcaddon';
    const app = await openWithPack(file, 'Content Mobs');
    await install(app);
    // Without a list of lines the expected text is the plain question about the path.
    expect(await descriptionOf(app.page)).toBe(gameDialogText(`${DOWNLOADS}/${file}`));
  });
});

describe('a pack in the Library', () => {
  it("shows the pack's own name and version under the item's, and opens again with the same line", async () => {
    const file = 'newer-game.mcpack';
    // Forty letters: two lines of the row at 360 px, with the pack's line, its need and the size below.
    const name = 'The Ultimate Tomorrow Texture Collection';
    expect(name).toHaveLength(40);
    const app = await openWithPack(file, name);
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 780 });
    await installAndClose(page);
    const line = PACK_WARNINGS.newerGame('1.21.50', GAME_VERSION);
    const text = gameDialogText(`${DOWNLOADS}/${file}`, [line]);

    // The record outlives the page.
    await page.reload();
    await page.getByRole('navigation', { name: 'Pages' }).waitFor();
    await openLibrary(page, 'Downloads');
    const row = libraryRows(page, 'Downloads').first();
    const texts = await row.locator('.library-row-texts > *').evaluateAll((spans) => {
      const box = spans[0]!.closest('.library-row')!.getBoundingClientRect();
      return spans.map((span) => {
        const { top, bottom } = span.getBoundingClientRect();
        return {
          text: span.textContent,
          inRow: top >= box.top && bottom <= box.bottom,
          cut: span.scrollHeight > span.clientHeight + 1 || span.scrollWidth > span.clientWidth,
        };
      });
    });
    await row.locator('.library-row-warning').getByRole('img', { name: 'Warning' }).waitFor();
    expect(texts).toEqual([
      { text: name, inRow: true, cut: false },
      { text: 'Tomorrow Textures 1.2.0', inRow: true, cut: false },
      // What the pack needs, beside its warning mark: on one line, ended short when it is too long.
      { text: line, inRow: true, cut: false },
      { text: formatBytes(NEEDY_PACKS[file]!().length), inRow: true, cut: false },
    ]);
    await noNotices(page);
    await settled(page, '.library-rows');
    await screenshot(page, 'import-lines-library-row');

    const from = app.lines.length;
    await row.getByRole('button', { name: 'Open', exact: true }).click();
    await openDialog(page).waitFor();
    expect(await resultText(page, OPEN_TITLE)).toBe(text);
    // The game may have been updated since: its version is asked again, and nothing else.
    expect(hostLines(app, from)).toEqual(['host: GAME_VERSION']);
    await openDialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await openDialog(page).waitFor({ state: 'detached' });

    // The item page's Open says the same.
    await row.locator('.library-row-target').click();
    await heading(page, name).waitFor();
    await page.locator('.infor').getByRole('button', { name: 'Open', exact: true }).click();
    await openDialog(page).waitFor();
    expect(await resultText(page, OPEN_TITLE)).toBe(text);
  });
});
