import type { PreferencesPlugin } from '@capacitor/preferences';
import { COUNTERS_GROUP, type PreferencesStore } from './definitions';

/** The plugin's methods that the app uses. */
export type PreferencesGroups = Pick<
  PreferencesPlugin,
  'configure' | 'get' | 'set' | 'remove' | 'keys'
>;

/** Runs one step on the plugin while `group` is the plugin's group. */
export type InGroup = <T>(
  group: string,
  step: (plugin: PreferencesGroups) => Promise<T>,
) => Promise<T>;

/**
 * Capacitor's Preferences plugin holds one group at a time for all its callers (`configure` switches
 * it), so every use goes through one queue: a step starts only when the one before it has ended, with
 * the plugin switched to the step's group first. A counter written while another group is being read
 * thus never lands among that group's records, nor a record among the counters. The group is switched only
 * when it changes, so the counters read at start-up cost no extra call.
 */
export function preferencesQueue(load: () => Promise<PreferencesGroups>): InGroup {
  let plugin: Promise<PreferencesGroups> | null = null;
  // Unknown ('') after a switch that failed: the next step switches again.
  let current = COUNTERS_GROUP;
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(group: string, step: (plugin: PreferencesGroups) => Promise<T>): Promise<T> => {
    const run = queue.then(async () => {
      plugin ??= load();
      const loaded = await plugin;
      if (current !== group) {
        current = '';
        await loaded.configure({ group });
        current = group;
      }
      return step(loaded);
    });
    queue = run.catch(() => undefined);
    return run;
  };
}

/** The app's one queue over the plugin (loaded only on a phone, on first use). */
const inPreferencesGroup: InGroup = preferencesQueue(() =>
  import('@capacitor/preferences').then((module) => module.Preferences),
);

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
