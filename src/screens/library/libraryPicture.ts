import { fallbackPicture, firstPicture, isSkinItem, skinPreview } from '../../api/pictures';
import type { MinecraftItem } from '../../models/MinecraftItem';

/**
 * A Library row's picture: the item's first, or, for an item without one, what the lists show for it:
 * the front rendering of a skin's file, the fixed fallback picture for anything else (the image service
 * renders only skins).
 */
export function libraryPicture(item: MinecraftItem): string {
  const first = firstPicture(item);
  if (first !== null) return first;
  return isSkinItem(item) ? skinPreview(item, 0) : fallbackPicture();
}
