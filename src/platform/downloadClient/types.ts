/** Streams one HTTP answer into a file. */

export interface DownloadRequest {
  url: string;
  /** Where the file must end up; its folder exists. */
  path: string;
  headers: Readonly<Record<string, string>>;
  /** Bytes received so far and the announced size, or -1 when the server does not give one. */
  onProgress: (received: number, total: number) => void;
  signal: AbortSignal;
}

/**
 * Resolves once the whole body of a 200 answer is at `path`, replacing any file there. Rejects otherwise;
 * the body is written aside first, so a failed or refused transfer leaves nothing at `path`.
 */
export interface DownloadClient {
  download(request: DownloadRequest): Promise<void>;
}

export class DownloadError extends Error {
  override name = 'DownloadError';
}
