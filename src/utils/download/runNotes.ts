/**
 * The notes of downloads under way. Each run notes what it needs before it writes a byte (its item,
 * its address, the exact paths of its ".part" file and of the file it becomes) and, once its first
 * answer came, what a later request may go on from (that answer's validator and the file's size). It
 * forgets the note once it is over, unless the network or the system stopped the run where a later
 * one can go on from. A note still there at the next start is such a run, or one the app's end cut
 * off: it is resumed from its ".part" file when it can be, and otherwise only that file is removed.
 *
 * The notes live in the library's storage: it is read once the first screen is up, so the start's own
 * read of the counters stays small; it keeps one record per key, so a run's notes touch only its own
 * record; it already keeps items in the form read here; and the Downloads record that follows a run
 * that ended is written to the same storage, before that run's note is removed.
 */

import { formatProgress } from '../../common/bytes';
import { diag, errorText } from '../../common/diag';
import { isObject } from '../../common/isObject';
import { MinecraftItem } from '../../models/MinecraftItem';
import { deviceLibraryStorage } from '../../platform/libraryStorage';
import type { LibraryStorage } from '../../platform/libraryStorage/definitions';
import { PART_SUFFIX } from './names';
import { RUN_KEY_PREFIX } from '../../library/library';
import type { Resumable } from './transfer';

export interface RunNote {
  /** The item the file is for; a run without one is never resumed, only cleared up after. */
  readonly item: MinecraftItem | null;
  readonly url: string;
  readonly isSkin: boolean;
  /** Where the file goes once it is whole and checked. */
  readonly savePath: string;
  /** Where it is written meanwhile: always `savePath` with ".part" after it. */
  readonly partPath: string;
  /** What a later request may go on from; null until the first answer came, or when nothing may. */
  readonly resumable: Resumable | null;
}

const VERSION = 1;

function noteText(note: RunNote): string {
  return JSON.stringify({
    v: VERSION,
    item: note.item?.toJson() ?? null,
    url: note.url,
    isSkin: note.isSkin,
    savePath: note.savePath,
    validator: note.resumable?.validator ?? null,
    total: note.resumable?.total ?? null,
  });
}

/** The note kept under `key`, or null when it does not read as one. */
function readNote(key: string, text: string): RunNote | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(json) || json.v !== VERSION) return null;
  const { url, isSkin, savePath, validator, total } = json;
  if (typeof url !== 'string' || typeof savePath !== 'string' || typeof isSkin !== 'boolean') {
    return null;
  }
  const partPath = savePath + PART_SUFFIX;
  // The key names the one file the note may ever remove: it must be that note's own ".part" file.
  if (key !== RUN_KEY_PREFIX + partPath) return null;
  let item: MinecraftItem | null = null;
  try {
    if (json.item !== null) item = MinecraftItem.fromJson(json.item);
  } catch {
    item = null;
  }
  const resumable =
    typeof validator === 'string' &&
    validator !== '' &&
    typeof total === 'number' &&
    Number.isSafeInteger(total) &&
    total > 0
      ? { validator, total }
      : null;
  return { item, url, isSkin, savePath, partPath, resumable };
}

/** A run under way, as the player sees it, from its first byte (or its start, going on) to its end. */
export interface LiveRun {
  readonly item: MinecraftItem;
  readonly partPath: string;
  /** Bytes in its file so far, and the whole file's size or -1 when it is not known. */
  readonly received: number;
  readonly total: number;
  /** It goes on from an earlier run's ".part" file and has brought nothing new yet. */
  readonly goingOn: boolean;
}

/** What the player reads of a run under way. */
export function liveRunText(run: LiveRun): string {
  return run.goingOn
    ? 'Going on with the download\u2026'
    : `Downloading ${formatProgress(run.received, run.total)}`;
}

/** How a run under way is begun: who can stop it, and what it goes on from. */
export interface RunControl {
  /** Stops a run the app went on with by itself, for the player's own; null for the player's run. */
  stop: AbortController | null;
  /** Stops the run for the player, leaving nothing behind. */
  cancel: () => void;
  /** It goes on from an earlier run's ".part" file: its first report is what that file holds. */
  resumed: boolean;
}

/** A run under way: how it was begun, and how far it is. */
interface Active extends RunControl {
  item: MinecraftItem | null;
  /** Bytes in the file when a resumed run first reported them; -1 until then. */
  resumedFrom: number;
  received: number;
  total: number;
  done: Promise<void>;
}

/**
 * The notes, read once; every change is written through, one after another. Also which runs are under
 * way in this app's life, so that a note is never resumed twice at once.
 */
export class RunNotes {
  private notes: Promise<Map<string, RunNote>> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly active = new Map<string, Active>();
  private readonly listeners = new Set<() => void>();
  /** Goes up on every change of the runs under way, for `useSyncExternalStore`. */
  version = 0;

