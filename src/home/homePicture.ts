import { firstPicture, skinPreview } from '../api/pictures';
import type { MinecraftItem } from '../models/MinecraftItem';

/** A home carousel page's or row cell's picture: the item's first, or the back rendering of its file. */
export function homePicture(item: MinecraftItem): string {
  return firstPicture(item) ?? skinPreview(item, 1);
}
