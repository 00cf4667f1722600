import { afterEach, describe, expect, it, vi } from 'vitest';
import { crcWorkers, type CrcAnswer, type CrcRequest, type CrcWorker } from './crcWorkers';
import type { EntryContent } from './definitions';

/** A worker that answers when the test says, recording what it was sent and whether it was ended. */
class FakeWorker implements CrcWorker {
  readonly sent: CrcRequest[] = [];
  ended = false;
  private readonly heard = new Set<(event: MessageEvent<CrcAnswer>) => void>();
  private readonly failures = new Set<(event: ErrorEvent) => void>();

  postMessage(request: CrcRequest): void {
    this.sent.push(request);
  }

  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    (type === 'message' ? this.heard : this.failures).add(listener as never);
  }

  removeEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    (type === 'message' ? this.heard : this.failures).delete(listener as never);
  }

  terminate(): void {
    this.ended = true;
  }

  answer(data: CrcAnswer): void {
    for (const listener of [...this.heard]) listener({ data } as MessageEvent<CrcAnswer>);
  }

  fail(message: string): void {
    for (const listener of [...this.failures]) listener({ message } as ErrorEvent);
  }
}

function pool() {
  const started: FakeWorker[] = [];
  const workers = crcWorkers(() => {
    const worker = new FakeWorker();
    started.push(worker);
    return worker;
  }, 5_000);
  return { started, workers };
}

const file = new Blob(['PK']);
const entries: EntryContent[] = [{ header: 0, compressedSize: 2, method: 0, size: 2 }];

afterEach(() => vi.useRealTimers());

describe("the browser's CRC-32 workers", () => {
  it('hands a worker the file and the entries, answers with its CRC-32s, and keeps it a while for the next call', async () => {
    vi.useFakeTimers();
    const { started, workers } = pool();
    const named = [{ ...entries[0]!, name: 'a.png' }];
    const first = workers.run(file, named);
    expect(started[0]!.sent).toEqual([{ file, entries }]);
    started[0]!.answer({ crcs: [7] });
    expect(await first).toEqual([7]);
    const second = workers.run(file, entries);
    started[0]!.answer({ crcs: [null] });
    expect(await second).toEqual([null]);
    expect(started).toHaveLength(1);
    expect(started[0]!.ended).toBe(false);
    vi.advanceTimersByTime(5_000);
    expect(started[0]!.ended).toBe(true);
  });

  it('gives a call that comes while one is under way a worker of its own', async () => {
    const { started, workers } = pool();
    const first = workers.run(file, entries);
    const second = workers.run(file, entries);
    expect(started).toHaveLength(2);
    started[1]!.answer({ crcs: [2] });
    started[0]!.answer({ crcs: [1] });
    expect(await Promise.all([first, second])).toEqual([[1], [2]]);
    // One is kept; the other has nothing to wait for.
    expect(started.map((worker) => worker.ended)).toEqual([true, false]);
  });

  it('ends the worker at once when the call is aborted, and the next call starts another', async () => {
    const { started, workers } = pool();
    const cancel = new AbortController();
    const call = workers.run(file, entries, cancel.signal);
    const reason = new Error('cancelled');
    cancel.abort(reason);
    await expect(call).rejects.toBe(reason);
    expect(started[0]!.ended).toBe(true);
    // What it would have answered is heard by nobody.
    started[0]!.answer({ crcs: [1] });
    const next = workers.run(file, entries);
    expect(started).toHaveLength(2);
    started[1]!.answer({ crcs: [3] });
    expect(await next).toEqual([3]);
    await expect(workers.run(file, entries, cancel.signal)).rejects.toBe(reason);
  });

  it('rejects with why the worker could not compute, and ends a worker that failed', async () => {
    const { started, workers } = pool();
    const unreadable = workers.run(file, entries);
    started[0]!.answer({ error: 'NotReadableError: the file changed' });
    await expect(unreadable).rejects.toThrow('NotReadableError: the file changed');
    expect(started[0]!.ended).toBe(false);
    const broken = workers.run(file, entries);
    started[0]!.fail('out of memory');
    await expect(broken).rejects.toThrow('the CRC-32 worker failed: out of memory');
    expect(started[0]!.ended).toBe(true);
  });
});
