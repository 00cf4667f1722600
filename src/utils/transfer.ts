/**
 * One file's transfer into its ".part" file, over the download client's single steps: resuming a
 * dropped connection, trying again after growing pauses, and giving up on a run that is too slow, too
 * long or too large. The client only carries out each request; every choice is made here.
 */

import type { AnswerHead, DownloadClient, FetchResult } from '../platform/downloadClient/types';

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
  /** Pauses before the second, third and fourth request; their count is the number of retries. */
  retryPausesMs: readonly number[];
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

export const TRANSFER_POLICY: TransferPolicy = {
  retryPausesMs: [1_000, 2_000, 4_000],
  stallMs: 30_000,
  floorBytes: 60 * 1024,
  floorWindowMs: 60_000,
  checkEveryMs: 5_000,
  limitBaseMs: 120_000,
  limitBytesPerSecond: 16 * 1024,
  unsizedLimitMs: 30 * 60_000,
  maxFileBytes: 2 * 1024 * 1024 * 1024,
};

export interface TransferRequest {
  url: string;
  partPath: string;
  /** The folder, for the free space the platform reports there. */
  folder: string;
  headers: Readonly<Record<string, string>>;
  /** Bytes in the file so far and the whole file's announced size, or -1 when none was announced. */
  onProgress: (received: number, total: number) => void;
  signal: AbortSignal;
}

export type TransferResult =
  | { ok: true; bytes: number; contentType: string | null }
  /** `reason` is for the log. `cancelled`: the caller's signal stopped it. */
  | { ok: false; reason: string; cancelled: boolean };

class GiveUp extends Error {
  override name = 'GiveUp';
}

/** A request that stopped bringing bytes: handled like a dropped connection. */
class Stalled extends Error {
  override name = 'Stalled';
}

const resumable = (head: AnswerHead) =>
  head.contentEncoding === null && (head.etag !== null || head.lastModified !== null);

/** The whole file's size that an answer announces, or -1. */
function announcedTotal(head: AnswerHead): number {
  if (head.contentEncoding !== null) return -1;
  if (head.status === 200) return head.contentLength ?? -1;
  const total = /\/(\d+)\s*$/.exec(head.contentRange ?? '');
  return total ? Number(total[1]) : -1;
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
 * remove.
 */
export async function transfer(
  request: TransferRequest,
  client: DownloadClient,
  clock: TransferClock = systemClock,
  policy: TransferPolicy = TRANSFER_POLICY,
): Promise<TransferResult> {
  const { url, partPath, folder, headers, onProgress } = request;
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
      run.abort(new GiveUp(`still not complete after ${Math.round((now - started) / 1000)} s`));
      return;
    }
    const windowStart = now - policy.floorWindowMs;
    if (windowStart >= started) {
      // The last sample taken at or before the window began: what had arrived by then at the latest.
      let base = samples[0]!;
      for (const sample of samples) if (sample.at <= windowStart) base = sample;
      while (samples.length > 1 && samples[1]!.at <= windowStart) samples.shift();
      if (arrived - base.arrived < policy.floorBytes) {
        run.abort(
          new GiveUp(`under ${policy.floorBytes} bytes in ${policy.floorWindowMs / 1000} s`),
        );
        return;
      }
    }
    stopChecks = clock.after(policy.checkEveryMs, check);
  };
  let stopChecks = clock.after(policy.checkEveryMs, check);

  const fail = (reason: string): TransferResult => ({
    ok: false,
    reason,
    cancelled: request.signal.aborted,
  });

  try {
    const free = await client.freeBytes(folder).catch(() => null);
    const maxFile = Math.min(policy.maxFileBytes, free ?? Infinity);
    let have = 0;
    let validator: string | null = null;
    let lastError = '';
    for (let attempt = 0; attempt <= policy.retryPausesMs.length; attempt++) {
      if (attempt > 0) await sleep(clock, policy.retryPausesMs[attempt - 1]!, signal);
      const from = validator === null ? 0 : have;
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
      watch();
      try {
        result = await client.fetch({
          url,
          path: partPath,
          from,
          ifRange: from > 0 ? validator : null,
          headers,
          maxBytes: maxFile - (from > 0 ? from : 0),
          onHead(answer) {
            head = answer;
            offset = answer.status === 206 ? from : 0;
            if (answer.status === 200 || answer.status === 206) {
              const announced = announcedTotal(answer);
              if (announced >= 0) total = announced;
              else if (answer.status === 200) total = -1;
              if (total > maxFile) {
                run.abort(new GiveUp(`the file of ${total} bytes is over the limit of ${maxFile}`));
              }
            }
          },
          onBytes(written) {
            watch();
            arrived += written - counted;
            counted = written;
            onProgress(offset + written, total);
          },
          signal: attemptSignal,
        });
      } catch (error) {
        if (!(attemptSignal.reason instanceof Stalled) || signal.aborted) throw error;
        lastError = (attemptSignal.reason as Error).message;
      } finally {
        stopStall();
      }
      const answer: AnswerHead | null = result?.head ?? head;
      if (answer === null || answer.status === 0 || result?.end === 'broken' || !result) {
        lastError = result?.error ?? lastError;
      } else if (answer.status >= 400 && answer.status < 500) {
        return fail(`the server answered ${answer.status}`);
      } else if (answer.status >= 500) {
        lastError = `the server answered ${answer.status}`;
      } else if (answer.status === 206 && result.end === 'skipped') {
        lastError = `the server answered ${answer.contentRange} for bytes from ${from}`;
        // The next request asks for the whole file again.
        validator = null;
        continue;
      } else if (result.end === 'skipped') {
        return fail(`the server answered ${answer.status}`);
      } else if (result.end === 'capped') {
        return fail(`the body grew past ${offset + result.written} bytes`);
      } else {
        have = offset + result.written;
        if (total < 0 || have === total) {
          return { ok: true, bytes: have, contentType: answer.contentType };
        }
        lastError = `the body ended after ${have} of ${total} bytes`;
      }
      // What stays in the file is where the next request goes on, when the answer allows resuming.
      if (answer !== null && (answer.status === 200 || answer.status === 206)) {
        validator = answer.status === 200 ? firstValidator(answer) : validator;
        if (!resumable(answer)) validator = null;
      }
      if (validator !== null) have = Math.max(0, await client.size(partPath));
    }
    return fail(`gave up after ${policy.retryPausesMs.length + 1} tries: ${lastError}`);
  } catch (error) {
    if (request.signal.aborted) return fail('cancelled');
    const reason = signal.aborted ? (signal.reason as Error) : error;
    return fail(reason instanceof Error ? reason.message : String(reason));
  } finally {
    stopChecks();
  }
}

/** What an If-Range may carry: a strong ETag, or else the date the file was last changed. */
function firstValidator(head: AnswerHead): string | null {
  return head.etag ?? head.lastModified;
}
