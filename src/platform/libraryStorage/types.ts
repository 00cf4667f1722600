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
