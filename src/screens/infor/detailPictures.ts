import { fallbackPicture, isSkinItem, skinPreview } from '../../api/pictures';
import type { MinecraftItem } from '../../models/MinecraftItem';

/**
 * Gives an item without pictures the two renderings of its file, appended to its own list so that every
 * screen showing the item afterwards finds them; what is written down of the item leaves them out (its
 * JSON form). An item with pictures is left as it is.
 */
export function completeDetailPictures(item: MinecraftItem): void {
  if (item.imgs.length > 0) return;
  if (item.fileUrl === null) {
    item.imgs.push(fallbackPicture());
  } else {
    item.imgs.push(skinPreview(item, 0), skinPreview(item, 1));
  }
}

/** Skins are shown whole; everything else fills its box. */
export function detailPictureFit(item: MinecraftItem): 'contain' | 'cover' {
  return isSkinItem(item) ? 'contain' : 'cover';
}
