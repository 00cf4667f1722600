/** What the download bench page offers the driver on `window.blockhaulBench`. */

export interface TimedDownload {
  ms: number;
  /** Size of the file the download left behind; -1 when there is none. */
  savedBytes: number;
  /** The app's result (its saved path), or the bare copy's file name. */
  path: string | null;
}

/** One check of a file already in the private file system, as a download runs it. */
export interface TimedCheck {
  ms: number;
  /** Calls of the platform's `size` and `read` the check made. */
  reads: number;
  /** Calls of the platform's CRC-32 step (`entryCrcs`), each a batch of entries. */
  crcBatches: number;
  problem: string | null;
}

export interface DownloadBench {
  /** The app's way: the host's download folder, then `downloadFile` under the address's last segment. */
  app(url: string): Promise<TimedDownload>;
  /** The floor: one fetch streamed straight into a file of the private file system. */
  bare(url: string): Promise<TimedDownload>;
  /** Removes everything either way left in the private file system. */
  clear(): Promise<void>;
  /**
   * Writes a texture pack of `pictures` pictures (each a short text, or `pictureBytes` that do not
   * compress) and its manifest where `check` finds it; its size.
   */
  prepareCheck(pictures: number, pictureBytes?: number): Promise<number>;
  /**
   * The app's check of that pack, through the browser's file store: as it checks a file that came in
   * one answer, or with `joined` one it joined from two (every entry held to its CRC-32, which the
   * file store's worker computes).
   */
  check(joined?: boolean): Promise<TimedCheck>;
}

declare global {
  interface Window {
    blockhaulBench?: DownloadBench;
  }
}
