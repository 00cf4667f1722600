/**
 * One file's transfer into its ".part" file, over the download client's single requests and the file
 * store's looks at the file: resuming a dropped connection, trying again after growing pauses, and
 * giving up on a run that is too slow, too long or too large. The client only carries out each
 * request; every choice is made here.
 */

import {
  isNoSpace,
  isServiceRefused,
  type AnswerHead,
  type DownloadClient,
  type FetchRequest,
  type FetchResult,
  type FileVersion,
  type HeldTransfer,
} from '../../platform/downloadClient/definitions';
import { continuesRun, rangeTotal } from '../../platform/downloadClient/ranges';
import type { FileStore } from '../../platform/files/definitions';

/** What a transfer does: requests, and looks at the size of its file and the room left for it. */
export type TransferSteps = Pick<DownloadClient, 'fetch'> & Pick<FileStore, 'size' | 'freeBytes'>;

export interface TransferClock {
  now(): number;
  /** Runs `run` after `ms`; the result cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const systemClock: TransferClock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

export interface TransferPolicy {
  /**
   * Pauses after the first, second and third try in a row that brought no new byte; the run gives up
   * after one more. A try that took the file further than it ever was does not count against them.
   */
  retryPausesMs: readonly number[];
  /** The pause after a try that brought new bytes, before the next one goes on from them. */
  progressPauseMs: number;
  /** A request that brings no byte for this long counts as a dropped connection. */
  stallMs: number;
  /** The run is given up when fewer than `floorBytes` arrived in any `floorWindowMs` of it. */
  floorBytes: number;
  floorWindowMs: number;
  /** How often the floor and the overall limit are looked at. */
  checkEveryMs: number;
  /** The overall limit: this much time, plus the file's size at `limitBytesPerSecond`. */
  limitBaseMs: number;
  limitBytesPerSecond: number;
  /** The overall limit of a run whose size was never announced. */
  unsizedLimitMs: number;
  /** No file grows past this, whatever the server says. */
  maxFileBytes: number;
}

/** The most any download may bring, and so the most an archive may declare it holds. */
export const MAX_DOWNLOAD_BYTES = 2 * 1024 * 1024 * 1024;

export const TRANSFER_POLICY: TransferPolicy = {
  retryPausesMs: [1_000, 2_000, 4_000],
  progressPauseMs: 250,
  stallMs: 30_000,
  floorBytes: 60 * 1024,
  floorWindowMs: 60_000,
  checkEveryMs: 5_000,
  limitBaseMs: 120_000,
  limitBytesPerSecond: 16 * 1024,
  unsizedLimitMs: 30 * 60_000,
  maxFileBytes: MAX_DOWNLOAD_BYTES,
};

/** What a later request (or a later run) may go on from: the run's first answer's validator and size. */
export interface Resumable {
  validator: string;
  total: number;
}

export interface TransferRequest {
  url: string;
  partPath: string;
  /** The folder, for the free space the platform reports there. */
  folder: string;
  headers: Readonly<Record<string, string>>;
  /** What the player knows the download by, for the phone's progress notification. */
  title: string;
  /**
   * Goes on from what an earlier run left in `partPath`, whose first answer carried these: the rest is
   * asked for, guarded by them. A file that cannot be gone on from is fetched whole again.
   */
  resume?: Resumable | null;
  /**
   * A request of this run that a page before this one sent into `partPath`, which the platform went on
   * with after that page was gone: it is the run's first, taken on where it is (or with the end it came
   * to meanwhile), with the range and validator it was sent with, before any request of the run's own.
   */
  held?: HeldTransfer | null;
  /** Bytes in the file so far and the whole file's announced size, or -1 when none was announced. */
  onProgress: (received: number, total: number) => void;
  /**
   * Told whenever what the file could be resumed from changes: as soon as a whole file's answer
   * arrives, and (null) once its bytes are no longer what a resumed request can go on from.
   */
  onResumable?: (resumable: Resumable | null) => void;
  signal: AbortSignal;
}

