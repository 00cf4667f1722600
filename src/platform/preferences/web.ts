import type { PreferencesStore } from './definitions';

/**
 * The browser's local storage, under the same key names Capacitor's own web side uses. Read directly, so
 * start-up does not wait for the plugin's web code to be fetched first.
 */
const PREFIX = 'CapacitorStorage.';
export const browserPreferences: PreferencesStore = {
  readAll() {
    return new Promise((resolve) => {
      const values = new Map<string, string>();
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(PREFIX))
          values.set(key.slice(PREFIX.length), localStorage.getItem(key)!);
      }
      resolve(values);
    });
  },
  write(key, value) {
    return new Promise((resolve) => {
      localStorage.setItem(PREFIX + key, value);
      resolve();
    });
  },
};
