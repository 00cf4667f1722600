import { fallbackPicture, firstPicture, skinPreview } from '../../api/pictures';
import type { MinecraftItem } from '../../models/MinecraftItem';

export type ListCellPictures =
  { kind: 'skin'; front: string; back: string } | { kind: 'single'; address: string };

/**
 * A list cell's pictures. The screen's own type word decides, not the item: exactly "skin" shows both
 * renderings of the file side by side; any other word shows the item's first picture or the fallback.
 */
export function listCellPictures(item: MinecraftItem, typeName: string): ListCellPictures {
  if (typeName === 'skin') {
    return { kind: 'skin', front: skinPreview(item, 0), back: skinPreview(item, 1) };
  }
  return { kind: 'single', address: firstPicture(item) ?? fallbackPicture() };
}
