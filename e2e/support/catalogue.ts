import { catalogueOfSize, type CatalogueItem } from '../../dev/catalogue/content/catalogue';
import type { ItemKind } from '../../dev/catalogue/content/kinds';
import { configDocument } from '../../dev/catalogue/content/documents';
import { catalogueUrl } from './app';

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

/** A home row of hand-made items, for what the generated catalogue does not hold. */
export const trendOf = (items: Record<string, unknown>[]) => [
  { name: 'Test Items', autoRun: false, data: items },
];
