import type { Browser } from 'playwright-core';
import { catalogueOfSize, type CatalogueItem } from '../../dev/catalogue/content/catalogue';
import type { ItemKind } from '../../dev/catalogue/content/kinds';
import { configDocument } from '../../dev/catalogue/content/documents';
import { itemJson } from '../../dev/catalogue/content/item-json';
import { catalogueUrl, openApp, type AppSession } from './app';
import { openFromHome } from './navigate';

/** The catalogue the local server generates unless a scenario asks for another size. */
const catalogue = catalogueOfSize(64);

/** The item at a 1-based position of its type, as the type's list shows it. */
export const item = (kind: ItemKind, index: number): CatalogueItem =>
  catalogue.items(kind)[index - 1]!;

/** The catalogue's own configuration with neither rating requests nor interstitials on opens. */
export const quietConfig = (changes: Record<string, unknown> = {}) => ({
  ...configDocument(catalogueUrl()),
  rateCount: 0,
  adPercent: 0,
  ...changes,
});

/**
 * Quiet, and no native ad either: with no rating phase, every download requests an interstitial, and
 * each tap opens at once.
 */
export const adFreeConfig = (changes: Record<string, unknown> = {}) =>
  quietConfig({ useFacebookNative: false, ...changes });

/** A home row of hand-made items, for what the generated catalogue does not hold. */
export const trendOf = (items: Record<string, unknown>[]) => [
  { name: 'Test Items', autoRun: false, data: items },
];

/** An item as the catalogue sends it, made by hand: one of the catalogue's own, with `changes`. */
export interface HandMadeItem extends Record<string, unknown> {
  name: string;
}

export const handMade = (
  like: CatalogueItem,
  changes: { name: string } & Record<string, unknown>,
): HandMadeItem => ({ ...itemJson(like, catalogueUrl()), ...changes });

/** The app opened, ad-free, on a home row holding `made` alone, showing `made`'s detail screen. */
export async function openHandMade(browser: Browser, made: HandMadeItem): Promise<AppSession> {
  const app = await openApp(browser, {
    scenario: { config: adFreeConfig(), trend: trendOf([made]) },
  });
  await openFromHome(app.page, made.name);
  return app;
}
