import { diag, errorText } from '../common/diag';
import { isWebAddress } from '../common/webAddress';
import { host } from '../host';
import type { HostChannel } from '../host/HostChannel';
import { downloadClient } from '../platform/downloadClient';
import { DownloadError, type DownloadClient } from '../platform/downloadClient/types';
import { PART_SUFFIX, partFolders, type PartFolders } from './downloadLeftovers';
import { checkFile, checkKindOf } from './fileCheck';
import type { PacksRead } from './packWarnings';
import { systemClock, transfer, type TransferClock } from './transfer';

export interface DownloadDeps {
  host: Pick<HostChannel, 'userAgent'>;
  client: DownloadClient;
  partFolders: PartFolders;
  clock: TransferClock;
}

export interface DownloadOptions {
  /** A skin must be a skin picture; any other file is checked by its extension. */
  isSkin?: boolean;
}

/** `packs`: what the check read from the saved file's manifests; none for every kind of failure. */
export interface DownloadResult extends PacksRead {
  /** Where the whole, checked file now is; null for every kind of failure. */
  savedPath: string | null;
  /** For the player: what was wrong with a file that arrived whole but failed its check. */
  problem: string | null;
  /** The run was cancelled (by `cancelDownload`). */
  cancelled: boolean;
}

const appDeps: DownloadDeps = { host, client: downloadClient, partFolders, clock: systemClock };

/** The cancel token of the transfer under way; each download starts with a fresh one. */
export let token = new AbortController();

/** Stops the download under way, if any; it then leaves nothing behind. */
export function cancelDownload(): void {
  token.abort(new DownloadError('cancelled'));
}

/** Android allows 255 bytes per path segment, and the ".part" file's name is the longest. */
const MAX_NAME_BYTES = 255 - PART_SUFFIX.length;

/**
 * Control, format (bidi overrides and isolates, zero-width characters) and separator characters would
 * let a name show as something it is not, or break it, so a name holding any of them is refused.
 */
const UNSAFE_CHARACTER = /[/\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !UNSAFE_CHARACTER.test(name);
}

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/**
 * The name shortened to the longest that storage takes, keeping its extension; null when even the
 * extension alone would not fit.
 */
export function fitFileName(name: string): string | null {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const room = MAX_NAME_BYTES - utf8Length(extension);
  if (room < 1) return null;
  let base = '';
  let used = 0;
  // Whole code points only, so no character is cut in half.
  for (const character of name.slice(0, dot > 0 ? dot : undefined)) {
    const size = utf8Length(character);
    if (used + size > room) break;
    base += character;
    used += size;
  }
  return base + extension;
}

/**
 * The name a file is saved under: the last path segment of its address, without query or fragment,
 * percent-decoded and fitted to storage. Null when that is not one safe path segment, since the name
 * comes from the server.
 */
export function fileNameFromUrl(fileUrl: string): string | null {
  const path = fileUrl.split('#')[0]!.split('?')[0]!;
  let name: string;
  try {
    name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
  return isSafeFileName(name) ? fitFileName(name) : null;
}

const failed = (problem: string | null = null): DownloadResult => ({
  savedPath: null,
  problem,
  cancelled: false,
  packs: [],
  allPacksRead: false,
});
const cancelled: DownloadResult = {
  savedPath: null,
  problem: null,
  cancelled: true,
  packs: [],
  allPacksRead: false,
};

/**
 * Fetches `address` into `folder` under `fileName` with the host's user-agent text and checks it. The
 * result names the saved file, or says why there is none; a file is at the path only when it came whole
 * and passed its check, and a failed or cancelled run leaves nothing behind, not even its ".part" file.
 */
export async function downloadFile(
  address: string,
  fileName: string,
  folder: string | null,
  onProgress: (received: number, total: number) => void,
  options: DownloadOptions = {},
  deps: DownloadDeps = appDeps,
): Promise<DownloadResult> {
  diag(address);
  diag(fileName);
  diag(String(folder));
  token = new AbortController();
  const signal = token.signal;
  if (folder === null) return failed();
  const name = isSafeFileName(fileName) ? fitFileName(fileName) : null;
  if (!isWebAddress(address) || name === null) {
    diag(`Refused to download "${address}" as "${fileName}"`);
    return failed();
  }
  const savePath = `${folder}/${name}`;
  const partPath = `${savePath}${PART_SUFFIX}`;
  diag(savePath);
  const { client } = deps;
  let wrote = false;
  try {
    const userAgent = await deps.host.userAgent();
    signal.throwIfAborted();
    await deps.partFolders.note(folder);
    wrote = true;
    const result = await transfer(
      { url: address, partPath, folder, headers: { 'User-Agent': userAgent }, onProgress, signal },
      client,
      deps.clock,
    );
    if (!result.ok) {
      diag(`Download failed: ${result.reason}`);
      return signal.aborted ? cancelled : failed();
    }
    const { problem, packs, allPacksRead } = await checkFile(
      partPath,
      checkKindOf(name, options.isSkin ?? false),
      client,
      result.contentType,
      { signal },
    );
    if (problem !== null) {
      diag(`Download refused: ${problem}`);
      return failed(problem);
    }
    signal.throwIfAborted();
    await client.move(partPath, savePath);
    wrote = false;
    return { savedPath: savePath, problem: null, cancelled: false, packs, allPacksRead };
  } catch (error) {
    diag(errorText(error));
    return signal.aborted ? cancelled : failed();
  } finally {
    if (wrote) {
      try {
        await client.remove(partPath);
        await deps.partFolders.forget(folder);
      } catch (error) {
        diag(`Could not remove ${partPath}: ${errorText(error)}`);
      }
    } else {
      await deps.partFolders.forget(folder).catch(() => undefined);
    }
  }
}
