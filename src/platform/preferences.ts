import { isNative } from './isNative';

/** A key-value store of texts that survives the app being closed; the counters are kept in it. */
export interface PreferencesStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/** Android's shared preferences, through Capacitor's plugin (loaded only there). */
const plugin = () => import('@capacitor/preferences').then((module) => module.Preferences);
const nativePreferences: PreferencesStore = {
  async readAll() {
    const Preferences = await plugin();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  async write(key, value) {
    await (await plugin()).set({ key, value });
  },
};

/**
 * The browser's local storage, under the same key names Capacitor's own web side uses. Read directly, so
 * start-up does not wait for the plugin's web code to be fetched first.
 */
const PREFIX = 'CapacitorStorage.';
const browserPreferences: PreferencesStore = {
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

export const devicePreferences: PreferencesStore = isNative
  ? nativePreferences
  : browserPreferences;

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
