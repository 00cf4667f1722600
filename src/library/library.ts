/**
 * The player's library: the items they saved and the files they installed, kept on the phone and never
 * sent anywhere. One record per item and shelf, each under a key of its own, so a change writes one
 * record (and removes the one that dropped out): a crash in the middle of a change costs that change at
 * most, and a record that no longer reads costs only itself.
 */

import { diag, errorText } from '../common/diag';
import { isObject } from '../common/isObject';
import { Listeners } from '../common/listeners';
import { MinecraftItem } from '../models/MinecraftItem';
import { deviceLibraryStorage } from '../platform/libraryStorage';
import { memoryLibraryStorage } from '../platform/libraryStorage/memory';
import type { FileVersion } from '../platform/downloadClient/definitions';
import type { LibraryStorage } from '../platform/libraryStorage/definitions';
import { packFactsJson, readPackFacts, type PackFacts } from '../packs/facts';
import { downloadMarks } from './downloadMarks';

export type Shelf = 'saved' | 'downloads';

/** How many records each shelf keeps; past that, the oldest drop out. */
export const LIBRARY_LIMITS: Readonly<Record<Shelf, number>> = { saved: 500, downloads: 500 };

export interface SavedEntry {
  /** The item as the catalogue sent it. */
  readonly item: MinecraftItem;
  /** When it was saved or downloaded, in ms since 1970. */
  readonly at: number;
  /** Higher is newer; unique across the library. */
  readonly order: number;
}

export interface DownloadEntry extends SavedEntry {
  /** Where the file was saved; for a failed download, where it was to be saved. */
  readonly path: string;
  /** The file's size in bytes when it was saved; null when it could not be told. */
  readonly size: number | null;
  /**
   * A download that did not end with the file: one the network or the system stopped where a later
   * run can go on from its ".part" file, whoever started it, or one cut off when the app last closed
   * that the app did not finish by itself. There is no file at `path`, and the row says so.
   */
  readonly failed?: boolean;
  /** What the file's packs said, as far as the row and a later Open use it; absent when they said nothing. */
  readonly pack?: PackFacts;
  /** What the answer that brought the file said of it; absent when it said nothing a check can use. */
  readonly served?: FileVersion;
  /**
   * When a check last asked whether the file changed at its address, or the file came from it, in ms
   * since 1970; absent in a record kept before there were checks.
   */
  readonly checkedAt?: number;
  /**
   * A check found the file changed at its address since it came: a new one is there to install. The
   * record keeps what it knew of the old file (its pack's name) until the new one comes.
   */
  readonly update?: boolean;
}

/** Past this, a validator is no validator a host sends, and is not kept. */
const MOST_VALIDATOR_CHARS = 200;

const validatorText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' && value.length <= MOST_VALIDATOR_CHARS ? value : null;

/** A record's file version: what of it reads is used; a record kept before there was any has none. */
function readFileVersion(value: unknown): FileVersion | undefined {
  if (!isObject(value)) return undefined;
  const size =
    typeof value.size === 'number' && Number.isSafeInteger(value.size) && value.size >= 0
      ? value.size
      : null;
  return fileVersionOf({
    etag: validatorText(value.etag),
    lastModified: validatorText(value.lastModified),
    size,
  });
}

/** The version, when it says something a check can use. */
const fileVersionOf = (version: FileVersion | null): FileVersion | undefined =>
  version !== null &&
  (version.etag !== null || version.lastModified !== null || version.size !== null)
    ? version
    : undefined;

function fileVersionJson({ etag, lastModified, size }: FileVersion): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  if (etag !== null) json.etag = etag;
  if (lastModified !== null) json.lastModified = lastModified;
  if (size !== null) json.size = size;
  return json;
}

export interface LibraryDeps {
  storage: LibraryStorage;
  now: () => number;
  limits?: Readonly<Record<Shelf, number>>;
  /** Told the ids in Downloads whenever they change. */
  marks?: { set(ids: Iterable<string>): void };
}

const KEY_PREFIX: Readonly<Record<Shelf, string>> = { saved: 'saved/', downloads: 'download/' };

/** The library's storage also keeps the notes of downloads under way, under keys of their own. */
export const RUN_KEY_PREFIX = 'run/';
const VERSION = 1;

class DamagedRecord extends Error {
  override name = 'DamagedRecord';
}

type Read = { shelf: 'saved'; entry: SavedEntry } | { shelf: 'downloads'; entry: DownloadEntry };

function shelfOf(key: string): Shelf | null {
  if (key.startsWith(KEY_PREFIX.saved)) return 'saved';
  if (key.startsWith(KEY_PREFIX.downloads)) return 'downloads';
  return null;
}

