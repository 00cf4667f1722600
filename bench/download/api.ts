/** What the download bench page offers the driver on `window.blockhaulBench`. */

export interface TimedDownload {
  ms: number;
  /** Size of the file the download left behind; -1 when there is none. */
  savedBytes: number;
  /** The app's result (its saved path), or the bare copy's file name. */
  path: string | null;
}

export interface DownloadBench {
  /** The app's way: the host's download folder, then `downloadFile` under the address's last segment. */
  app(url: string): Promise<TimedDownload>;
  /** The floor: one fetch streamed straight into a file of the private file system. */
  bare(url: string): Promise<TimedDownload>;
  /** Removes everything either way left in the private file system. */
  clear(): Promise<void>;
}

declare global {
  interface Window {
    blockhaulBench?: DownloadBench;
  }
}
