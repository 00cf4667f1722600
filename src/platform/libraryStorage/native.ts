import { readGroup } from '../preferences/native';
import { inPreferencesGroup, type InGroup } from '../preferences/plugin';
import type { LibraryStorage } from './types';

/**
 * A group of its own: a shared-preferences file apart from the counters', so the start, which reads the
 * counters, never loads the library. Android writes such a file whole and swaps it in, so a crash leaves
 * the old file or the new one.
 */
export const LIBRARY_GROUP = 'BlockhaulLibrary';

export function preferencesLibraryStorage(inGroup: InGroup): LibraryStorage {
  return {
    readAll: () => inGroup(LIBRARY_GROUP, readGroup),
    write: (key, value) => inGroup(LIBRARY_GROUP, (plugin) => plugin.set({ key, value })),
    remove: (key) => inGroup(LIBRARY_GROUP, (plugin) => plugin.remove({ key })),
  };
}

/** Android's shared preferences, through Capacitor's plugin. */
export const nativeLibraryStorage: LibraryStorage = preferencesLibraryStorage(inPreferencesGroup);
