import type { PreferencesStore } from './types';

/** Android's shared preferences, through Capacitor's plugin (loaded only there). */
const plugin = () => import('@capacitor/preferences').then((module) => module.Preferences);
export const nativePreferences: PreferencesStore = {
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
