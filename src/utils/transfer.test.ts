import { describe, expect, it } from 'vitest';
import { fakeDownloadClient, type FakeAnswer } from '../testing/fakeDownloadClient';
import { manualClock } from '../testing/manualClock';
import { settle } from '../testing/settle';
import { TRANSFER_POLICY, transfer, type TransferResult } from './transfer';

const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
const ETAG = '"v1"';
const PART = '/D/a.mcpack.part';

const whole = (headers: FakeAnswer['headers'] = { etag: ETAG }): FakeAnswer => ({
  status: 200,
  body: FILE,
  headers,
});
const dropped = (after: number, headers: FakeAnswer['headers'] = { etag: ETAG }): FakeAnswer => ({
  ...whole(headers),
  breakAfter: after,
});
const rest = (from: number): FakeAnswer => ({
  status: 206,
  body: FILE.subarray(from),
  headers: { etag: ETAG, contentRange: `bytes ${from}-${FILE.length - 1}/${FILE.length}` },
});

/** Starts a transfer over the fake client and a manual clock; `finish` moves time until it ends. */
function start(answers: FakeAnswer[], options: { free?: number | null } = {}) {
  const time = manualClock(1_000_000);
  const fake = fakeDownloadClient(answers, { free: options.free ?? null, clock: time.clock });
  const progress: [number, number][] = [];
  const cancel = new AbortController();
  let result: TransferResult | undefined;
  const running = transfer(
    {
      url: 'http://x/a.mcpack',
      partPath: PART,
      folder: '/D',
      headers: { 'User-Agent': 'UA' },
      onProgress: (received, total) => progress.push([received, total]),
      signal: cancel.signal,
    },
    fake.client,
    time.clock,
  ).then((r) => (result = r));
  return {
    ...fake,
    time,
    progress,
    cancel,
    async finish(stepMs = 1_000, maxMs = 3_600_000): Promise<TransferResult> {
      // The first request goes out before any time passes.
      for (let i = 0; i < 5; i++) await settle();
      for (let spent = 0; result === undefined && spent < maxMs; spent += stepMs) {
        await time.advance(stepMs);
      }
      return running;
    },
  };
}

