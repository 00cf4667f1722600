import type { MinecraftItem } from '../models/MinecraftItem';
import type { TrendItem } from '../models/TrendItem';

/** A row shows a collection's first items only; the rest are reached through "See all". */
const ROW_CELLS = 5;

/** The list screen a collection's "See all" opens: the whole catalogue of its first item's type. */
export interface ListTarget {
  typeName: string;
  typeId: number;
}

export type HomeSection =
  | { kind: 'carousel'; collection: TrendItem }
  | {
      kind: 'row';
      collection: TrendItem;
      cells: readonly MinecraftItem[];
      seeAll: ListTarget | null;
    };

/** Null when the collection has no first item, or that item no complete type, to list. */
export function seeAllTarget(collection: TrendItem): ListTarget | null {
  const type = collection.data[0]?.type;
  if (!type || type.name === null || type.id === null) return null;
  return { typeName: type.name, typeId: type.id };
}

/**
 * The home page's sections, in the feed's order: a carousel for each collection that runs by itself, a
 * row for every other one. A carousel needs a picture to show, so an empty one is left out.
 */
export function homeSections(trendList: readonly TrendItem[]): HomeSection[] {
  const sections: HomeSection[] = [];
  for (const collection of trendList) {
    if (collection.autoRun) {
      if (collection.data.length > 0) sections.push({ kind: 'carousel', collection });
    } else {
      sections.push({
        kind: 'row',
        collection,
        cells: collection.data.slice(0, ROW_CELLS),
        seeAll: seeAllTarget(collection),
      });
    }
  }
  return sections;
}
