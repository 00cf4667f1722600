/** A key-value store of texts that survives the app being closed; the counters are kept in it. */
export interface PreferencesStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}
