import type { PreferencesStore } from './definitions';

/** Forgets everything when the app closes; stands in when the real store cannot be opened. */
export function memoryPreferences(): PreferencesStore {
  const values = new Map<string, string>();
  return {
    readAll: () => Promise.resolve(new Map(values)),
    write(key, value) {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}
