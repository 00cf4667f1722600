/**
 * The steps on the files a download writes: moving one into place, removing, listing, looking at and
 * reading them, the CRC-32s of an archive's entries, and publishing a finished one where the player
 * finds it. Like the download client, a store only carries out one step at a time, exactly as described
 * here, so the browser's and the phone's stores behave alike.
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
   * The CRC-32 of each entry's content, in their order, computed where the file is (off the page's
   * thread, and on a phone without its bytes crossing to the page): a stored entry's data as it is,
   * a deflated one's inflated, never past its declared size. Null for an entry whose local header is
   * not one, whose data runs past the file, that is stored with two sizes, or whose content does not
   * come to exactly its declared size (it inflates to more or less, or does not inflate). One call is
   * one batch of work, which the caller keeps small; `signal` ends a call under way at once where the
   * platform can stop its work (the browser's), and rejects it with its reason.
   */
  entryCrcs(
    path: string,
    entries: readonly EntryContent[],
    signal?: AbortSignal,
  ): Promise<(number | null)[]>;
  /**
   * Makes a finished file findable by the player outside the app, where the platform keeps its own
   * copy, and resolves with the path to show them; the file at `path` stays where it is. Resolves with
   * `path` itself when there is nothing to publish to. Rejects when publishing failed.
   */
  publish(path: string): Promise<string>;
}

/** Stored as it is. */
export const STORED = 0;
/** Raw deflate. */
export const DEFLATED = 8;

/** A zip entry whose content's CRC-32 is asked for: where it is, how it is kept, what it declares. */
export interface EntryContent {
  /**
   * Where the entry's local header starts. Its data follows the header and the name and extra field
   * of the lengths the header itself gives (as the game's unpacker finds it), which only the header
   * tells: the directory's extra field is often another length.
   */
  header: number;
  /** The bytes its data takes. */
  compressedSize: number;
  method: typeof STORED | typeof DEFLATED;
  /** The size of its content as declared: nothing is inflated past it. */
  size: number;
}

/** Only an entry's own fields, as a step sends them on: nothing else of the caller's objects. */
export const entryFields = (entries: readonly EntryContent[]): EntryContent[] =>
  entries.map(({ header, compressedSize, method, size }) => ({
    header,
    compressedSize,
    method,
    size,
  }));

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
  'entryCrcs',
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
 * - `entryCrcs`: `FileStore.entryCrcs` on a thread of its own (a long batch holds up no other step),
 *   with `java.util.zip`'s raw `Inflater` and `CRC32`; `crcs` holds each entry's as a whole number
 *   from 0 to 2^32 - 1, or null. Rejects an entry that is not one (a negative number, another
 *   method).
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
  entryCrcs(options: {
    path: string;
    entries: EntryContent[];
  }): Promise<{ crcs: (number | null)[] }>;
  publish(options: { path: string }): Promise<{ path: string }>;
}
