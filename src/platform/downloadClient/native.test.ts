import { describe, expect, expectTypeOf, it } from 'vitest';
import { nativeDownloadClient } from './native';
import {
  NATIVE_FETCH_OPTIONS,
  NATIVE_PLUGIN_METHODS,
  type AnswerHead,
  type BlockhaulDownloadsPlugin,
  type FetchResult,
  type NativeFetchOptions,
  type NativeTransferEvent,
} from './definitions';

const head: AnswerHead = {
  status: 200,
  contentLength: 3,
  contentRange: null,
  etag: '"e"',
  lastModified: null,
  contentType: null,
  contentEncoding: null,
};

/** A plugin that answers each fetch by the script the test gives, recording every call. */
function fakePlugin(
  script: (
    options: NativeFetchOptions,
    emit: (e: NativeTransferEvent) => void,
  ) => Promise<FetchResult>,
) {
  const calls: string[] = [];
  const sent: NativeFetchOptions[] = [];
  let listener: ((event: NativeTransferEvent) => void) | null = null;
  const plugin: BlockhaulDownloadsPlugin = {
    fetch: (options) => {
      calls.push(`fetch ${options.url} from ${options.from}`);
      sent.push(options);
      return script(options, (event) => listener?.(event));
    },
    cancel: async ({ id }) => void calls.push(`cancel ${id}`),
    addListener: async (_name, next) => {
      listener = next;
      return { remove: async () => void (listener = null) };
    },
  };
  return { plugin, calls, sent };
}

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

  it('lists every method of the plugin for the Java contract check', () => {
    type Own = Exclude<keyof BlockhaulDownloadsPlugin, 'addListener'>;
    expectTypeOf<(typeof NATIVE_PLUGIN_METHODS)[number]>().toEqualTypeOf<Own>();
    expect(new Set(NATIVE_PLUGIN_METHODS).size).toBe(NATIVE_PLUGIN_METHODS.length);
  });
});
