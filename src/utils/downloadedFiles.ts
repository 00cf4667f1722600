/** The files behind the library's Downloads: recording one, finding it again, removing it. */

import { diag, errorText } from '../common/diag';
import type { MinecraftItem } from '../models/MinecraftItem';
import { downloadClient } from '../platform/downloadClient';
import type { DownloadClient } from '../platform/downloadClient/types';
import { library, type DownloadEntry, type Library } from './library';

export interface DownloadedFilesDeps {
  client: Pick<DownloadClient, 'size' | 'remove'>;
  library: Pick<Library, 'recordDownload' | 'removeDownload'>;
}

const appDeps: DownloadedFilesDeps = { client: downloadClient, library };

/** The file's size, or -1 when it is not there or cannot be looked at. */
async function sizeOf(path: string, client: DownloadedFilesDeps['client']): Promise<number> {
  try {
    return await client.size(path);
  } catch (error) {
    diag(`Could not look at ${path}: ${errorText(error)}`);
    return -1;
  }
}

/** Records an install that ended in its "Download done!", with the saved file's size. */
export async function recordInstall(
  item: MinecraftItem,
  savedPath: string,
  deps: DownloadedFilesDeps = appDeps,
): Promise<void> {
  const size = await sizeOf(savedPath, deps.client);
  await deps.library.recordDownload(item, savedPath, size >= 0 ? size : null);
}

/**
 * Whether the recorded file is still at its path, as it was saved: a file of another size there is not
 * the one that was checked when it came, so it is not handed over as that one.
 */
export async function isStillThere(
  entry: DownloadEntry,
  deps: DownloadedFilesDeps = appDeps,
): Promise<boolean> {
  const size = await sizeOf(entry.path, deps.client);
  return size >= 0 && (entry.size === null || size === entry.size);
}

/** Removes the file, then its record; false (and both kept) when the file could not be removed. */
export async function deleteDownload(
  entry: DownloadEntry,
  deps: DownloadedFilesDeps = appDeps,
): Promise<boolean> {
  try {
    await deps.client.remove(entry.path);
  } catch (error) {
    diag(`Could not remove ${entry.path}: ${errorText(error)}`);
    return false;
  }
  await deps.library.removeDownload(entry.item.id);
  return true;
}
