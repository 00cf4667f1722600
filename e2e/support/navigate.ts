import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { resultDialog } from './dialogs';

/** The title of the screen shown: a list's type or an item's name. */
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

/** The main screen's bottom bar. */
export const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });

export const barEntry = (page: Page, name: string) =>
  bar(page).getByRole('button', { name, exact: true });

/** What a screen shows in place of what it could not fetch. */
export const failureNotice = (page: Page) =>
  page.getByRole('alert').filter({ hasText: "Can't connect. Check your connection." });

/** Taps an entry of the bar and waits until its page is the current one. */
export async function showPage(
  page: Page,
  name: 'Home' | 'Categories' | 'More Apps',
): Promise<void> {
  await barEntry(page, name).click();
  await expect.poll(() => barEntry(page, name).getAttribute('aria-current')).toBe('page');
}

/** Taps the card of the item called `name` on the screen shown and waits for its detail screen. */
export async function openFromHome(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await heading(page, name).waitFor();
}

/** The way a player gets to an item: the category page, the type's list, the item's card. */
export async function openFromList(page: Page, typeName: string, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Categories' }).click();
  await page.getByRole('button', { name: typeName, exact: true }).click();
  await openFromHome(page, name);
}

/** Taps "Install" on the detail screen shown. */
export const tapInstall = (page: Page): Promise<void> =>
  page.getByRole('button', { name: 'Install', exact: true }).click();

/** "Install" on the detail screen shown, to its "Download done!", which is then closed. */
export async function installAndClose(page: Page): Promise<void> {
  await tapInstall(page);
  const dialog = resultDialog(page, 'Download done!');
  await dialog.waitFor({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export type LibraryList = 'Saved' | 'Downloads';

/** A tab of the Library screen. */
export const libraryTab = (page: Page, list: LibraryList) =>
  page.getByRole('tab', { name: list, exact: true });

/** Opens the Library from the app bar, on `list`. */
export async function openLibrary(page: Page, list: LibraryList = 'Saved'): Promise<void> {
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await heading(page, 'Library').waitFor();
  await libraryTab(page, list).click();
  await expect.poll(() => libraryTab(page, list).getAttribute('aria-selected')).toBe('true');
}

/** The rows of one list of the Library, in the order shown. */
export const libraryRows = (page: Page, list: LibraryList) =>
  page.getByRole('list', { name: list, exact: true }).getByRole('listitem');

/** The row of the item called `name` in one list of the Library. */
export const libraryRow = (page: Page, list: LibraryList, name: string) =>
  libraryRows(page, list).filter({ has: page.getByText(name, { exact: true }) });
