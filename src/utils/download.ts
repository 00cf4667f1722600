import { isWebAddress } from '../common/webAddress';
import { host } from '../host';
import type { HostChannel } from '../host/HostChannel';
import { downloadClient } from '../platform/downloadClient';
import type { DownloadClient } from '../platform/downloadClient/types';
import { diag, errorText } from '../common/diag';

export interface DownloadDeps {
  host: Pick<HostChannel, 'userAgent'>;
  client: DownloadClient;
}

/** The cancel token of the transfer under way; each download starts with a fresh one. */
export let token = new AbortController();

/**
 * The name a file is saved under: the last path segment of its address, without query or fragment,
 * percent-decoded. Null when that is not one safe path segment, since the name comes from the server.
 */
export function fileNameFromUrl(fileUrl: string): string | null {
  const path = fileUrl.split('#')[0]!.split('?')[0]!;
  let name: string;
  try {
    name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
  return isSafeFileName(name) ? name : null;
}

export function isSafeFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/**
 * Fetches `address` into `folder` under `fileName` with the host's user-agent text, and gives the saved
 * path, or null when anything failed; a failure never leaves a file, whole or partial, at that path.
 */
export async function downloadFile(
  address: string,
  fileName: string,
  folder: string | null,
  onProgress: (received: number, total: number) => void,
  deps: DownloadDeps = { host, client: downloadClient },
): Promise<string | null> {
  diag(address);
  diag(fileName);
  diag(String(folder));
  token = new AbortController();
  const signal = token.signal;
  if (folder === null) return null;
  if (!isWebAddress(address) || !isSafeFileName(fileName)) {
    diag(`Refused to download "${address}" as "${fileName}"`);
    return null;
  }
  const savePath = `${folder}/${fileName}`;
  diag(savePath);
  try {
    const userAgent = await deps.host.userAgent();
    await deps.client.download({
      url: address,
      path: savePath,
      headers: { 'User-Agent': userAgent },
      onProgress,
      signal,
    });
    return savePath;
  } catch (error) {
    diag(errorText(error));
    return null;
  }
}
