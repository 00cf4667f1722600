import type { Page } from 'playwright-core';

/** The first line of every "ERROR!" dialog of a download. */
export const DOWNLOAD_ERROR = "Can't download this file, send feedback?";

/** The description of an "ERROR!" dialog naming `problem` below its first line. */
export const refused = (problem: string) => `${DOWNLOAD_ERROR}\n${problem}`;

/** The question the game's dialog ends with. */
const GAME_QUESTION = 'Open MCPE and import this?';

/** The game's dialog of a file saved at `path`, with `lines` before its question. */
export const gameDialogText = (path: string, lines: readonly string[] = []) =>
  `File save to ${path}\n${lines.map((line) => `${line}\n`).join('')}${GAME_QUESTION}`;

/** A result dialog ("Download done!", "ERROR!", ...) by its title. */
export const resultDialog = (page: Page, title: string) =>
  page.getByRole('dialog', { name: title });

/** The description a result dialog shows, by the dialog's title. */
export const resultText = (page: Page, title: string) =>
  resultDialog(page, title).locator('.result-dialog-description').textContent();

/** The dialog a download shows while its file comes. */
export const progressDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Downloading file...' });