  constructor(private readonly storage: LibraryStorage) {}

  private load(): Promise<Map<string, RunNote>> {
    this.notes ??= this.storage.readAll().then(
      (stored) => {
        const notes = new Map<string, RunNote>();
        for (const [key, text] of stored) {
          if (!key.startsWith(RUN_KEY_PREFIX)) continue;
          const note = readNote(key, text);
          if (note) notes.set(note.partPath, note);
          else diag(`Download note "${key}" skipped`);
        }
        return notes;
      },
      (error: unknown) => {
        diag(`Download notes could not be read: ${errorText(error)}`);
        return new Map<string, RunNote>();
      },
    );
    return this.notes;
  }

  /** Every note kept, oldest first. */
  async all(): Promise<RunNote[]> {
    return [...(await this.load()).values()];
  }

  /** The note kept for the run at `partPath`, if there is one. */
  async get(partPath: string): Promise<RunNote | null> {
    return (await this.load()).get(partPath) ?? null;
  }

  /** The note of a run for the item, if there is one. */
  async of(itemId: string): Promise<RunNote | null> {
    if (itemId === '') return null;
    for (const note of (await this.load()).values()) if (note.item?.id === itemId) return note;
    return null;
  }

  /** Notes a run before it writes, or its new state; resolves once the note is kept (or could not be). */
  async note(note: RunNote): Promise<void> {
    (await this.load()).set(note.partPath, note);
    await this.write(() => this.storage.write(RUN_KEY_PREFIX + note.partPath, noteText(note)));
  }

  /** Once a run is over and its ".part" file gone or moved into place. */
  async forget(partPath: string): Promise<void> {
    const notes = await this.load();
    if (!notes.delete(partPath)) return;
    await this.write(() => this.storage.remove(RUN_KEY_PREFIX + partPath));
  }

  /** Marks a run at `partPath` under way; the result marks it over. */
  begin(partPath: string, item: MinecraftItem | null, control: RunControl): () => void {
    let end = () => {};
    const done = new Promise<void>((resolve) => (end = resolve));
    const run: Active = { ...control, item, resumedFrom: -1, received: -1, total: -1, done };
    this.active.set(partPath, run);
    this.changed();
    return () => {
      if (this.active.get(partPath) === run) this.active.delete(partPath);
      this.changed();
      end();
    };
  }

  /** The bytes a run under way has in its file, and its file's size (or -1). */
  progress(partPath: string, received: number, total: number): void {
    const run = this.active.get(partPath);
    if (!run || (run.received === received && run.total === total)) return;
    if (run.resumed && run.resumedFrom < 0) run.resumedFrom = received;
    run.received = received;
    run.total = total;
    this.changed();
  }

  /** The runs under way that the player can see: those of an item, once a byte came or going on. */
  live(): LiveRun[] {
    const runs: LiveRun[] = [];
    for (const [partPath, run] of this.active) {
      const goingOn = run.resumed && (run.resumedFrom < 0 || run.received <= run.resumedFrom);
      if (run.item === null || (run.received <= 0 && !goingOn)) continue;
      const received = Math.max(0, run.received);
      runs.push({ item: run.item, partPath, received, total: run.total, goingOn });
    }
    return runs;
  }

  /** The item's run under way that the player can see, if there is one. */
  liveOf(itemId: string): LiveRun | null {
    return this.live().find((run) => run.item.id === itemId) ?? null;
  }

  /** A run of the item is under way, whether or not it has brought a byte yet. */
  hasRunOf(itemId: string): boolean {
    for (const run of this.active.values()) if (run.item?.id === itemId) return true;
    return false;
  }

  /** The player's Cancel of a run under way: it stops and leaves nothing behind. */
  cancel(partPath: string): void {
    this.active.get(partPath)?.cancel();
  }

  /** Calls `listener` on every change of the runs under way; the result stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  isActive(partPath: string): boolean {
    return this.active.has(partPath);
  }

  /**
   * Stops the run the app went on with by itself for the item, if one is under way, and resolves once
   * it is over: the player's own run goes on from where it stopped.
   */
  async takeOver(itemId: string): Promise<void> {
    for (const run of [...this.active.values()]) {
      if (run.item?.id !== itemId || run.stop === null) continue;
      run.stop.abort(new Error('taken over by the player'));
      await run.done;
    }
  }

  /**
   * A note that cannot be kept costs only the chance to resume after the app's end: the run goes on,
   * and a failed write never stops the next one.
   */
  private write(step: () => Promise<void>): Promise<void> {
    const next = this.writes.then(step).catch((error: unknown) => {
      diag(`Download note not kept: ${errorText(error)}`);
    });
    this.writes = next;
    return next;
  }
}

/** The app's notes, beside the library in its storage. */
export const runNotes = new RunNotes(deviceLibraryStorage);
