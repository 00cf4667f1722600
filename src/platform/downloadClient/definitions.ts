/**
 * The one HTTP step a download is made of: a fetch into a file, by a fixed rule. Everything that decides
 * (when to resume, how often to try again, how long to wait, how much may be written, whether the file
 * is right) is the app's own TypeScript; a client only carries out one request at a time, exactly as
 * described here, so the browser's and the phone's clients behave alike. The steps on the files around
 * it are the file store's (`platform/files`).
 *
 * Paths are absolute and "/"-separated, as the host hands out folders ("/Download/Blockhaul/a.mcpack").
 */

/** What an answer said about itself, as soon as its head arrived. */
export interface AnswerHead {
  /** The HTTP status; 0 when no answer came at all. */
  status: number;
  /** Content-Length, or null when the answer has none (or it is not a whole number). */
  contentLength: number | null;
  /** Content-Range as sent ("bytes 100-199/200"), or null. */
  contentRange: string | null;
  /** A strong ETag as sent, quotes included; null when there is none or it is weak ("W/…"). */
  etag: string | null;
  lastModified: string | null;
  contentType: string | null;
  /** Content-Encoding, or null when absent or "identity". */
  contentEncoding: string | null;
}

/** What an answer said of the file it brought: what tells, later, whether the file changed. */
export interface FileVersion {
  /** A strong ETag, quotes included, or null. */
  readonly etag: string | null;
  /** The Last-Modified date as sent, or null. */
  readonly lastModified: string | null;
  /** The file's size in bytes as the answer announced it, or null. */
  readonly size: number | null;
}

export interface FetchRequest {
  url: string;
  /** The file the body goes into; its folder exists. */
  path: string;
  /**
   * 0: ask for the whole file. Above 0: ask for the bytes from here on, with `Range: bytes=<from>-`
   * (and `If-Range: <ifRange>` when given).
   */
  from: number;
  /**
   * When `from` > 0 and given: the validator the run's first answer carried, sent as If-Range. A 206
   * whose own validator differs writes nothing (`skipped`); its own is its strong ETag when `ifRange`
   * is an ETag (starts with `"`), else its Last-Modified. A server that ignores If-Range and answers
   * 206 with the rest of a file that changed meanwhile is thus never joined to what came first.
   */
  ifRange: string | null;
  /**
   * When `from` > 0: the whole file's size the run's first answer announced. A 206 whose Content-Range
   * names another size writes nothing (`skipped`).
   */
  total: number | null;
  /** What the player knows the download by (the file's name), for the phone's progress notification. */
  title: string;
  /** Sent as they are, besides `Accept-Encoding: identity`, Range and If-Range. */
  headers: Readonly<Record<string, string>>;
  /** The most body bytes this one answer may write. */
  maxBytes: number;
  /** Called once, when the answer's head arrives (before any byte is written). */
  onHead: (head: AnswerHead) => void;
  /**
   * Body bytes written by this answer so far. Called as they arrive: at least every 64 KiB and every
   * 250 ms while bytes come.
   */
  onBytes: (written: number) => void;
  /** Aborting it stops the request at once; the fetch then rejects with the signal's reason. */
  signal: AbortSignal;
}

/**
 * How an answer's body ended.
 * - `complete`: the server ended the body, and every byte of it was written;
 * - `capped`: more body came than `maxBytes` or the answer's own Content-Length allow; writing stopped
 *   at that limit and the connection was closed;
 * - `skipped`: nothing was written: a status other than 200, a 206 that is not the rest of the run's
 *   file (it does not start at `from`, or fails `total` or `ifRange`), or an answer the client does not
 *   take at all (a redirect from https to http), which `error` then names;
 * - `broken`: the connection failed, before the head (status 0) or during the body.
 */
export type BodyEnd = 'complete' | 'capped' | 'skipped' | 'broken';

export interface FetchResult {
  head: AnswerHead;
  end: BodyEnd;
  /** Body bytes this answer wrote into the file. */
  written: number;
  /** For the log, when the connection failed. */
  error?: string;
}

/**
 * The client. `fetch` writes by one fixed rule, so resuming is the caller's choice alone:
 * - a 200 answer replaces the file's contents with its body;
 * - a 206 answer whose Content-Range starts at `from`, names `total` and carries `ifRange` cuts the
 *   file to `from` bytes and appends;
 * - any other answer writes nothing, and so does one that came over a redirect from https to plain
 *   http, which would have sent the request unprotected.
 * It never writes more than `maxBytes`, nor more than the answer's Content-Length of bytes as they
 * came; a client that must decode an encoded body (the browser's) holds what it decodes to `maxBytes`.
 * A 206 with a Content-Encoding is never appended. A write that fails for want of room rejects with a
 * `NoSpaceError` (the phone's plugin: code `NO_SPACE`). Bytes written stay in the file whatever happens,
 * a failed connection or an abort included: only the file store's `remove` removes them. `fetch`
 * rejects only when it is aborted, when the file cannot be written, or (on the phone) when the system
 * refused the service a transfer needs, with a `ServiceRefusedError` (code `SERVICE_REFUSED`).
 */
