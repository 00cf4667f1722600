/**
 * The workers the browser's CRC-32 step runs in, one call at a time each. A check makes its calls one
 * after another, so the worker of the last one is kept a few seconds for the next; a call that comes
 * while it is busy (another run's check) gets one of its own. A call that is aborted ends its worker
 * at once, and the work with it.
 */

import { entryFields, type EntryContent } from './definitions';

export interface CrcRequest {
  file: Blob;
  entries: readonly EntryContent[];
}

export type CrcAnswer = { crcs: (number | null)[] } | { error: string };

/** What is used of a worker, so a test can stand in for one. */
export interface CrcWorker {
  postMessage(request: CrcRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CrcAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent<CrcAnswer>) => void): void;
  removeEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** How long the last worker waits for a next call before it is ended. */
const SPARE_MS = 5_000;

const startCrcWorker = (): CrcWorker =>
  new Worker(new URL('./crcWorker.ts', import.meta.url), { type: 'module', name: 'crc-32' });

export function crcWorkers(start: () => CrcWorker = startCrcWorker, spareMs = SPARE_MS) {
  let spare: CrcWorker | null = null;
  let spareTimer: ReturnType<typeof setTimeout> | undefined;

  const take = (): CrcWorker => {
    clearTimeout(spareTimer);
    const worker = spare ?? start();
    spare = null;
    return worker;
  };

  const giveBack = (worker: CrcWorker): void => {
    if (spare !== null) {
      worker.terminate();
      return;
    }
    spare = worker;
    spareTimer = setTimeout(() => {
      spare?.terminate();
      spare = null;
    }, spareMs);
  };

  return {
    /** The CRC-32s of `entries` of `file`, computed in a worker; aborting `signal` ends it. */
    async run(file: Blob, entries: readonly EntryContent[], signal?: AbortSignal) {
      signal?.throwIfAborted();
      const worker = take();
      return new Promise<(number | null)[]>((resolve, reject) => {
        const settle = (keep: boolean) => {
          worker.removeEventListener('message', answered);
          worker.removeEventListener('error', failed);
          signal?.removeEventListener('abort', abort);
          if (keep) giveBack(worker);
          else worker.terminate();
        };
        const answered = ({ data }: MessageEvent<CrcAnswer>) => {
          settle(true);
          if ('crcs' in data) resolve(data.crcs);
          else reject(new Error(data.error));
        };
        const failed = (event: ErrorEvent) => {
          settle(false);
          reject(new Error(`the CRC-32 worker failed: ${event.message}`));
        };
        const abort = () => {
          settle(false);
          reject(signal!.reason as Error);
        };
        worker.addEventListener('message', answered);
        worker.addEventListener('error', failed);
        signal?.addEventListener('abort', abort, { once: true });
        worker.postMessage({ file, entries: entryFields(entries) });
      });
    },
  };
}