const keyOf = (shelf: Shelf, id: string): string => KEY_PREFIX[shelf] + id;

/** One stored record, or a DamagedRecord saying why it cannot be read. */
function readRecord(key: string, text: string): Read {
  const shelf = shelfOf(key);
  if (shelf === null) throw new DamagedRecord('not a library key');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new DamagedRecord('not JSON');
  }
  if (!isObject(json)) throw new DamagedRecord('not an object');
  if (json.v !== VERSION) throw new DamagedRecord(`version ${String(json.v)}`);
  const { order, at } = json;
  if (typeof order !== 'number' || !Number.isSafeInteger(order)) {
    throw new DamagedRecord('no order');
  }
  if (typeof at !== 'number' || !Number.isFinite(at)) throw new DamagedRecord('no date');
  let item: MinecraftItem;
  try {
    item = MinecraftItem.fromJson(json.item);
  } catch (error) {
    throw new DamagedRecord(`item: ${errorText(error)}`);
  }
  if (keyOf(shelf, item.id) !== key) throw new DamagedRecord("the item is not the key's");
  if (shelf === 'saved') return { shelf, entry: { item, at, order } };
  const { path, size, failed } = json;
  if (typeof path !== 'string' || path === '') throw new DamagedRecord('no path');
  if (size !== null && (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0)) {
    throw new DamagedRecord('no size');
  }
  if (failed !== undefined && failed !== true) throw new DamagedRecord('no state');
  if (failed) return { shelf, entry: { item, at, order, path, size, failed } };
  const pack = readPackFacts(json.pack);
  const served = readFileVersion(json.served);
  const { checked, update } = json;
  const entry: DownloadEntry = {
    item,
    at,
    order,
    path,
    size,
    ...(pack ? { pack } : {}),
    ...(served ? { served } : {}),
    ...(typeof checked === 'number' && Number.isFinite(checked) ? { checkedAt: checked } : {}),
    ...(update === true ? { update } : {}),
  };
  return { shelf, entry };
}

function recordText(entry: SavedEntry | DownloadEntry): string {
  const record: Record<string, unknown> = {
    v: VERSION,
    order: entry.order,
    at: entry.at,
    item: entry.item.toJson(),
  };
  if ('path' in entry) {
    record.path = entry.path;
    record.size = entry.size;
    if (entry.failed) record.failed = true;
    if (entry.pack) record.pack = packFactsJson(entry.pack);
    if (entry.served) record.served = fileVersionJson(entry.served);
    if (entry.checkedAt !== undefined) record.checked = entry.checkedAt;
    if (entry.update) record.update = true;
  }
  return JSON.stringify(record);
}

const newestFirst = (a: SavedEntry, b: SavedEntry): number => b.order - a.order;

/**
 * An item of its own, as a record of it reads back after a restart: a record and a screen never share
 * one, since a detail screen may add pictures to the item it shows.
 */
export const ownCopy = (item: MinecraftItem): MinecraftItem =>
  MinecraftItem.fromJson(item.toJson());

type Step = { write: string; value: string } | { remove: string };

type ShelfEntry<S extends Shelf> = S extends 'saved' ? SavedEntry : DownloadEntry;

/**
 * The library in memory, read once from its storage (`open`) and written through on every change. Reads
 * never wait. A change waits for the library to have been read, then shows at once (listeners are told)
 * and is written after every earlier change; its promise tells whether it was kept. One that was not
 * kept is taken back, so the library never shows what the next start would not find.
 */
export class Library {
  private saved: readonly SavedEntry[] = [];
  private downloads: readonly DownloadEntry[] = [];
  private nextOrder = 1;
  private opening: Promise<void> | null = null;
  private _ready = false;
  private storage: LibraryStorage;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Listeners();
  private _version = 0;
  private readonly limits: Readonly<Record<Shelf, number>>;

  constructor(private readonly deps: LibraryDeps) {
    this.storage = deps.storage;
    this.limits = deps.limits ?? LIBRARY_LIMITS;
  }

  /** Reads the library from its storage, once; later calls give the same promise. Never rejects. */
  open(): Promise<void> {
    return (this.opening ??= this._read());
  }

  /** Whether the library has been read: before that, both shelves are empty. */
  get ready(): boolean {
    return this._ready;
  }

  /** Changes with every change of either shelf. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Newest first. */
  savedEntries(): readonly SavedEntry[] {
    return this.saved;
  }

  /** Newest first. */
  downloadEntries(): readonly DownloadEntry[] {
    return this.downloads;
  }

  isSaved(id: string): boolean {
    return this.saved.some((entry) => entry.item.id === id);
  }

  downloadOf(id: string): DownloadEntry | null {
    return this.downloads.find((entry) => entry.item.id === id) ?? null;
  }

