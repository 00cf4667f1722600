/** The files behind the library's Downloads: whether one is still there, and removing one. */

import { diag, errorText } from '../common/diag';
import { fileStore } from '../platform/files';
import type { FileStore } from '../platform/files/definitions';
import type { DownloadEntry, Library } from './library';

/**
 * The notes the downloader keeps of its runs, as far as a removal needs them: a failed download's
 * ".part" file, kept to go on from, goes with the download unless a run is using it.
 */
export interface PartNotes {
  of(itemId: string): Promise<{ readonly partPath: string } | null>;
  isActive(partPath: string): boolean;
  forget(partPath: string): Promise<void>;
}

export interface DownloadedFilesDeps {
  files: Pick<FileStore, 'size' | 'remove'>;
  library: Pick<Library, 'removeDownload'>;
  runs: PartNotes;
}

/** The file's size, or -1 when it is not there or cannot be looked at. */
async function sizeOf(path: string, files: DownloadedFilesDeps['files']): Promise<number> {
  try {
    return await files.size(path);
  } catch (error) {
    diag(`Could not look at ${path}: ${errorText(error)}`);
    return -1;
  }
}

/**
 * Whether the recorded file is still at its path, as it was saved: a file of another size there is not
 * the one that was checked when it came, so it is not handed over as that one. A failed download never
 * brought one.
 */
export async function isStillThere(
  entry: DownloadEntry,
  deps: Pick<DownloadedFilesDeps, 'files'> = { files: fileStore },
): Promise<boolean> {
  if (entry.failed) return false;
  const size = await sizeOf(entry.path, deps.files);
  return size >= 0 && (entry.size === null || size === entry.size);
}

/**
 * Removes the file, then its record; false (and both kept) when the file could not be removed. A failed
 * download's ".part" file, kept to go on from, goes too, unless a run is using it.
 */
export async function deleteDownload(
  entry: DownloadEntry,
  deps: DownloadedFilesDeps,
): Promise<boolean> {
  try {
    await deps.files.remove(entry.path);
    const run = entry.failed ? await deps.runs.of(entry.item.id) : null;
    if (run !== null && !deps.runs.isActive(run.partPath)) {
      await deps.files.remove(run.partPath);
      await deps.runs.forget(run.partPath);
    }
  } catch (error) {
    diag(`Could not remove ${entry.path}: ${errorText(error)}`);
    return false;
  }
  await deps.library.removeDownload(entry.item.id);
  return true;
}
