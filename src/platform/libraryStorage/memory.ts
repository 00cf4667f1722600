import type { LibraryStorage } from './definitions';

/** Forgets everything when the app closes; stands in when the real storage cannot be opened. */
export function memoryLibraryStorage(values = new Map<string, string>()): LibraryStorage {
  return {
    readAll: () => Promise.resolve(new Map(values)),
    write(key, value) {
      values.set(key, value);
      return Promise.resolve();
    },
    remove(key) {
      values.delete(key);
      return Promise.resolve();
    },
  };
}
