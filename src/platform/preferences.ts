import { Preferences } from '@capacitor/preferences';

/** A key-value store of texts that survives the app being closed; the counters are kept in it. */
export interface PreferencesStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/** Android's shared preferences on a phone, the browser's local storage elsewhere. */
export const capacitorPreferences: PreferencesStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  write(key, value) {
    return Preferences.set({ key, value });
  },
};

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