  /** Saves the item as the newest, in place of an earlier save of the same id. */
  async save(item: MinecraftItem): Promise<boolean> {
    if (!this._keeps(item)) return false;
    await this.open();
    const entry: SavedEntry = { item: ownCopy(item), at: this.deps.now(), order: this.nextOrder++ };
    const earlier = this.saved.find((other) => other.item.id === item.id);
    const { kept, dropped } = this._put(this.saved, entry, 'saved');
    this.saved = kept;
    this._changed();
    return this._kept('saved', this._store(entry, 'saved', dropped), entry, [earlier, ...dropped]);
  }

  async unsave(id: string): Promise<boolean> {
    await this.open();
    const earlier = this.saved.find((entry) => entry.item.id === id);
    if (!earlier) return true;
    this.saved = this.saved.filter((entry) => entry !== earlier);
    this._changed();
    return this._kept('saved', this._steps([{ remove: keyOf('saved', id) }]), null, [earlier]);
  }

  /**
   * Records a file the item was installed from, as the newest download, in place of an earlier one of
   * the same id. A record of another item whose file was at the same path goes: that file is this one now.
   * `pack`: what the file's packs said, kept with it; `served`, what the answer that brought it said.
   */
  async recordDownload(
    item: MinecraftItem,
    path: string,
    size: number | null,
    pack: PackFacts | null = null,
    served: FileVersion | null = null,
  ): Promise<boolean> {
    return this._recordDownload(item, path, size, false, pack, served);
  }

  /**
   * Keeps what a check of the item's file found: when it asked, and whether the file changed at its
   * address (null: the host told nothing to compare, which changes nothing). The record keeps its place.
   * `order` is the record's the check asked about: a file downloaded again meanwhile is another one.
   */
  async markChecked(
    id: string,
    order: number,
    changed: boolean | null,
    at: number,
  ): Promise<boolean> {
    await this.open();
    const earlier = this.downloadOf(id);
    if (earlier === null || earlier.failed || earlier.order !== order) return true;
    const update = changed ?? earlier.update ?? false;
    const entry: DownloadEntry = {
      item: earlier.item,
      at: earlier.at,
      order: earlier.order,
      path: earlier.path,
      size: earlier.size,
      ...(earlier.pack ? { pack: earlier.pack } : {}),
      ...(earlier.served ? { served: earlier.served } : {}),
      checkedAt: at,
      ...(update ? { update } : {}),
    };
    this.downloads = this.downloads.map((d) => (d === earlier ? entry : d));
    this._changed();
    return this._kept('downloads', this._store(entry, 'downloads', []), entry, [earlier]);
  }

  /**
   * Records that a download ended without its file (see `DownloadEntry.failed`). An item whose
   * earlier file is still recorded keeps that record: the failed run never touched that file.
   */
  async recordFailedDownload(item: MinecraftItem, path: string): Promise<boolean> {
    await this.open();
    const earlier = this.downloadOf(item.id);
    if (earlier && !earlier.failed) return true;
    return this._recordDownload(item, path, null, true, null, null);
  }

  async removeDownload(id: string): Promise<boolean> {
    await this.open();
    const earlier = this.downloadOf(id);
    if (earlier === null) return true;
    this.downloads = this.downloads.filter((entry) => entry !== earlier);
    this._changed();
    return this._kept('downloads', this._steps([{ remove: keyOf('downloads', id) }]), null, [
      earlier,
    ]);
  }

  private async _recordDownload(
    item: MinecraftItem,
    path: string,
    size: number | null,
    failed: boolean,
    pack: PackFacts | null,
    served: FileVersion | null,
  ): Promise<boolean> {
    if (!this._keeps(item)) return false;
    await this.open();
    const version = fileVersionOf(served);
    const at = this.deps.now();
    const made: DownloadEntry = {
      item: ownCopy(item),
      at,
      order: this.nextOrder++,
      path,
      size,
      ...(pack ? { pack } : {}),
      ...(version ? { served: version } : {}),
    };
    // The file just came from its address: that is as good as a check of it, today.
    const entry: DownloadEntry = failed ? { ...made, failed } : { ...made, checkedAt: at };
    const earlier = this.downloadOf(item.id) ?? undefined;
    const replaced = this.downloads.filter((d) => d.path === path && d.item.id !== item.id);
    const others = this.downloads.filter((d) => !replaced.includes(d));
    const { kept, dropped } = this._put(others, entry, 'downloads');
    this.downloads = kept;
    this._changed();
    const stored = this._store(entry, 'downloads', [...replaced, ...dropped]);
    return this._kept('downloads', stored, entry, [earlier, ...replaced, ...dropped]);
  }

