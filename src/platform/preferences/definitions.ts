/** A key-value store of texts that survives the app being closed; the counters are kept in it. */
export interface PreferencesStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/**
 * The group Capacitor's Preferences plugin opens by itself, a file of its own on Android
 * ("CapacitorStorage.xml", which the backup rules name): the counters live in it.
 */
export const COUNTERS_GROUP = 'CapacitorStorage';
