import type { Page } from 'playwright-core';

/** The question of every "ERROR!" dialog of a download: its last line. */
export const DOWNLOAD_ERROR = "Can't download this file, send feedback?";

/** The one sentence the player reads for a lost connection. */
export const NO_CONNECTION = "Can't connect. Check your connection.";

/** The text of an "ERROR!" dialog naming `problem` before its question. */
export const refused = (problem: string) => `${problem}\n${DOWNLOAD_ERROR}`;

/** The question the game's dialog ends with. */
const GAME_QUESTION = 'Open MCPE and import this?';

/** The game's dialog of a file saved at `path`, with `lines` before its question. */
export const gameDialogText = (path: string, lines: readonly string[] = []) =>
  `File save to ${path}\n${lines.map((line) => `${line}\n`).join('')}${GAME_QUESTION}`;

/** The title of Open's dialog: a file already on the phone, with nothing downloaded. */
export const OPEN_TITLE = 'Open the file on this phone';

/** A result dialog ("Download done!", "ERROR!", ...) by its title. */
export const resultDialog = (page: Page, title: string) =>
  page.getByRole('dialog', { name: title });

/**
 * The text a result dialog shows under its title, by the dialog's title: its description, the lines it
 * sets apart and its question, one line each, as the player reads them.
 */
export const resultText = (page: Page, title: string) =>
  resultDialog(page, title)
    .locator('.result-dialog-description')
    .evaluate((description) =>
      [...description.querySelectorAll<HTMLElement>('.result-dialog-text, .result-dialog-warning')]
        .map((line) => line.innerText)
        .join('\n'),
    );

/** The dialog a download shows while its file comes. */
export const progressDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Downloading file...' });
