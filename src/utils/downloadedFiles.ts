/** The files behind the library's Downloads: recording one, finding it again, removing it. */

import { diag, errorText } from '../common/diag';
import type { MinecraftItem } from '../models/MinecraftItem';
import { downloadClient } from '../platform/downloadClient';
import type { DownloadClient } from '../platform/downloadClient/types';
import { downloadRuns, type DownloadRuns } from './downloadRuns';
import { library, type DownloadEntry, type Library, type PackFacts } from './library';

export interface DownloadedFilesDeps {
  client: Pick<DownloadClient, 'size' | 'remove'>;
  library: Pick<Library, 'downloadOf' | 'recordDownload' | 'removeDownload'>;
  runs: Pick<DownloadRuns, 'of' | 'isActive' | 'forget'>;
}

const appDeps: DownloadedFilesDeps = { client: downloadClient, library, runs: downloadRuns };

/** The file's size, or -1 when it is not there or cannot be looked at. */
async function sizeOf(path: string, client: DownloadedFilesDeps['client']): Promise<number> {
  try {
    return await client.size(path);
  } catch (error) {
    diag(`Could not look at ${path}: ${errorText(error)}`);
    return -1;
  }
}

/**
 * Records an install that ended in its "Download done!", with the saved file's size and what its packs
 * said. The download itself records the file it put in place; this records it only when that record is
 * not there as it should be.
 */
export async function recordInstall(
  item: MinecraftItem,
  savedPath: string,
  pack: PackFacts | null,
  deps: DownloadedFilesDeps = appDeps,
): Promise<void> {
  const size = await sizeOf(savedPath, deps.client);
  const known = size >= 0 ? size : null;
  const recorded = deps.library.downloadOf(item.id);
  if (recorded && !recorded.failed && recorded.path === savedPath && recorded.size === known) {
    return;
  }
  await deps.library.recordDownload(item, savedPath, known, pack);
}

/**
 * Whether the recorded file is still at its path, as it was saved: a file of another size there is not
 * the one that was checked when it came, so it is not handed over as that one. A failed download never
 * brought one.
 */
export async function isStillThere(
  entry: DownloadEntry,
  deps: DownloadedFilesDeps = appDeps,
): Promise<boolean> {
  if (entry.failed) return false;
  const size = await sizeOf(entry.path, deps.client);
  return size >= 0 && (entry.size === null || size === entry.size);
}

/**
 * Removes the file, then its record; false (and both kept) when the file could not be removed. A failed
 * download's ".part" file, kept to go on from, goes too, unless a run is using it.
 */
export async function deleteDownload(
  entry: DownloadEntry,
  deps: DownloadedFilesDeps = appDeps,
): Promise<boolean> {
  try {
    await deps.client.remove(entry.path);
    const run = entry.failed ? await deps.runs.of(entry.item.id) : null;
    if (run !== null && !deps.runs.isActive(run.partPath)) {
      await deps.client.remove(run.partPath);
      await deps.runs.forget(run.partPath);
    }
  } catch (error) {
    diag(`Could not remove ${entry.path}: ${errorText(error)}`);
    return false;
  }
  await deps.library.removeDownload(entry.item.id);
  return true;
}