export interface DownloadClient {
  fetch(request: FetchRequest): Promise<FetchResult>;
  /**
   * The transfers the platform went on with after the page that started them was gone (a reload, a
   * lost renderer, the app's activity made again), for this page to take on; none where transfers end
   * with their page, as in a browser. The first call lists them; a later one finds none.
   */
  held(): Promise<HeldTransfer[]>;
}

/** A transfer a page before this one started, which went on without it. */
export interface HeldTransfer {
  /** Its fetch's file and the bytes it asked for, as that page sent them. */
  readonly path: string;
  readonly from: number;
  readonly ifRange: string | null;
  readonly total: number | null;
  /**
   * Takes it on as the fetch that started it would have gone on: `onHead` with its head, `onBytes`
   * with the bytes written so far and then as they come (at once for what came before), and its end,
   * at once when it ended before. Aborting `signal` stops it, and it then rejects with the reason; it
   * also rejects as that fetch would have, when it was cancelled or its file could not be written.
   */
  take(events: Pick<FetchRequest, 'onHead' | 'onBytes' | 'signal'>): Promise<FetchResult>;
  /** Stops it, as no run will take it on, resolving once nothing more is written; what it wrote stays. */
  cancel(): Promise<void>;
}

export class DownloadError extends Error {
  override name = 'DownloadError';
}

/** The code a `fetch` that could not write for want of room rejects with (a Capacitor error's `code`). */
export const NO_SPACE_CODE = 'NO_SPACE';

/** The file could not be written: the phone (or the browser's quota) has no room left. */
export class NoSpaceError extends DownloadError {
  override name = 'NoSpaceError';
  readonly code = NO_SPACE_CODE;
}

/**
 * The code a `fetch` rejects with when Android refused the service that keeps a transfer going (the
 * foreground a data-sync service needs): the system stopped it, not the file nor the network.
 */
export const SERVICE_REFUSED_CODE = 'SERVICE_REFUSED';

/** The system refused to keep the transfer going; what it wrote stays, to go on from later. */
export class ServiceRefusedError extends DownloadError {
  override name = 'ServiceRefusedError';
  readonly code = SERVICE_REFUSED_CODE;
}

const hasCode = (error: unknown, code: string): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;

/** Whether `fetch` rejected because the system refused the transfer its service. */
export function isServiceRefused(error: unknown): boolean {
  return error instanceof ServiceRefusedError || hasCode(error, SERVICE_REFUSED_CODE);
}

/** Whether `fetch` rejected for want of room, whichever client said so. */
export function isNoSpace(error: unknown): boolean {
  return (
    error instanceof NoSpaceError ||
    hasCode(error, NO_SPACE_CODE) ||
    (typeof DOMException !== 'undefined' &&
      error instanceof DOMException &&
      error.name === 'QuotaExceededError')
  );
}

// ---------------------------------------------------------------------------------------------------
// The phone's side: a Capacitor plugin registered as "BlockhaulDownloads", written in Java by the
// Android host. Each method takes one options object and resolves with one result object (JSON only),
// or rejects with a message; `native.ts` turns it into a DownloadClient.

export const NATIVE_PLUGIN_NAME = 'BlockhaulDownloads';

/** The plugin's own methods, each a `@PluginMethod` of the Java plugin (`addListener` is Capacitor's). */
export const NATIVE_PLUGIN_METHODS = [
  'fetch',
  'cancel',
  'transfers',
] as const satisfies readonly Exclude<keyof BlockhaulDownloadsPlugin, 'addListener'>[];

/** The one event the plugin sends, for each transfer. */
export const NATIVE_TRANSFER_EVENT = 'transfer';

export interface NativeFetchOptions {
  /**
   * Chosen by the app, unique across its pages: names the transfer in `cancel`, in its events and in
   * `transfers`, which a later page reads.
   */
  id: string;
  url: string;
  path: string;
  from: number;
  ifRange: string | null;
  /**
   * When `from` > 0: the whole file's size the run's first answer announced. A 206 whose Content-Range
   * total differs (or is "*") writes nothing. Null: not held to any.
   */
  total: number | null;
  /** What the phone's progress notification names; empty, the file name of `path`. */
  title: string;
  headers: Record<string, string>;
  maxBytes: number;
}

