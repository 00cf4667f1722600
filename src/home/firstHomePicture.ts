import { isWebAddress } from '../common/webAddress';
import type { MinecraftItem } from '../models/MinecraftItem';
import type { TrendItem } from '../models/TrendItem';
import { homePicture } from './homePicture';
import { homeSections, type HomeSection } from './homeSections';

/** The item the home page shows first and largest: its first section's first page or cell. */
export function firstSectionItem(sections: readonly HomeSection[]): MinecraftItem | null {
  const first = sections[0];
  return (first?.kind === 'carousel' ? first.collection.data[0] : first?.cells[0]) ?? null;
}

/** `firstSectionItem` of the home page the feed makes. */
export function firstHomeItem(trendList: readonly TrendItem[]): MinecraftItem | null {
  return firstSectionItem(homeSections(trendList));
}

/** The picture of `firstHomeItem`, when it has one that can be asked for. */
export function firstHomePicture(trendList: readonly TrendItem[]): string | null {
  const item = firstHomeItem(trendList);
  if (!item) return null;
  const address = homePicture(item);
  return isWebAddress(address) ? address : null;
}
