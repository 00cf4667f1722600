/**
 * Whether a downloaded file changed at its address since it came: add-ons and maps are put up again at
 * the same address when the game moves on, and a player who installed last month's file would never
 * know. The check asks for no body: a HEAD that names the validator the file came with, or, with only
 * its size known, the file's first byte.
 */

import { isOnline } from '../api/connectivity';
import { askHead, type HeadAnswer } from '../api/fileRequests';
import { diag, errorText } from '../common/diag';
import type { FileVersion } from '../platform/downloadClient/definitions';
import { rangeTotal } from '../platform/downloadClient/ranges';
import { library, type DownloadEntry } from './library';

export interface CheckRequest {
  method: 'HEAD' | 'GET';
  headers: Readonly<Record<string, string>>;
}

/**
 * The request that asks whether the file changed: a conditional HEAD by its ETag, else by its date; a
 * one-byte range when only its size is known; none when nothing about it was known.
 */
export function checkRequest(known: FileVersion): CheckRequest | null {
  if (known.etag !== null) return { method: 'HEAD', headers: { 'If-None-Match': known.etag } };
  if (known.lastModified !== null) {
    return { method: 'HEAD', headers: { 'If-Modified-Since': known.lastModified } };
  }
  if (known.size !== null) return { method: 'GET', headers: { Range: 'bytes=0-0' } };
  return null;
}

/** The whole file's size an answer tells: a range's total, or a plain answer's own length. */
function sizeOf(head: HeadAnswer): number | null {
  // A compressed answer's length is not the file's.
  if (head.contentEncoding !== null) return null;
  return head.status === 206 ? rangeTotal(head.contentRange) : head.contentLength;
}

/**
 * `changed` when a validator or the size differs from what the file came with, `unchanged` when the
 * host said so (a 304) or what it told matches; `unknown` when it told nothing to compare, or gave no
 * good answer (a failure, a missing file), which marks nothing.
 */
export function judgeCheck(
  known: FileVersion,
  head: HeadAnswer,
): 'changed' | 'unchanged' | 'unknown' {
  if (head.status === 304) return 'unchanged';
  if (head.status !== 200 && head.status !== 206) return 'unknown';
  let compared = false;
  if (known.etag !== null && head.etag !== null) {
    if (head.etag !== known.etag) return 'changed';
    compared = true;
  }
  if (known.lastModified !== null && head.lastModified !== null) {
    const before = Date.parse(known.lastModified);
    const now = Date.parse(head.lastModified);
    if (!Number.isNaN(before) && !Number.isNaN(now)) {
      if (now !== before) return 'changed';
      compared = true;
    }
  }
  const size = sizeOf(head);
  if (known.size !== null && size !== null) {
    if (size !== known.size) return 'changed';
    compared = true;
  }
  return compared ? 'unchanged' : 'unknown';
}

/** One downloaded file a check may ask about. */
export interface Checkable {
  readonly id: string;
  /** Its record's order: a file downloaded again is another one. */
  readonly order: number;
  readonly url: string;
  readonly version: FileVersion;
  /** When it was last asked about (or came), in ms since 1970; null when never. */
  readonly checkedAt: number | null;
  /** A change was found already: there is nothing more to ask until the new file is in. */
  readonly changed: boolean;
}

export interface UpdateCheckDeps {
  now: () => number;
  /** False when the platform knows there is no network at all. */
  online: () => boolean;
  /**
   * A download of the item is under way: its file is about to be replaced, and what the host says of
   * the old one would only be news about the file that is coming.
   */
  downloading: (id: string) => boolean;
  /** Sends the request and gives the answer's head; rejects when no answer came. */
  ask: (url: string, request: CheckRequest) => Promise<HeadAnswer>;
  /** Keeps what a check found: whether the file changed (null: nothing to tell), and when it asked. */
  found: (file: Checkable, changed: boolean | null, at: number) => void;
}

/** An item is asked about at most this often. */
export const CHECK_EVERY_MS = 24 * 60 * 60 * 1000;
/** At most this many checks are under way at once: a long Downloads list never floods the network. */
export const MOST_CHECKS = 2;

/**
 * The checks of the Downloads list's rows, as they show: each item at most once a day, at most two at
 * a time, none while the phone is offline. A row that shows again while its item waits or is asked
 * about adds nothing.
 */
export class UpdateChecks {
  private readonly waiting: Checkable[] = [];
  /** The items waiting or being asked about. */
  private readonly pending = new Set<string>();
  /**
   * When each item was last asked about in this run: a day holds even when the record of the check
   * could not be kept.
   */
  private readonly askedAt = new Map<string, number>();
  private running = 0;

  constructor(private readonly deps: UpdateCheckDeps) {}

  /** A row of `file` shows: its check is queued, when one is due. */
  shown(file: Checkable): void {
    if (file.changed || this.pending.has(file.id) || this.deps.downloading(file.id)) return;
    const last = Math.max(file.checkedAt ?? -Infinity, this.askedAt.get(file.id) ?? -Infinity);
    if (this.deps.now() - last < CHECK_EVERY_MS) return;
    if (checkRequest(file.version) === null) return;
    this.pending.add(file.id);
    this.waiting.push(file);
    this.next();
  }

  private next(): void {
    while (this.running < MOST_CHECKS && this.waiting.length > 0) {
      const file = this.waiting.shift()!;
      // Offline, or once a download of the item began while it waited, the check waits for the next
      // time its row shows; nothing is asked or kept.
      if (!this.deps.online() || this.deps.downloading(file.id)) {
        this.pending.delete(file.id);
        continue;
      }
      this.running++;
      void this.check(file).finally(() => {
        this.running--;
        this.pending.delete(file.id);
        this.next();
      });
    }
  }

  private async check(file: Checkable): Promise<void> {
    const request = checkRequest(file.version)!;
    const at = this.deps.now();
    this.askedAt.set(file.id, at);
    let verdict: ReturnType<typeof judgeCheck> = 'unknown';
    try {
      verdict = judgeCheck(file.version, await this.deps.ask(file.url, request));
    } catch (error) {
      diag(`Update check of ${file.url} not answered: ${errorText(error)}`);
    }
    diag(`Update check of ${file.url}: ${verdict}`);
    this.deps.found(file, verdict === 'unknown' ? null : verdict === 'changed', at);
  }
}

/** What a check needs of a Downloads record; null for one with no file, or nothing to ask about it. */
export function checkableOf(entry: DownloadEntry): Checkable | null {
  const url = entry.item.fileUrl;
  if (entry.failed || url === null) return null;
  // Without a validator, the file's own size is what its answer announced when it came whole.
  const version = entry.served ?? { etag: null, lastModified: null, size: entry.size };
  return {
    id: entry.item.id,
    order: entry.order,
    url,
    version,
    checkedAt: entry.checkedAt ?? null,
    changed: entry.update === true,
  };
}

/** How long a check waits for its answer's head. */
const CHECK_TIMEOUT_MS = 15_000;

/**
 * The app's checks, over the app's own client and its library; `downloading` tells of the downloads
 * under way, which are the downloader's to know. Made once for the app: a day holds across screens.
 */
export const appUpdateChecks = (downloading: (id: string) => boolean): UpdateChecks =>
  new UpdateChecks({
    now: () => Date.now(),
    online: isOnline,
    downloading,
    ask: (url, request) => askHead(url, request, { timeoutMs: CHECK_TIMEOUT_MS }),
    found: (file, changed, at) => void library.markChecked(file.id, file.order, changed, at),
  });