  /**
   * An item is known by its id alone, so one without an id cannot be told from another and is not
   * kept: it could only ever be shown, never found again, opened again or removed on its own.
   */
  private _keeps(item: MinecraftItem): boolean {
    if (item.id !== '') return true;
    diag(`Not kept in the library: "${item.name}" has no id`);
    return false;
  }

  /** The shelf with `entry` on top, in place of its id's earlier entry, and what fell off its end. */
  private _put<E extends SavedEntry>(
    shelf: readonly E[],
    entry: E,
    name: Shelf,
  ): { kept: E[]; dropped: E[] } {
    const all = [entry, ...shelf.filter((other) => other.item.id !== entry.item.id)];
    const limit = this.limits[name];
    return { kept: all.slice(0, limit), dropped: all.slice(limit) };
  }

  /**
   * Writes the entry, then removes what it pushed out, so a crash between keeps one too many (the next
   * read removes it). Whether the change was kept is whether the entry was written.
   */
  private _store(
    entry: SavedEntry,
    shelf: Shelf,
    dropped: readonly SavedEntry[],
  ): Promise<boolean> {
    const written = this._steps([{ write: keyOf(shelf, entry.item.id), value: recordText(entry) }]);
    if (dropped.length > 0) {
      void this._steps(dropped.map((old) => ({ remove: keyOf(shelf, old.item.id) })));
    }
    return written;
  }

  /**
   * Resolves as `stored` does; when the change was not kept, first takes it back: `added` goes, and
   * what it put aside comes back, unless a later change has put something of that id in its place.
   */
  private async _kept<S extends Shelf>(
    shelf: S,
    stored: Promise<boolean>,
    added: ShelfEntry<S> | null,
    putAside: readonly (ShelfEntry<S> | undefined)[],
  ): Promise<boolean> {
    if (await stored) return true;
    const current: readonly SavedEntry[] = shelf === 'saved' ? this.saved : this.downloads;
    const entries = current.filter((entry) => entry !== added);
    for (const old of putAside) {
      if (old && !entries.some((entry) => entry.item.id === old.item.id)) entries.push(old);
    }
    entries.sort(newestFirst);
    if (shelf === 'saved') this.saved = entries;
    else this.downloads = entries as DownloadEntry[];
    this._changed();
    return false;
  }

  /** Runs the steps after every earlier change's, in order; false when one of them failed. */
  private _steps(steps: readonly Step[]): Promise<boolean> {
    const run = this.writes.then(async () => {
      try {
        for (const step of steps) {
          if ('write' in step) await this.storage.write(step.write, step.value);
          else await this.storage.remove(step.remove);
        }
        return true;
      } catch (error) {
        diag(`Library change not kept: ${errorText(error)}`);
        return false;
      }
    });
    this.writes = run;
    return run;
  }

  private _changed(): void {
    this._version++;
    this.deps.marks?.set(this.downloads.filter((d) => !d.failed).map((entry) => entry.item.id));
    this.listeners.notify();
  }

  private async _read(): Promise<void> {
    let stored: Map<string, string>;
    try {
      stored = await this.storage.readAll();
    } catch (error) {
      // What is kept stays untouched; what changes now lasts until the app closes.
      diag(
        `The library could not be read (${errorText(error)}); changes last until the app closes.`,
      );
      this.storage = memoryLibraryStorage();
      stored = new Map();
    }
    const saved: SavedEntry[] = [];
    const downloads: DownloadEntry[] = [];
    for (const [key, text] of stored) {
      if (key.startsWith(RUN_KEY_PREFIX)) continue;
      try {
        const read = readRecord(key, text);
        if (read.shelf === 'saved') saved.push(read.entry);
        else downloads.push(read.entry);
        this.nextOrder = Math.max(this.nextOrder, read.entry.order + 1);
      } catch (error) {
        // Left where it is: a later version of the app may read it, and it harms nothing here.
        diag(`Library record "${key}" skipped: ${errorText(error)}`);
      }
    }
    saved.sort(newestFirst);
    downloads.sort(newestFirst);
    // More than a shelf holds: a crash came between a record and the removal of the one it pushed out.
    const surplus = [
      ...saved.splice(this.limits.saved).map((e) => keyOf('saved', e.item.id)),
      ...downloads.splice(this.limits.downloads).map((e) => keyOf('downloads', e.item.id)),
    ];
    this.saved = saved;
    this.downloads = downloads;
    this._ready = true;
    if (surplus.length > 0) void this._steps(surplus.map((key) => ({ remove: key })));
    this._changed();
  }
}

/** The app's library, over the phone's (or the browser's) storage. */
export const library = new Library({
  storage: deviceLibraryStorage,
  now: () => Date.now(),
  marks: downloadMarks,
});
