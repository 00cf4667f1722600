/** Run in the download bench page (`bench/download/`) by the download and resume figures. */

import type { TimedDownload } from '../download/api';

export const benchReady = (): boolean => window.blockhaulBench !== undefined;

export const appDownload = (url: string): Promise<TimedDownload> => window.blockhaulBench!.app(url);

export const bareDownload = (url: string): Promise<TimedDownload> =>
  window.blockhaulBench!.bare(url);

export const clearDownloads = (): Promise<void> => window.blockhaulBench!.clear();
