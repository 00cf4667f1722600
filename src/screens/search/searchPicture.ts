import { firstPicture, skinPreview } from '../../api/pictures';
import type { MinecraftItem } from '../../models/MinecraftItem';

/** A search row's picture: the item's first, or the front rendering of its file. */
export function searchPicture(item: MinecraftItem): string {
  return firstPicture(item) ?? skinPreview(item, 0);
}
