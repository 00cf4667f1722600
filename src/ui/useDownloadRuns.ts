import { useSyncExternalStore } from 'react';
import { downloadRuns, type DownloadRuns } from '../utils/downloadRuns';

/** The app's downloads under way; the component draws again whenever one begins, moves on or ends. */
export function useDownloadRuns(): DownloadRuns {
  useSyncExternalStore(downloadRuns.subscribe, () => downloadRuns.version);
  return downloadRuns;
}