/**
 * Why a run failed:
 * - `cancelled`: the caller's signal stopped it;
 * - `offline`: its first request met a network error before any answer came;
 * - `empty`: the server sent a whole body with no byte in it;
 * - `refused`: an answer that asking again would not change (a 4xx, a body too large, an answer the
 *   client does not take);
 * - `gave up`: drops, stalls, server errors, the floor or the limit, until there was no try left; or
 *   the system stopped the transfer (it refused the service that keeps it going): the file's and the
 *   network's fault neither, so what came stays to go on from as after a network's failure.
 */
export type TransferFailure = 'cancelled' | 'offline' | 'empty' | 'refused' | 'gave up';

/**
 * What the player can be told of why a run failed, where it is known:
 * - `dropping`: connections that kept breaking;
 * - `silent`: the server stopped sending (a stall, nothing at all for a minute);
 * - `slow`: bytes came, but under the floor or past the overall limit;
 * - `stopped`: the system would not keep the transfer going (on Android, the download service refused
 *   its foreground);
 * - `status`: the server refused with that status;
 * - `space`: the file needs more room than the phone has (`needs` null when its size is not known;
 *   `free` null when the platform cannot tell).
 */
export type FailureCause =
  | { kind: 'dropping' | 'silent' | 'slow' | 'stopped' }
  | { kind: 'status'; status: number }
  | { kind: 'space'; needs: number | null; free: number | null };

export type TransferResult =
  /**
   * `joined`: the file is made of more than one answer (a resumed request's rest appended).
   * `served`: what the answer the file's first byte came with said of the file, for a later check of
   * whether it changed: a resumed file keeps the validator it was joined under.
   */
  | { ok: true; bytes: number; contentType: string | null; joined: boolean; served: FileVersion }
  /** `reason` is for the log; `received` and `total` are the bytes in the file and its size (or -1). */
  | {
      ok: false;
      failure: TransferFailure;
      reason: string;
      cause: FailureCause | null;
      received: number;
      total: number;
    };

class GiveUp extends Error {
  override name = 'GiveUp';

  constructor(
    message: string,
    readonly failure: TransferFailure,
    readonly why: FailureCause | null,
  ) {
    super(message);
  }
}

/** A request that stopped bringing bytes: handled like a dropped connection. */
class Stalled extends Error {
  override name = 'Stalled';
}

/** What an If-Range may carry: a strong ETag, or else the date the file was last changed. */
function firstValidator(head: AnswerHead): string | null {
  return head.etag ?? head.lastModified;
}

/** The whole file's size that an answer announces, or -1. */
function announcedTotal(head: AnswerHead): number {
  if (head.contentEncoding !== null) return -1;
  if (head.status === 200) return head.contentLength ?? -1;
  return rangeTotal(head.contentRange) ?? -1;
}

/**
 * What a whole file's answer lets a later request go on from: only bytes that came as they are, of a
 * size and a version the server named, can be asked for from the middle.
 */
function resumableAfter(head: AnswerHead): Resumable | null {
  const validator = firstValidator(head);
  const total = announcedTotal(head);
  if (head.contentEncoding !== null || validator === null || total < 0) return null;
  return { validator, total };
}

/** What a whole file's answer said of the file: its validators, and its size unless it came encoded. */
function servedBy(head: AnswerHead): FileVersion {
  return {
    etag: head.etag,
    lastModified: head.lastModified,
    size: head.contentEncoding === null ? head.contentLength : null,
  };
}

/** What the first answer of a run that is gone on from said: its validator, of either kind, and size. */
export function servedBefore({ validator, total }: Resumable): FileVersion {
  const etag = validator.startsWith('"') ? validator : null;
  return { etag, lastModified: etag === null ? validator : null, size: total };
}

