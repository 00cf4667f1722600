/*
 * Downloads deliberately bad or extreme files through the real Install button and checks what the
 * player is told, what stays in storage and what reaches the host. Each case borrows a catalogue
 * item for its type and points it at a file under `files/bad`; the item is then served alone on
 * the home row. The last test holds up a read during the check and cancels, to show that the
 * dialog does not depend on that read ending.
 */
import { describe, expect, it } from 'vitest';
import { BAD_FILES } from '../dev/catalogue/content/bad-files';
import type { CatalogueItem } from '../dev/catalogue/content/catalogue';
import { PROBLEMS } from '../src/utils/download/check/fileCheck';
import { catalogueUrl, hostLines, screenshot, setUpBrowser } from './support/app';
import { handMade, item, openHandMade } from './support/catalogue';
import {
  gameDialogText,
  progressDialog,
  refused,
  resultDialog,
  resultText,
} from './support/dialogs';
import { DOWNLOADS, PICTURES, storedFiles } from './support/storage';

const browser = setUpBrowser();

interface CheckCase {
  what: string;
  target: CatalogueItem;
  /** The catalogue's bad file the hand-made item's file address names. */
  file: string;
  /** The result dialog's description, given the path the file is saved under. */
  description: (path: string) => string;
  /** Whether the file is kept (at its full size) or nothing at all is left. */
  saves: boolean;
}

/**
 * The refused cases ignore the path and expect a text from `PROBLEMS`. Two cases are large but
 * legitimate and must be kept, which guards against limits that are too strict.
 */
const cases: CheckCase[] = [
  {
    what: 'a texture pack of 20,000 entries',
    target: item('texture', 1),
    file: 'textures-20000.mcpack',
    description: (path) => gameDialogText(path),
    saves: true,
  },
  {
    what: 'an empty .apk',
    target: item('addon', 1),
    file: 'empty.apk',
    description: () => refused(PROBLEMS.empty),
    saves: false,
  },
  {
    what: 'a web page that starts with a comment, for an .apk',
    target: item('addon', 1),
    file: 'gate-page.apk',
    description: () => refused(PROBLEMS.webPage),
    saves: false,
  },
  {
    what: 'a pack of 3.5 MB whose texture truly inflates to 3.5 GiB',
    target: item('texture', 1),
    file: 'bomb.mcpack',
    // 3.5 MB growing to 3.5 GiB is about 1000 to 1, close to the most that deflate can reach, so
    // the data really expands and is not just labelled so.
    description: () => refused(PROBLEMS.unsafe),
    saves: false,
  },
  {
    what: "a pack whose entry climbs into the game's own settings",
    target: item('texture', 1),
    file: 'climbing.mcpack',
    description: () => refused(PROBLEMS.unsafe),
    saves: false,
  },
  {
    what: 'a pack whose manifest is over a mebibyte long',
    target: item('texture', 1),
    file: 'long-manifest.mcpack',
    description: (path) => gameDialogText(path),
    saves: true,
  },
  {
    what: 'a skin whose picture data is garbage',
    target: item('skin', 1),
    file: 'broken-skin.png',
    description: () => refused(PROBLEMS.badSkin),
    saves: false,
  },
];

/** The app opened on a home row holding one hand-made item of the target's type, whose file is `file`. */
const openWithFile = (target: CatalogueItem, file: string) =>
  openHandMade(
    browser(),
    handMade(target, {
      name: `Checked ${target.name}`,
      file_url: `${catalogueUrl()}/files/bad/${file}`,
    }),
  );

describe('the checks a download passes before it is handed on', () => {
  it.each(cases.map((c) => [c.what, c] as const))(
    '%s ends as the player is told',
    async (_what, c) => {
      const app = await openWithFile(c.target, c.file);
      const { page } = app;
      // Remembers how many lines the start-up has logged, so that the host calls checked below are
      // those made after the click.
      const from = app.lines.length;
      await page.getByRole('button', { name: 'Install', exact: true }).click();
      const title = c.saves ? 'Download done!' : 'ERROR!';
      await resultDialog(page, title).waitFor({ timeout: 30_000 });
      // Skins are stored with the pictures and the other types with the downloads. For a refused
      // file the path is built but its description does not use it.
      const folder = c.target.kind === 'skin' ? PICTURES : DOWNLOADS;
      const path = `${folder}/${c.file}`;
      expect(await resultText(page, title)).toBe(c.description(path));
      // Both folders are read, so a leftover partial file or one saved in the wrong place fails
      // the comparison as well.
      const left = [
        ...(await storedFiles(page, DOWNLOADS)),
        ...(await storedFiles(page, PICTURES)),
      ];
      expect(left).toEqual(c.saves ? [{ path, size: BAD_FILES[c.file]!().length }] : []);
      // The result dialog is still open here. Even a kept file must not go to the game or the
      // gallery before the player answers it.
      const handedOn = hostLines(app, from).filter((line) =>
        /^host: (openMcpe|ADD_TO_GALLERY)/.test(line),
      );
      expect(handedOn).toEqual([]);
      if (!c.saves) await screenshot(page, `result-refused-${c.file.replace(/\W+/g, '-')}`);
    },
  );

  it('closes the progress dialog on Cancel while a read of the check never comes back', async () => {
    const app = await openWithFile(item('texture', 1), 'textures-20000.mcpack');
    const { page } = app;
    // Every read of a ".part" file from here on never comes back; its writing is left alone.
    await page.evaluate(() => {
      // Only the blob returned for a `.part` file gets the promise that never settles; other reads
      // go through the original `slice`. The patch must be in place before Install is pressed.
      const slice = File.prototype.slice;
      File.prototype.slice = function (this: File, ...args: Parameters<File['slice']>) {
        const part = slice.apply(this, args);
        if (this.name.endsWith('.part')) {
          console.log(`held a read of ${this.name}`);
          part.arrayBuffer = () => new Promise<ArrayBuffer>(() => {});
        }
        return part;
      };
    });
    const from = app.lines.length;
    await page.getByRole('button', { name: 'Install', exact: true }).click();
    // The logged line proves that the check has begun reading, so Cancel hits the check and not
    // the transfer before it.
    await expect
      .poll(() => app.lines.slice(from).some((line) => line.startsWith('held a read of')))
      .toBe(true);
    await progressDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await progressDialog(page).waitFor({ state: 'detached' });
    // Polled, because the file may be deleted shortly after the dialog has closed.
    await expect.poll(() => storedFiles(page, DOWNLOADS)).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The full list is compared, in order, so a hand-off or any other extra host call after Cancel
    // would show.
    expect(hostLines(app, from)).toEqual([
      'host: GET_DOWNLOAD_FOLDER',
      'host: GAME_VERSION',
      'host: USER_AGENT',
    ]);
    await page.getByRole('button', { name: 'Install', exact: true }).waitFor();
  });
});
