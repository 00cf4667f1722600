import {
  DownloadError,
  ServiceRefusedError,
  type AnswerHead,
  type DownloadClient,
  type FetchRequest,
  type FetchResult,
  type HeldTransfer,
} from '../platform/downloadClient/definitions';
import { headOfStatus } from '../platform/downloadClient/answerHead';
import { continuesRun } from '../platform/downloadClient/ranges';
import type { FileStore } from '../platform/files/definitions';
import { entryCrcs } from '../platform/files/entryCrcs';
import type { TransferClock } from '../utils/download/transfer';
import { settle } from './settle';

/** One answer of the fake server: its head and body, and how its connection ends. */
export interface FakeAnswer {
  status: number;
  headers?: Partial<Omit<AnswerHead, 'status'>>;
  body?: Uint8Array;
  /** The connection fails after this many body bytes (before the head when -1). */
  breakAfter?: number;
  /** After this many body bytes nothing more comes, until the request is aborted. */
  hangAfter?: number;
  /**
   * After this many body bytes the system refuses the transfer its service, as Android may on a
   * phone: the fetch rejects with a `ServiceRefusedError`, what was written staying.
   */
  refusedAfter?: number;
  /** With a clock: this many bytes every `everyMs`, never ending (the bytes are all zero). */
  trickle?: { bytes: number; everyMs: number };
  /**
   * The body at `bytesPerSecond` of `clock`'s time, looked at every `everyMs`: a clock whose time went
   * on while the page was frozen brings what came meanwhile at once when it runs again, as a phone's
   * transfer does; one that stood still brought nothing meanwhile.
   */
  flow?: { bytesPerSecond: number; everyMs: number; clock: TransferClock };
}

export interface SeenRequest {
  url: string;
  from: number;
  ifRange: string | null;
  total: number | null;
  title: string;
  maxBytes: number;
  /** The clock's time when it was made; 0 without a clock. */
  at: number;
  headers: Readonly<Record<string, string>>;
}

function head(answer: FakeAnswer): AnswerHead {
  return {
    ...headOfStatus(answer.status),
    contentLength: answer.body?.length ?? null,
    ...answer.headers,
  };
}

/**
 * A download client and the file store under it, over files held in memory, answering each fetch with
 * the next answer the test gave (the last one again once they run out), by the same writing rule the
 * real clients follow.
 */
