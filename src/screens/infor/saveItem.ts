import type { NoticeText } from '../../platform/notice';
import type { MinecraftItem } from '../../models/MinecraftItem';
import type { Library } from '../../library/library';

export interface SaveDeps {
  library: Pick<Library, 'save' | 'unsave' | 'isSaved'>;
  notify: (text: NoticeText) => void;
}

/**
 * The heart's tap: saves the item, or unsaves it when it is saved. A change the library could not keep
 * is told ("Could not save"), and a save it could not keep is taken back, so the heart never shows as
 * saved an item that would be gone after a restart.
 */
export async function toggleSaved(
  item: MinecraftItem,
  saved: boolean,
  { library, notify }: SaveDeps,
): Promise<void> {
  const kept = saved ? await library.unsave(item.id) : await library.save(item);
  if (kept) return;
  notify('Could not save');
  if (!saved && library.isSaved(item.id)) await library.unsave(item.id);
}