/** Every option of the plugin's `fetch`, for the Java contract check. */
export const NATIVE_FETCH_OPTIONS = [
  'id',
  'url',
  'path',
  'from',
  'ifRange',
  'total',
  'title',
  'headers',
  'maxBytes',
] as const satisfies readonly (keyof NativeFetchOptions)[];

/**
 * `head` then `bytes` events of one transfer, in that order; and, for one a page listed while it ran
 * (`transfers`), its end: `end` with what its fetch would have resolved with, or `failed` with what it
 * would have rejected with (its message and code).
 */
export type NativeTransferEvent =
  | { id: string; kind: 'head'; head: AnswerHead }
  | { id: string; kind: 'bytes'; written: number }
  | { id: string; kind: 'end'; result: FetchResult }
  | { id: string; kind: 'failed'; message: string; code: string | null };

/** Every kind of event, for the Java contract check. */
export const NATIVE_EVENT_KINDS = [
  'head',
  'bytes',
  'end',
  'failed',
] as const satisfies readonly NativeTransferEvent['kind'][];

/** One transfer the plugin holds that the asking page did not start, as `transfers` lists it. */
export interface NativeHeldTransfer {
  id: string;
  path: string;
  from: number;
  ifRange: string | null;
  total: number | null;
  /** Its answer's head, once it came. */
  head: AnswerHead | null;
  /** Body bytes its answer has written so far. */
  written: number;
  /** What its fetch resolved with, once it ended so. */
  result: FetchResult | null;
  /** What its fetch rejected with, once it failed, was cancelled or refused. */
  failure: string | null;
  /** The code of that rejection (`NO_SPACE_CODE`, `SERVICE_REFUSED_CODE`), or null for none. */
  failureCode: string | null;
}

/** Every member of a listed transfer, for the Java contract check. */
export const NATIVE_HELD_FIELDS = [
  'id',
  'path',
  'from',
  'ifRange',
  'total',
  'head',
  'written',
  'result',
  'failure',
  'failureCode',
] as const satisfies readonly (keyof NativeHeldTransfer)[];

export interface NativeListenerHandle {
  remove(): Promise<void>;
}

/**
 * What the Java plugin implements:
 * - `fetch`: GET `url` with `headers`, `Accept-Encoding: identity`, and when `from` > 0
 *   `Range: bytes=<from>-` plus `If-Range: <ifRange>` when given. Follow redirects (at most 5, never
 *   from https to http). Emit one "transfer" event of kind "head" when the head arrives, then "bytes"
 *   events while writing (at least every 64 KiB and every 250 ms). Write by the rule of
 *   `DownloadClient` above (200 replaces; a 206 appends only when it starts at `from`, names `total`
 *   and carries `ifRange`, compared as `FetchRequest` says; anything else writes nothing; never past
 *   `maxBytes` nor Content-Length), into `path`, creating it. Resolve with a `FetchResult` once the
 *   body ended or the connection failed (`end` "broken", `error` its message); keep what was written
 *   in every case. Reject only when cancelled (message "cancelled"), when writing failed (code
 *   `NO_SPACE` when the volume is full: `ENOSPC`, in a write or in the sync before the end), or when
 *   Android refused the service the transfer needs (code `SERVICE_REFUSED`). Refuse a second
 *   transfer into a file one is writing. The transfer goes on while the app is in the back, its page
 *   paused or frozen (a foreground service, its notification naming `title` with the bytes so far);
 *   its events then reach the page once it runs again. A connection that brings no byte for 30 s is
 *   given up on the plugin's own clock (`end` "broken"), paused or not. It belongs to the process,
 *   not the page: a reload, a lost renderer, the activity made again or swiped away leave it running,
 *   and the fetch of a page that went is never answered.
 * - `transfers`: the transfers the page did not start itself: those running, whose events reach it and
 *   whose end comes as an "end" or "failed" event from now on, and those that ended with no page to
 *   hear it, with their `result` or `failure`, handed over once (a later call lists them no more). A
 *   "failed" event's `code` and a listed one's `failureCode` are the code its fetch would have
 *   rejected with, or null.
 * - `cancel`: stop the transfer `id` at once; its `fetch` rejects with "cancelled" (a listed one's end
 *   is a "failed" event). Nothing is removed. Unknown or finished ids are ignored.
 */
export interface BlockhaulDownloadsPlugin {
  fetch(options: NativeFetchOptions): Promise<FetchResult>;
  cancel(options: { id: string }): Promise<void>;
  transfers(): Promise<{ transfers: NativeHeldTransfer[] }>;
  addListener(
    eventName: typeof NATIVE_TRANSFER_EVENT,
    listener: (event: NativeTransferEvent) => void,
  ): Promise<NativeListenerHandle>;
}
