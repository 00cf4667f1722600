/**
 * Where the player's library is kept: texts under keys, one key per record, so that a write touches one
 * record only and a crash in the middle of it can cost that record at most. Kept apart from the
 * preferences store, which is read whole before the first screen.
 */
export interface LibraryStorage {
  /** Every record kept, by key. */
  readAll(): Promise<Map<string, string>>;
  /** Done once the record is kept. */
  write(key: string, value: string): Promise<void>;
  /** Done also when there was no such record. */
  remove(key: string): Promise<void>;
}

/**
 * The Android host's library plugin (its Java is `com.blockhaul.app.library`): one SQLite table of texts
 * under keys. Each call answers once the database has done it, or rejects with the reason: a table
 * that could not be opened is opened again on the next call, a change that could not be kept rejects.
 */
export const LIBRARY_PLUGIN = 'BlockhaulLibrary';

/** Every method of the plugin, which the Android checks hold to the Java's. */
export const LIBRARY_PLUGIN_METHODS = ['readAll', 'write', 'remove'] as const;

export interface BlockhaulLibraryPlugin {
  readAll(): Promise<{ records: Record<string, unknown> }>;
  write(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
