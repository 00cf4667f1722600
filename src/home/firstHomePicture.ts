import { isWebAddress } from '../common/webAddress';
import type { TrendItem } from '../models/TrendItem';
import { homePicture } from './homePicture';
import { homeSections } from './homeSections';

/** The picture the home page shows first and largest: its first section's first page or cell. */
export function firstHomePicture(trendList: readonly TrendItem[]): string | null {
  const first = homeSections(trendList)[0];
  const item = first?.kind === 'carousel' ? first.collection.data[0] : first?.cells[0];
  if (!item) return null;
  const address = homePicture(item);
  return isWebAddress(address) ? address : null;
}
