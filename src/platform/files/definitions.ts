/**
 * The steps on the files a download writes: moving one into place, removing, listing, looking at and
 * reading them, and publishing a finished one where the player finds it. Like the download client, a
 * store only carries out one step at a time, exactly as described here, so the browser's and the
 * phone's stores behave alike.
 *
 * Paths are absolute and "/"-separated, as the host hands out folders ("/Download/Blockhaul/a.mcpack").
 */
export interface FileStore {
  /** Puts `from` in the place of `to` in one step, replacing any file there. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; done when there was none. */
  remove(path: string): Promise<void>;
  /** The names (not paths) of the files in `folder` whose names end in `suffix`; none when no folder. */
  list(folder: string, suffix: string): Promise<string[]>;
  /** The file's size in bytes, or -1 when there is no such file. */
  size(path: string): Promise<number>;
  /** The bytes the platform reports as free for files in `folder`, or null when it cannot tell. */
  freeBytes(folder: string): Promise<number | null>;
  /** Up to `length` bytes of the file from `offset`; fewer at its end. */
  read(path: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * Makes a finished file findable by the player outside the app, where the platform keeps its own
   * copy, and resolves with the path to show them; the file at `path` stays where it is. Resolves with
   * `path` itself when there is nothing to publish to. Rejects when publishing failed.
   */
  publish(path: string): Promise<string>;
}

// ---------------------------------------------------------------------------------------------------
// The phone's side: a Capacitor plugin registered as "BlockhaulFiles", written in Java by the Android
// host. Each method takes one options object and resolves with one result object (JSON only), or
// rejects with a message; `native.ts` turns it into a FileStore.

export const FILES_PLUGIN = 'BlockhaulFiles';

/** The plugin's methods, each a `@PluginMethod` of the Java plugin. */
export const FILES_PLUGIN_METHODS = [
  'move',
  'remove',
  'list',
  'size',
  'freeBytes',
  'read',
  'publish',
] as const satisfies readonly (keyof BlockhaulFilesPlugin)[];

/** The most bytes one `read` may ask for; a larger part is read in pieces. */
export const NATIVE_READ_MAX_BYTES = 4 * 1024 * 1024;

/**
 * What the Java plugin implements, each step refused for a path outside the app's own folders:
 * - `move`: rename `from` to `to` in the same folder, replacing `to`.
 * - `remove`: delete `path`; resolve also when it does not exist.
 * - `list`: the names in `folder` ending in `suffix`; `[]` when the folder does not exist.
 * - `size`: the file's length, -1 when it does not exist.
 * - `freeBytes`: usable bytes of the volume holding `folder`, or null.
 * - `read`: up to `length` bytes from `offset`, base64-encoded; rejects a negative `offset` or
 *   `length`, and a `length` over `NATIVE_READ_MAX_BYTES`.
 * - `publish`: copy the file at `path` into the Files app's Download/Blockhaul (MediaStore on Android
 *   10+; the public folder on Android 7 to 9 when the storage permission is granted) and resolve with
 *   the path the player finds it under, numbered as MediaStore numbers a clash; with `path` unchanged
 *   when nothing can be published. On Android 7 to 9 it first asks the player for the storage
 *   permission; refused, it resolves with `path`. Reject when the copy failed, leaving no half copy.
 */
export interface BlockhaulFilesPlugin {
  move(options: { from: string; to: string }): Promise<void>;
  remove(options: { path: string }): Promise<void>;
  list(options: { folder: string; suffix: string }): Promise<{ names: string[] }>;
  size(options: { path: string }): Promise<{ bytes: number }>;
  freeBytes(options: { folder: string }): Promise<{ bytes: number | null }>;
  read(options: { path: string; offset: number; length: number }): Promise<{ data: string }>;
  publish(options: { path: string }): Promise<{ path: string }>;
}
