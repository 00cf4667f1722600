import { useEffect, useSyncExternalStore } from 'react';
import { library, type Library } from '../library/library';

/** The app's library, read when first needed; the component draws again on every change of it. */
export function useLibrary(): Library {
  useSyncExternalStore(library.subscribe, () => library.version);
  useEffect(() => void library.open(), []);
  return library;
}
