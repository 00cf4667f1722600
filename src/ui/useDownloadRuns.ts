import { useSyncExternalStore } from 'react';
import { runNotes, type RunNotes } from '../utils/download/runNotes';

/** The app's downloads under way; the component draws again whenever one begins, moves on or ends. */
export function useDownloadRuns(): RunNotes {
  useSyncExternalStore(runNotes.subscribe, () => runNotes.version);
  return runNotes;
}
