import type { PreferencesPlugin } from '@capacitor/preferences';

/** The group the plugin opens by itself (a file of its own on Android): the counters live in it. */
export const COUNTERS_GROUP = 'CapacitorStorage';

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
export const inPreferencesGroup: InGroup = preferencesQueue(() =>
  import('@capacitor/preferences').then((module) => module.Preferences),
);
