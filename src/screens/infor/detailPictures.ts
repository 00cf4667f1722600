import { fallbackPicture, isSkinItem, skinPreview } from '../../api/pictures';
import { MinecraftItem } from '../../models/MinecraftItem';

/** The items whose (empty) picture lists this screen filled. */
const completed = new WeakSet<MinecraftItem>();

/**
 * Gives an item without pictures the two renderings of its file, appended to its own list so that every
 * screen showing the item afterwards finds them. An item with pictures is left as it is.
 */
export function completeDetailPictures(item: MinecraftItem): void {
  if (item.imgs.length > 0) return;
  completed.add(item);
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

/** The item as the catalogue sent it: without the pictures this screen added to it. */
export function itemAsSent(item: MinecraftItem): MinecraftItem {
  return completed.has(item) ? MinecraftItem.fromJson({ ...item.toJson(), imgs: [] }) : item;
}