describe('transfer', () => {
  it('brings a file in one request, reporting the bytes against the announced size', async () => {
    const t = start([whole()]);
    expect(await t.finish()).toEqual({ ok: true, bytes: 1000, contentType: null });
    expect(t.files.get(PART)).toEqual(FILE);
    expect(t.requests).toMatchObject([
      {
        url: 'http://x/a.mcpack',
        from: 0,
        ifRange: null,
        maxBytes: TRANSFER_POLICY.maxFileBytes,
        headers: { 'User-Agent': 'UA' },
      },
    ]);
    expect(t.progress).toEqual([[1000, 1000]]);
  });

  it('resumes a dropped connection from the bytes written, guarded by the first validator', async () => {
    const t = start([dropped(600), rest(600)]);
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.files.get(PART)).toEqual(FILE);
    expect(t.requests.map(({ from, ifRange }) => [from, ifRange])).toEqual([
      [0, null],
      [600, ETAG],
    ]);
    expect(t.progress).toEqual([
      [600, 1000],
      [1000, 1000],
    ]);
  });

  it.each<[string, FakeAnswer['headers']]>([
    ['a weak or missing validator', {}],
    ['a compressed body', { etag: ETAG, contentEncoding: 'gzip' }],
  ])('starts over rather than resume after %s', async (_case, headers) => {
    const t = start([dropped(600, headers), whole(headers)]);
    expect(await t.finish()).toMatchObject({ ok: true });
    expect(t.requests.map((r) => r.from)).toEqual([0, 0]);
  });

  it('resumes on the date of last change when there is no strong ETag', async () => {
    const date = 'Mon, 30 Nov 2026 12:00:00 GMT';
    const t = start([dropped(300, { lastModified: date }), rest(300)]);
    expect(await t.finish()).toMatchObject({ ok: true });
    expect(t.requests[1]).toMatchObject({ from: 300, ifRange: date });
  });

  it('starts over when a range request is answered with the whole file', async () => {
    const t = start([dropped(600), whole()]);
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.files.get(PART)).toEqual(FILE);
    expect(t.requests.map((r) => r.from)).toEqual([0, 600]);
  });

  it('asks for the whole file again when a range answer starts elsewhere', async () => {
    const wrong: FakeAnswer = {
      ...rest(600),
      headers: { etag: ETAG, contentRange: 'bytes 0-999/1000' },
    };
    const t = start([dropped(600), wrong, whole()]);
    expect(await t.finish()).toMatchObject({ ok: true });
    expect(t.requests.map((r) => r.from)).toEqual([0, 600, 0]);
  });

  it('tries four times in all, pausing 1, 2 and 4 s between them, then gives up', async () => {
    const t = start([dropped(100)]);
    expect(await t.finish(250)).toMatchObject({ ok: false, cancelled: false });
    expect(t.requests.map((r) => [r.from, r.at - 1_000_000])).toEqual([
      [0, 0],
      [100, 1_000],
      [100, 3_000],
      [100, 7_000],
    ]);
  });

  it.each([
    ['a 404', 1, { status: 404 }],
    ['a 403', 1, { status: 403 }],
    ['a 500, every time', 4, { status: 500 }],
    ['no answer at all, every time', 4, { status: 0, breakAfter: -1 }],
    ['a 304', 1, { status: 304 }],
  ])('fails on %s after %i request(s)', async (_case, requests, answer) => {
    const t = start([answer]);
    expect(await t.finish()).toMatchObject({ ok: false, cancelled: false });
    expect(t.requests).toHaveLength(requests);
  });

  it('fails without retrying when the body grows past its announced length', async () => {
    const bomb: FakeAnswer = {
      status: 200,
      body: new Uint8Array(5000),
      headers: { contentLength: 1000, contentEncoding: 'gzip' },
    };
    const t = start([bomb]);
    expect(await t.finish()).toMatchObject({ ok: false });
    expect(t.files.get(PART)).toHaveLength(1000);
    expect(t.requests).toHaveLength(1);
  });

  it.each([
    ['the hard limit', null, TRANSFER_POLICY.maxFileBytes],
    ['the free space', 4096, 4096],
  ])('never lets an unannounced body grow past %s', async (_case, free, cap) => {
    const t = start([{ status: 200, body: FILE, headers: { contentLength: null } }], { free });
    await t.finish();
    expect(t.requests[0]!.maxBytes).toBe(cap);
  });

  it('gives up at once on an announced size over the free space', async () => {
    const t = start([whole()], { free: 999 });
    expect(await t.finish()).toMatchObject({
      ok: false,
      reason: expect.stringMatching(/over the limit/),
    });
    expect(t.requests).toHaveLength(1);
  });

  it('counts a request that brings nothing for 30 s as dropped, and resumes', async () => {
    const t = start([{ ...whole(), hangAfter: 400 }, rest(400)]);
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.requests.map((r) => r.from)).toEqual([0, 400]);
    expect(t.files.get(PART)).toEqual(FILE);
  });

  it('gives a run up once under 60 KiB arrived in a minute', async () => {
    const big = new Uint8Array(1024 * 1024);
    // Ten bytes now, then nothing until a stall resumes it: far under the floor.
    const t = start([{ status: 200, body: big, headers: { etag: ETAG }, hangAfter: 10 }]);
    const result = await t.finish();
    expect(result).toMatchObject({ ok: false, reason: expect.stringMatching(/in 60 s/) });
    expect(t.time.now - 1_000_000).toBeLessThanOrEqual(66_000);
  });

  it('gives up a run past its overall limit, though it stays above the floor', async () => {
    // 16 MiB at 2 KiB/s would take over two hours; the limit is 2 min plus the size at 16 KiB/s.
    const size = 16 * 1024 * 1024;
    const t = start([
      {
        status: 200,
        headers: { contentLength: size },
        trickle: { bytes: 20 * 1024, everyMs: 10_000 },
      },
    ]);
    const result = await t.finish(5_000, 3 * 3_600_000);
    expect(result).toMatchObject({
      ok: false,
      reason: expect.stringMatching(/not complete after/),
    });
    const limit = 120_000 + (size / (16 * 1024)) * 1000;
    expect(t.time.now - 1_000_000).toBeGreaterThan(limit);
    expect(t.time.now - 1_000_000).toBeLessThanOrEqual(limit + 10_000);
  });

  it('stops when cancelled, and says so', async () => {
    const t = start([{ ...whole(), hangAfter: 10 }]);
    await t.time.advance(1000);
    t.cancel.abort(new Error('the player cancelled'));
    expect(await t.finish()).toMatchObject({ ok: false, cancelled: true });
    expect(t.requests).toHaveLength(1);
  });

  it('reports bytes against an unknown size as -1 when none is announced', async () => {
    const t = start([{ status: 200, body: FILE, headers: { contentLength: null } }]);
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.progress).toEqual([[1000, -1]]);
  });
});
