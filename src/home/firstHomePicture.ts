import { isWebAddress } from '../common/webAddress';
import type { MinecraftItem } from '../models/MinecraftItem';
import type { TrendItem } from '../models/TrendItem';
import { homePicture } from './homePicture';
import { homeSections } from './homeSections';

/** The item the home page shows first and largest: its first section's first page or cell. */
export function firstHomeItem(trendList: readonly TrendItem[]): MinecraftItem | null {
  const first = homeSections(trendList)[0];
  return (first?.kind === 'carousel' ? first.collection.data[0] : first?.cells[0]) ?? null;
}

/** The picture of `firstHomeItem`, when it has one that can be asked for. */
export function firstHomePicture(trendList: readonly TrendItem[]): string | null {
  const item = firstHomeItem(trendList);
  if (!item) return null;
  const address = homePicture(item);
  return isWebAddress(address) ? address : null;
}
