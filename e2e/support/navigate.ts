import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The title of the screen shown: a list's type or an item's name. */
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

/** The main screen's bottom bar. */
export const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });

export const barEntry = (page: Page, name: string) =>
  bar(page).getByRole('button', { name, exact: true });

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
