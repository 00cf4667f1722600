import { useId, useSyncExternalStore, type ReactNode } from 'react';
import { downloadMarks } from '../library/downloadMarks';
import './DownloadedMark.css';

export interface DownloadedMark {
  /** For the cell's tap target: a screen reader tells the mark after the item's name. */
  describedBy: string | undefined;
  /** The mark itself, to lie in that target's corner; null while the item is not in Downloads. */
  mark: ReactNode;
}

/**
 * The small "Downloaded" mark of a cell whose item is in the library's Downloads. It shows once the
 * library has been read, and follows every change of it.
 */
export function useDownloadedMark(itemId: string): DownloadedMark {
  const id = useId();
  const downloaded = useSyncExternalStore(downloadMarks.subscribe, () => downloadMarks.has(itemId));
  if (!downloaded) return { describedBy: undefined, mark: null };
  return {
    describedBy: id,
    // Hidden from the tree so the target's name stays the item's; read as its description instead.
    mark: (
      <span id={id} className="downloaded-mark" aria-hidden="true">
        Downloaded
      </span>
    ),
  };
}
