import { COUNTERS_GROUP, inPreferencesGroup, type PreferencesGroups } from './plugin';
import type { PreferencesStore } from './definitions';

/** Every key of the plugin's current group with its value. */
export async function readGroup(plugin: PreferencesGroups): Promise<Map<string, string>> {
  const { keys } = await plugin.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
  );
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return values;
}

/** Android's shared preferences, through Capacitor's plugin (loaded only there). */
export const nativePreferences: PreferencesStore = {
  readAll: () => inPreferencesGroup(COUNTERS_GROUP, readGroup),
  write: (key, value) => inPreferencesGroup(COUNTERS_GROUP, (plugin) => plugin.set({ key, value })),
};
