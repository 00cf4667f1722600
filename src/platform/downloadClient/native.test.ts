import { describe, expect, expectTypeOf, it } from 'vitest';
import { headOfStatus } from './answerHead';
import { nativeDownloadClient } from './native';
import {
  isNoSpace,
  isServiceRefused,
  NATIVE_EVENT_KINDS,
  NO_SPACE_CODE,
  NoSpaceError,
  SERVICE_REFUSED_CODE,
  ServiceRefusedError,
  NATIVE_FETCH_OPTIONS,
  NATIVE_HELD_FIELDS,
  NATIVE_PLUGIN_METHODS,
  type AnswerHead,
  type BlockhaulDownloadsPlugin,
  type FetchResult,
  type NativeFetchOptions,
  type NativeHeldTransfer,
  type NativeTransferEvent,
} from './definitions';

const head: AnswerHead = { ...headOfStatus(200), contentLength: 3, etag: '"e"' };

/**
 * A plugin that answers each fetch by the script the test gives, and `transfers` with what a page
 * before left (which the script may also emit events of while the list is asked for), recording every
 * call.
 */
function fakePlugin(
  script: (
    options: NativeFetchOptions,
    emit: (e: NativeTransferEvent) => void,
  ) => Promise<FetchResult>,
  held: NativeHeldTransfer[] = [],
  whileListing: (emit: (e: NativeTransferEvent) => void) => void = () => {},
) {
  const calls: string[] = [];
  const sent: NativeFetchOptions[] = [];
  const listeners = new Set<(event: NativeTransferEvent) => void>();
  const emit = (event: NativeTransferEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  const plugin: BlockhaulDownloadsPlugin = {
    fetch: (options) => {
      calls.push(`fetch ${options.url} from ${options.from}`);
      sent.push(options);
      return script(options, emit);
    },
    cancel: async ({ id }) => void calls.push(`cancel ${id}`),
    transfers: async () => {
      calls.push('transfers');
      whileListing(emit);
      return { transfers: held };
    },
    addListener: async (_name, next) => {
      listeners.add(next);
      return { remove: async () => void listeners.delete(next) };
    },
  };
  return { plugin, calls, sent, emit, listeners };
}

/** A transfer a page before left running: its head came and 40 of its bytes. */
const running = (id: string, more: Partial<NativeHeldTransfer> = {}): NativeHeldTransfer => ({
  id,
  path: `/D/${id}.mcpack.part`,
  from: 0,
  ifRange: null,
  total: null,
  head,
  written: 40,
  result: null,
  failure: null,
  failureCode: null,
  ...more,
});

const request = (signal = new AbortController().signal) => {
  const seen: string[] = [];
  return {
    seen,
    request: {
      url: 'https://files.example/a.mcpack',
      path: '/D/a.mcpack.part',
      from: 0,
      ifRange: null,
      total: null,
      title: 'a.mcpack',
      headers: { 'User-Agent': 'UA' },
      maxBytes: 100,
      onHead: (h: AnswerHead) => seen.push(`head ${h.status}`),
      onBytes: (n: number) => seen.push(`bytes ${n}`),
      signal,
    },
  };
};

describe('the phone client', () => {
  it('hands the events of its own transfer to its request, and its result back', async () => {
    const { plugin } = fakePlugin(async ({ id }, emit) => {
      emit({ id: 'other', kind: 'bytes', written: 99 });
      emit({ id, kind: 'head', head });
      emit({ id, kind: 'bytes', written: 3 });
      return { head, end: 'complete', written: 3 };
    });
    const { seen, request: r } = request();
    expect(await nativeDownloadClient(plugin).fetch(r)).toEqual({
      head,
      end: 'complete',
      written: 3,
    });
    expect(seen).toEqual(['head 200', 'bytes 3']);
  });

  it("hands the run's guards and the notification's title to the plugin", async () => {
    const { plugin, sent } = fakePlugin(async () => ({ head, end: 'skipped', written: 0 }));
    const { request: r } = request();
    await nativeDownloadClient(plugin).fetch({ ...r, from: 5, ifRange: '"e"', total: 9 });
    expect(sent).toMatchObject([{ from: 5, ifRange: '"e"', total: 9, title: 'a.mcpack' }]);
    const own = Object.keys(sent[0]!).sort();
    expect(own).toEqual([...NATIVE_FETCH_OPTIONS].sort());
  });

  it('cancels the transfer when the request is aborted, rejecting with the reason', async () => {
    const abort = new AbortController();
    const { plugin, calls } = fakePlugin(
      ({ id }) =>
        new Promise((_, reject) => {
          setTimeout(() => abort.abort(new Error('stalled')), 0);
          const timer = setInterval(() => {
            if (calls.includes(`cancel ${id}`)) {
              clearInterval(timer);
              reject(new Error('cancelled'));
            }
          }, 1);
        }),
    );
    const { request: r } = request(abort.signal);
    await expect(nativeDownloadClient(plugin).fetch(r)).rejects.toThrow('stalled');
    expect(calls.some((c) => c.startsWith('cancel '))).toBe(true);
  });

  it('gives its transfers ids that no other page gives, so that a transfer a page left is never mistaken', async () => {
    const ids = new Set<string>();
    for (let page = 0; page < 2; page++) {
      const { plugin, sent } = fakePlugin(async () => ({ head, end: 'complete', written: 3 }));
      const client = nativeDownloadClient(plugin);
      await client.fetch(request().request);
      await client.fetch(request().request);
      for (const { id } of sent) ids.add(id);
    }
    expect(ids.size).toBe(4);
  });

  it('takes on a transfer a page before left: what came so far, then its events, then its end', async () => {
    const { plugin, emit, listeners } = fakePlugin(
      async () => ({ head, end: 'complete', written: 3 }),
      [running('a'), running('b', { head: null, written: 0 })],
    );
    const held = await nativeDownloadClient(plugin).held();
    expect(held.map(({ path, from }) => `${path} ${from}`)).toEqual([
      '/D/a.mcpack.part 0',
      '/D/b.mcpack.part 0',
    ]);
    const seen: string[] = [];
    const ended = held[0]!.take({
      onHead: (h) => seen.push(`head ${h.status}`),
      onBytes: (n) => seen.push(`bytes ${n}`),
      signal: new AbortController().signal,
    });
    emit({ id: 'a', kind: 'bytes', written: 30 });
    emit({ id: 'a', kind: 'bytes', written: 90 });
    emit({ id: 'b', kind: 'head', head });
    emit({ id: 'a', kind: 'end', result: { head, end: 'complete', written: 100 } });
    expect(await ended).toEqual({ head, end: 'complete', written: 100 });
    expect(seen).toEqual(['head 200', 'bytes 40', 'bytes 90']);
    // b heard its head before it was taken on, and gives it then.
    const other: string[] = [];
    const failed = held[1]!.take({
      onHead: (h) => other.push(`head ${h.status}`),
      onBytes: () => {},
      signal: new AbortController().signal,
    });
    expect(other).toEqual(['head 200']);
    emit({ id: 'b', kind: 'failed', message: 'could not write /D/b.mcpack.part', code: null });
    await expect(failed).rejects.toThrow('could not write /D/b.mcpack.part');
    expect(listeners.size).toBe(0);
  });

  it('gives the end a transfer came to while no page was there at once, and lists only once', async () => {
    const result: FetchResult = { head, end: 'broken', written: 70, error: 'reset' };
    const { plugin, calls } = fakePlugin(
      async () => ({ head, end: 'complete', written: 3 }),
      [running('a', { result }), running('b', { failure: 'cancelled' })],
    );
    const client = nativeDownloadClient(plugin);
    const [a, b] = await client.held();
    const signal = new AbortController().signal;
    await expect(a!.take({ onHead: () => {}, onBytes: () => {}, signal })).resolves.toEqual(result);
    await expect(b!.take({ onHead: () => {}, onBytes: () => {}, signal })).rejects.toThrow(
      'cancelled',
    );
    expect(await client.held()).toEqual([]);
    expect(calls.filter((call) => call === 'transfers')).toHaveLength(1);
  });

  it('keeps what a held transfer heard while the list was asked for', async () => {
    const { plugin } = fakePlugin(
      async () => ({ head, end: 'complete', written: 3 }),
      [running('a')],
      (emit) => emit({ id: 'a', kind: 'end', result: { head, end: 'complete', written: 80 } }),
    );
    const [a] = await nativeDownloadClient(plugin).held();
    const signal = new AbortController().signal;
    await expect(a!.take({ onHead: () => {}, onBytes: () => {}, signal })).resolves.toMatchObject({
      written: 80,
    });
  });

  it('stops a held transfer when the run that took it on is aborted, or when none takes it', async () => {
    const { plugin, calls } = fakePlugin(
      async () => ({ head, end: 'complete', written: 3 }),
      [running('a'), running('b')],
    );
    const [a, b] = await nativeDownloadClient(plugin).held();
    const abort = new AbortController();
    const taken = a!.take({ onHead: () => {}, onBytes: () => {}, signal: abort.signal });
    abort.abort(new Error('stalled'));
    await expect(taken).rejects.toThrow('stalled');
    await b!.cancel();
    expect(calls).toEqual(['transfers', 'cancel a', 'cancel b']);
  });

  describe.each([
    [NO_SPACE_CODE, NoSpaceError, isNoSpace],
    [SERVICE_REFUSED_CODE, ServiceRefusedError, isServiceRefused],
  ])('a failure of code %s', (code, Kind, is) => {
    const message = `could not go on (${code})`;
    const signal = new AbortController().signal;
    const quiet = { onHead: () => {}, onBytes: () => {}, signal };

    it('rejects its own fetch as that kind', async () => {
      const { plugin } = fakePlugin(async () => {
        // As Capacitor rejects a call: an error with the plugin's code.
        throw Object.assign(new Error(message), { code });
      });
      const failed = nativeDownloadClient(plugin).fetch(request().request);
      await expect(failed).rejects.toBeInstanceOf(Kind);
      await expect(failed).rejects.toThrow(message);
    });

    it('rejects a held transfer as that kind, whether its end came as an event or before the list', async () => {
      const { plugin, emit } = fakePlugin(
        async () => ({ head, end: 'complete', written: 3 }),
        [running('a'), running('b', { failure: message, failureCode: code })],
      );
      const [a, b] = await nativeDownloadClient(plugin).held();
      const heard = a!.take(quiet);
      emit({ id: 'a', kind: 'failed', message, code });
      for (const taken of [heard, b!.take(quiet)]) {
        const error = await taken.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(Kind);
        expect(is(error)).toBe(true);
        expect((error as Error).message).toBe(message);
      }
    });
  });

  it('rejects a held transfer with a plain error for a failure without a code', async () => {
    const { plugin } = fakePlugin(
      async () => ({ head, end: 'complete', written: 3 }),
      [running('a', { failure: 'could not write', failureCode: null })],
    );
    const [a] = await nativeDownloadClient(plugin).held();
    const error = await a!
      .take({ onHead: () => {}, onBytes: () => {}, signal: new AbortController().signal })
      .catch((e: unknown) => e);
    expect([isNoSpace(error), isServiceRefused(error)]).toEqual([false, false]);
  });

  it('lists every method of the plugin for the Java contract check', () => {
    type Own = Exclude<keyof BlockhaulDownloadsPlugin, 'addListener'>;
    expectTypeOf<(typeof NATIVE_PLUGIN_METHODS)[number]>().toEqualTypeOf<Own>();
    expect(new Set(NATIVE_PLUGIN_METHODS).size).toBe(NATIVE_PLUGIN_METHODS.length);
    expectTypeOf<(typeof NATIVE_HELD_FIELDS)[number]>().toEqualTypeOf<keyof NativeHeldTransfer>();
    expect(new Set(NATIVE_HELD_FIELDS).size).toBe(NATIVE_HELD_FIELDS.length);
    expectTypeOf<(typeof NATIVE_EVENT_KINDS)[number]>().toEqualTypeOf<
      NativeTransferEvent['kind']
    >();
    expect(new Set(NATIVE_EVENT_KINDS).size).toBe(NATIVE_EVENT_KINDS.length);
  });
});