export function fakeDownloadClient(
  answers: FakeAnswer[],
  { free = null, clock }: { free?: number | null; clock?: TransferClock } = {},
) {
  const files = new Map<string, Uint8Array>();
  const requests: SeenRequest[] = [];
  const events: string[] = [];
  const held: HeldTransfer[] = [];
  let listed = false;
  const client: DownloadClient & FileStore = {
    async held() {
      if (listed) return [];
      listed = true;
      return held;
    },
    async fetch(request: FetchRequest): Promise<FetchResult> {
      const { path, from, onHead, onBytes, signal } = request;
      requests.push({
        url: request.url,
        from,
        ifRange: request.ifRange,
        total: request.total,
        title: request.title,
        maxBytes: request.maxBytes,
        headers: request.headers,
        at: clock?.now() ?? 0,
      });
      const answer = answers[Math.min(requests.length - 1, answers.length - 1)]!;
      await settle();
      signal.throwIfAborted();
      if (answer.breakAfter === -1) {
        return { head: head({ status: 0 }), end: 'broken', written: 0, error: 'refused' };
      }
      const h = head(answer);
      onHead(h);
      signal.throwIfAborted();
      const appends = continuesRun(h, from, request.ifRange, request.total);
      if (h.status !== 200 && !appends) return { head: h, end: 'skipped', written: 0 };
      if (answer.trickle && clock) return trickle(answer.trickle, clock, request);
      if (answer.flow) {
        return flow(answer.flow, answer.body ?? new Uint8Array(0), h, appends ? from : 0, request);
      }
      const body = answer.body ?? new Uint8Array(0);
      const kept = appends
        ? (files.get(path) ?? new Uint8Array(0)).subarray(0, from)
        : new Uint8Array(0);
      // As the browser's client, which sees only the decoded body of an encoded answer.
      const cap =
        h.contentEncoding === null
          ? Math.min(request.maxBytes, h.contentLength ?? Infinity)
          : request.maxBytes;
      let count = body.length;
      if (answer.breakAfter !== undefined) count = Math.min(count, answer.breakAfter);
      if (answer.hangAfter !== undefined) count = Math.min(count, answer.hangAfter);
      if (answer.refusedAfter !== undefined) count = Math.min(count, answer.refusedAfter);
      const capped = count > cap;
      count = Math.min(count, cap);
      const bytes = new Uint8Array(kept.length + count);
      bytes.set(kept);
      bytes.set(body.subarray(0, count), kept.length);
      files.set(path, bytes);
      if (count > 0) onBytes(count);
      if (answer.refusedAfter !== undefined) {
        throw new ServiceRefusedError('Android refused to keep the download going');
      }
      if (capped) return { head: h, end: 'capped', written: count };
      if (answer.hangAfter !== undefined && answer.hangAfter < body.length) {
        await new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true }),
        );
      }
      if (answer.breakAfter !== undefined && answer.breakAfter < body.length) {
        return { head: h, end: 'broken', written: count, error: 'reset' };
      }
      return { head: h, end: 'complete', written: count };
    },
    async move(from, to) {
      events.push(`move ${from} ${to}`);
      const bytes = files.get(from);
      if (!bytes) throw new Error(`no file ${from}`);
      files.delete(from);
      files.set(to, bytes);
    },
    async remove(path) {
      events.push(`remove ${path}`);
      files.delete(path);
    },
    async list(folder, suffix) {
      return [...files.keys()]
        .filter((path) => path.startsWith(`${folder}/`) && path.endsWith(suffix))
        .map((path) => path.slice(folder.length + 1))
        .filter((name) => !name.includes('/'));
    },
    size: async (path) => files.get(path)?.length ?? -1,
    freeBytes: async () => free,
    async read(path, offset, length) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no file ${path}`);
      return bytes.slice(offset, offset + length);
    },
    async entryCrcs(path, entries) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no file ${path}`);
      return entryCrcs(
        async (offset, length) => bytes.slice(offset, offset + length),
        bytes.length,
        entries,
      );
    },
    async publish(path) {
      events.push(`publish ${path}`);
      return path;
    },
  };
  /**
   * A fetch that the page before this one sent, answered by the next answer as any other, which goes
   * on without that page: `held()` lists it, for this page to take on. `ended` settles with its end.
   */
  function sentBefore(
    request: Pick<FetchRequest, 'url' | 'path' | 'from' | 'ifRange' | 'total' | 'maxBytes'>,
  ): { ended: Promise<FetchResult> } {
    const stop = new AbortController();
    let seen: AnswerHead | null = null;
    let written = 0;
    let taker: Pick<FetchRequest, 'onHead' | 'onBytes'> | null = null;
    const ended = client.fetch({
      ...request,
      title: '',
      headers: {},
      onHead(h) {
        seen = h;
        taker?.onHead(h);
      },
      onBytes(n) {
        written = n;
        taker?.onBytes(n);
      },
      signal: stop.signal,
    });
    ended.catch(() => undefined);
    const { path, from, ifRange, total } = request;
    held.push({
      path,
      from,
      ifRange,
      total,
      take(taking) {
        taking.signal.throwIfAborted();
        taker = taking;
        if (seen !== null) taking.onHead(seen);
        if (written > 0) taking.onBytes(written);
        taking.signal.addEventListener('abort', () => stop.abort(taking.signal.reason), {
          once: true,
        });
        return ended;
      },
      async cancel() {
        events.push(`cancel ${path}`);
        stop.abort(new DownloadError('cancelled'));
        await ended.catch(() => undefined);
      },
    });
    return { ended };
  }

  return { client, files, requests, events, sentBefore };

  function flow(
    { bytesPerSecond, everyMs, clock: at }: NonNullable<FakeAnswer['flow']>,
    body: Uint8Array,
    h: AnswerHead,
    offset: number,
    { path, onBytes, signal }: FetchRequest,
  ): Promise<FetchResult> {
    const bytes = new Uint8Array(offset + body.length);
    bytes.set((files.get(path) ?? new Uint8Array(0)).subarray(0, offset));
    bytes.set(body, offset);
    const began = at.now();
    let written = 0;
    files.set(path, bytes.subarray(0, offset));
    return new Promise((resolve, reject) => {
      let stop = () => {};
      const tick = () => {
        written = Math.min(body.length, Math.floor(((at.now() - began) / 1000) * bytesPerSecond));
        files.set(path, bytes.subarray(0, offset + written));
        if (written > 0) onBytes(written);
        if (written === body.length) {
          signal.removeEventListener('abort', abort);
          resolve({ head: h, end: 'complete', written });
        } else {
          stop = at.after(everyMs, tick);
        }
      };
      const abort = () => {
        stop();
        reject(signal.reason as Error);
      };
      signal.addEventListener('abort', abort, { once: true });
      stop = at.after(everyMs, tick);
    });
  }

  function trickle(
    { bytes, everyMs }: { bytes: number; everyMs: number },
    at: TransferClock,
    { path, onBytes, signal }: FetchRequest,
  ): Promise<FetchResult> {
    let written = 0;
    let stop = () => {};
    const tick = () => {
      written += bytes;
      files.set(path, new Uint8Array(written));
      onBytes(written);
      stop = at.after(everyMs, tick);
    };
    stop = at.after(everyMs, tick);
    return new Promise((_, reject) =>
      signal.addEventListener(
        'abort',
        () => {
          stop();
          reject(signal.reason as Error);
        },
        { once: true },
      ),
    );
  }
}