function sleep(clock: TransferClock, ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason as Error);
      return;
    }
    const stop = () => {
      cancel();
      reject(signal.reason as Error);
    };
    const cancel = clock.after(ms, () => {
      signal.removeEventListener('abort', stop);
      resolve();
    });
    signal.addEventListener('abort', stop, { once: true });
  });
}

/**
 * Brings the whole file at `url` into `partPath`. Resolves once it is there whole (the caller moves it
 * into place) or the run is over; never rejects. What a failed run wrote is left for the caller to
 * remove, or to resume from.
 *
 * `clock` judges the stall, the floor and the overall limit; the app's own stands still while the app
 * is paused.
 */
export async function transfer(
  request: TransferRequest,
  client: TransferSteps,
  clock: TransferClock = systemClock,
  policy: TransferPolicy = TRANSFER_POLICY,
): Promise<TransferResult> {
  const { url, partPath, folder, headers, title, onProgress } = request;
  const run = new AbortController();
  const signal = AbortSignal.any([request.signal, run.signal]);
  const started = clock.now();
  /** Every byte any answer of this run brought, repeated ones included: what the floor counts. */
  let arrived = 0;
  const samples: { at: number; arrived: number }[] = [{ at: started, arrived: 0 }];
  let total = -1;

  const check = () => {
    const now = clock.now();
    samples.push({ at: now, arrived });
    const limit =
      total >= 0
        ? policy.limitBaseMs + (total / policy.limitBytesPerSecond) * 1000
        : policy.unsizedLimitMs;
    if (now - started > limit) {
      run.abort(
        new GiveUp(`still not complete after ${Math.round((now - started) / 1000)} s`, 'gave up', {
          kind: 'slow',
        }),
      );
      return;
    }
    const windowStart = now - policy.floorWindowMs;
    if (windowStart >= started) {
      // The last sample taken at or before the window began: what had arrived by then at the latest.
      let base = samples[0]!;
      for (const sample of samples) if (sample.at <= windowStart) base = sample;
      while (samples.length > 1 && samples[1]!.at <= windowStart) samples.shift();
      const came = arrived - base.arrived;
      if (came < policy.floorBytes) {
        run.abort(
          new GiveUp(
            `under ${policy.floorBytes} bytes in ${policy.floorWindowMs / 1000} s`,
            'gave up',
            { kind: came === 0 ? 'silent' : 'slow' },
          ),
        );
        return;
      }
    }
    stopChecks = clock.after(policy.checkEveryMs, check);
  };
  let stopChecks = clock.after(policy.checkEveryMs, check);

  /** Bytes in the file that the next request goes on from. */
  let have = 0;
  const fail = (
    failure: TransferFailure,
    reason: string,
    cause: FailureCause | null = null,
  ): TransferResult => ({
    ok: false,
    failure: request.signal.aborted ? 'cancelled' : failure,
    reason,
    cause: request.signal.aborted ? null : cause,
    received: have,
    total,
  });

  /** What the next request goes on from; null when it asks for the whole file. */
  let resumable: Resumable | null = null;
  /** What the answer the file's first byte came with said of it. */
  let served: FileVersion | null = request.resume ? servedBefore(request.resume) : null;
  const resumeFrom = (next: Resumable | null) => {
    const same =
      next === resumable ||
      (next !== null &&
        resumable !== null &&
        next.validator === resumable.validator &&
        next.total === resumable.total);
    resumable = next;
    if (!same) request.onResumable?.(next);
  };

  /** Why the tries so far failed, for the player. */
  let cause: FailureCause = { kind: 'dropping' };
  let free: number | null = null;
  /**
   * Writing stopped for want of room: the figures the player is told. The free space is told only
   * when the file is known to need more (`over`, or its size): a platform's figure that said there was
   * room is no figure (a browser pads its storage estimate, so as not to tell a page the disk's size).
   */
  const noRoom = (needs: number | null, over = false): FailureCause => ({
    kind: 'space',
    needs,
    free: free !== null && (over || (needs !== null && free < needs)) ? free : null,
  });

  try {
    free = await client.freeBytes(folder).catch(() => null);
    const taken = request.held ?? null;
    if (taken !== null) {
      // What the run knew when it sent that request is what its answer is held to.
      if (taken.from > 0 && taken.ifRange !== null && taken.total !== null) {
        resumable = { validator: taken.ifRange, total: taken.total };
        served = servedBefore(resumable);
        have = taken.from;
        total = taken.total;
        onProgress(have, total);
      }
    } else if (request.resume) {
      resumable = request.resume;
      have = Math.max(0, await client.size(partPath));
      if (have > 0 && have < request.resume.total) {
        total = request.resume.total;
        onProgress(have, total);
      } else {
        resumeFrom(null);
      }
    }
    // A request already under way, taken on, finds out for itself.
    if (taken === null && total >= 0 && free !== null && total - have > free) {
      return fail('refused', `${total - have} bytes to go, ${free} free`, noRoom(total - have));
    }
    let lastError = '';
    /** The most bytes the file held in this run: a try that takes it further made progress. */
    let reached = have;
    /** Tries in a row that brought no new byte. */
    let fruitless = 0;
    for (let attempt = 0; ; attempt++) {
      if (attempt > 0) {
        const size = Math.max(0, await client.size(partPath));
        // What stays in the file is where the next request goes on, when the answer allows resuming.
        have = size;
        if (size > reached) {
          reached = size;
          fruitless = 0;
        } else {
          fruitless++;
        }
        if (fruitless > policy.retryPausesMs.length) {
          return fail(
            'gave up',
            `gave up after ${fruitless} tries in a row without a new byte: ${lastError}`,
            cause,
          );
        }
        const pause =
          fruitless === 0 ? policy.progressPauseMs : policy.retryPausesMs[fruitless - 1]!;
        await sleep(clock, pause, signal);
      }
      const sent: Resumable | null = resumable;
      const from = sent === null ? 0 : have;
      /** Room for this answer's body: what the file holds past `from` is written over. */
      const room = free === null ? Infinity : free + Math.max(0, have - from);
      const maxBytes = Math.min(policy.maxFileBytes - from, room);
      const attemptStop = new AbortController();
      const attemptSignal = AbortSignal.any([signal, attemptStop.signal]);
      let stopStall = () => {};
      const watch = () => {
        stopStall();
        stopStall = clock.after(policy.stallMs, () =>
          attemptStop.abort(new Stalled(`no data for ${policy.stallMs} ms`)),
        );
      };
      let head: AnswerHead | null = null;
      let offset = 0;
      let counted = 0;
      let result: FetchResult | null = null;
      const events: Pick<FetchRequest, 'onHead' | 'onBytes' | 'signal'> = {
        onHead(answer) {
          head = answer;
          offset = answer.status === 206 ? from : 0;
          if (answer.status === 200) {
            // A whole file's answer replaces what the file held: it is what a resume goes on from.
            total = announcedTotal(answer);
            served = servedBy(answer);
            resumeFrom(resumableAfter(answer));
          } else if (answer.status === 206 && total < 0) {
            total = announcedTotal(answer);
          }
          if (total > policy.maxFileBytes) {
            run.abort(
              new GiveUp(
                `the file of ${total} bytes is over the limit of ${policy.maxFileBytes}`,
                'refused',
                null,
              ),
            );
          } else if (total >= 0 && total - offset > room) {
            run.abort(
              new GiveUp(
                `the file of ${total} bytes needs more than the ${free} bytes free`,
                'refused',
                noRoom(total - offset),
              ),
            );
          }
        },
        onBytes(written) {
          watch();
          arrived += written - counted;
          counted = written;
          onProgress(offset + written, total);
        },
        signal: attemptSignal,
      };
      watch();
      try {
        result =
          attempt === 0 && taken !== null
            ? await taken.take(events)
            : await client.fetch({
                url,
                path: partPath,
                from,
                ifRange: sent?.validator ?? null,
                total: sent?.total ?? null,
                title,
                headers,
                maxBytes,
                ...events,
              });
      } catch (error) {
        if (isNoSpace(error) && !signal.aborted) {
          have = Math.max(0, await client.size(partPath).catch(() => 0));
          return fail(
            'refused',
            `no room to write: ${errorMessage(error)}`,
            noRoom(total >= 0 ? total : null),
          );
        }
        if (isServiceRefused(error) && !signal.aborted) {
          // Asking again would meet the same refusal; the run ends where it is, to go on later.
          have = Math.max(0, await client.size(partPath).catch(() => 0));
          return fail('gave up', `the system stopped the transfer: ${errorMessage(error)}`, {
            kind: 'stopped',
          });
        }
        if (!(attemptSignal.reason instanceof Stalled) || signal.aborted) throw error;
        lastError = (attemptSignal.reason as Error).message;
        cause = { kind: 'silent' };
      } finally {
        stopStall();
      }
      const answer: AnswerHead | null = result?.head ?? head;
      const fits = (rest: AnswerHead) =>
        continuesRun(rest, from, sent?.validator ?? null, sent?.total ?? null);
      if (answer?.status === 206 && (result?.end === 'skipped' || !fits(answer))) {
        // Not the rest of the file the run began (a client that wrote it anyway would have joined two
        // versions of the file, which no later check can see): the next request asks for it whole.
        lastError = `the server answered ${answer.contentRange} ${firstValidator(answer) ?? 'unvalidated'} for bytes from ${from}`;
        resumeFrom(null);
      } else if (answer === null || answer.status === 0 || result?.end === 'broken' || !result) {
        lastError = result?.error ?? lastError;
        if (attempt === 0 && result !== null && (answer === null || answer.status === 0)) {
          // Not one answer: there is no network, or nothing at that address to talk to. Trying again
          // only keeps the player waiting.
          return fail('offline', `no answer: ${lastError}`);
        }
        if (result !== null) cause = { kind: 'dropping' };
      } else if (answer.status === 416 && from > 0) {
        lastError = `the server has no bytes from ${from}`;
        resumeFrom(null);
      } else if (answer.status >= 400 && answer.status < 500) {
        return fail('refused', `the server answered ${answer.status}`, {
          kind: 'status',
          status: answer.status,
        });
      } else if (answer.status >= 500) {
        lastError = `the server answered ${answer.status}`;
        cause = { kind: 'status', status: answer.status };
      } else if (result.end === 'skipped') {
        return fail('refused', result.error ?? `the server answered ${answer.status}`);
      } else if (result.end === 'capped') {
        have = offset + result.written;
        return result.written >= room
          ? fail('refused', `no room past ${have} bytes`, noRoom(total >= 0 ? total : null, true))
          : fail('refused', `the body grew past ${have} bytes`);
      } else {
        have = offset + result.written;
        if (have === 0) return fail('empty', 'the server sent an empty body');
        if (total < 0 || have === total) {
          // A rest appended to what was there: the file is joined from two answers or more.
          return {
            ok: true,
            bytes: have,
            contentType: answer.contentType,
            joined: offset > 0,
            served: served ?? { etag: null, lastModified: null, size: null },
          };
        }
        lastError = `the body ended after ${have} of ${total} bytes`;
        cause = { kind: 'dropping' };
      }
    }
  } catch (error) {
    if (request.signal.aborted) return fail('cancelled', 'cancelled');
    const reason = signal.aborted ? (signal.reason as Error) : error;
    if (reason instanceof GiveUp) {
      // Under the floor while the server had stopped sending: it stopped, more than it was slow.
      const why = reason.why?.kind === 'slow' && cause.kind === 'silent' ? cause : reason.why;
      return fail(reason.failure, reason.message, why);
    }
    return fail('refused', errorMessage(reason));
  } finally {
    stopChecks();
  }
}

function errorMessage(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}
