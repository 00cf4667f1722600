/*
 * Runs `transfer` from start to end against a scripted download client and a clock moved by hand,
 * so that drops, stalls, retries and limits play out without real waiting. `start` lines up the
 * answers, begins the transfer at once and hands back the records it fills: requests, files,
 * progress and resumables. `finish` then moves time in steps until the run has a result, and the
 * test compares that result with the records. Answers are used in order, one for each request, and
 * the last one serves again for any request after it. Most tests therefore script only as many
 * answers as they need and read the policy's choices from where each request starts and when it
 * was sent.
 */
import { describe, expect, it } from 'vitest';
import { fakeDownloadClient, type FakeAnswer } from '../../testing/fakeDownloadClient';
import { manualClock } from '../../testing/manualClock';
import { settle } from '../../testing/settle';
import { headOfStatus } from '../../platform/downloadClient/answerHead';
import { NoSpaceError } from '../../platform/downloadClient/definitions';
import {
  TRANSFER_POLICY,
  transfer,
  type Resumable,
  type TransferFailure,
  type TransferResult,
  type TransferSteps,
} from './transfer';

/** An answer's head with nothing in it but its status. */
const HEAD = headOfStatus(200);
/**
 * The values repeat only every 251 bytes, which no offset used here is a multiple of, so bytes
 * written in the wrong place show up in a comparison. Byte 600 is 98 (600 - 2 * 251), for
 * instance, while byte 0 is 0.
 */
const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
/**
 * The quotes belong to the value: `servedBefore` takes a validator that begins with one for an
 * ETag and any other for a date.
 */
const ETAG = '"v1"';
const PART = '/D/a.mcpack.part';

/**
 * No length is given here, yet the fake announces the body's own, 1000. A test that wants no
 * announced size sets `contentLength: null`. Passing `{}` as headers takes away the ETag and with
 * it any way to resume.
 */
const whole = (headers: FakeAnswer['headers'] = { etag: ETAG }): FakeAnswer => ({
  status: 200,
  body: FILE,
  headers,
});
/**
 * The head still announces all 1000 bytes, so the transfer knows the total although only `after`
 * of them arrive. Those stay in the ".part" file for the next request to go on from.
 */
const dropped = (after: number, headers: FakeAnswer['headers'] = { etag: ETAG }): FakeAnswer => ({
  ...whole(headers),
  breakAfter: after,
});
/**
 * `rest(600)` carries bytes 600 to 999 under "bytes 600-999/1000". Another `etag` or `file` makes
 * it the rest of a different version, which the transfer must not join to what it has.
 */
const rest = (from: number, etag = ETAG, file = FILE): FakeAnswer => ({
  status: 206,
  body: file.subarray(from),
  headers: { etag, contentRange: `bytes ${from}-${file.length - 1}/${file.length}` },
});
/** The same file changed on the server: as long, another version. */
const CHANGED = FILE.map((byte) => 255 - byte);

interface StartOptions {
  /**
   * Null stands for a platform that cannot tell: the room is then unlimited and only
   * `maxFileBytes` caps a request.
   */
  free?: number | null;
  /** What an earlier run left in the ".part" file, and what it noted of its first answer. */
  left?: Uint8Array;
  /**
   * This only takes effect together with `left`: with no bytes in the ".part" file the transfer
   * drops it and asks for the whole file.
   */
  resume?: Resumable;
  /** Wraps the client the transfer uses. */
  client?: (client: TransferSteps) => TransferSteps;
}

/** Starts a transfer over the fake client and a manual clock; `finish` moves time until it ends. */
function start(answers: FakeAnswer[], options: StartOptions = {}) {
  // Time starts at 1,000,000 rather than 0, so tests subtract that figure to get the milliseconds
  // since the run began.
  const time = manualClock(1_000_000);
  // The fake shares the transfer's clock, so the `at` of each request can be compared directly
  // with the policy's pauses.
  const fake = fakeDownloadClient(answers, { free: options.free ?? null, clock: time.clock });
  // An empty array is truthy, so it makes an empty ".part" file, while leaving `left` out makes
  // none. The tests tell these two cases apart.
  if (options.left) fake.files.set(PART, options.left);
  const progress: [number, number][] = [];
  const resumables: (Resumable | null)[] = [];
  const cancel = new AbortController();
  // A promise cannot be asked whether it has settled, so the result is also kept here for `finish`
  // to look at between steps.
  let result: TransferResult | undefined;
  // The transfer starts here and not in `finish`, which lets a test move time or cancel while a
  // request is under way. It needs no rejection handler, since `transfer` turns every failure into
  // a result.
  const running = transfer(
    {
      url: 'http://x/a.mcpack',
      partPath: PART,
      folder: '/D',
      headers: { 'User-Agent': 'UA' },
      title: 'a.mcpack',
      resume: options.resume ?? null,
      onProgress: (received, total) => progress.push([received, total]),
      // Holds changes only: `transfer` does not report a value equal to the one before, so an
      // entry means that what can be resumed from became different.
      onResumable: (resumable) => resumables.push(resumable),
      signal: cancel.signal,
    },
    options.client ? options.client(fake.client) : fake.client,
    time.clock,
  ).then((r) => (result = r));
  return {
    ...fake,
    time,
    progress,
    resumables,
    cancel,
    // Tests that compare request times pass a step of 250 ms, which divides every pause of the
    // policy (250, 1000, 2000 and 4000). `maxMs` has to be longer than the run under test: past it
    // time stands still, and awaiting a run that has not ended would last until the test runner's
    // own timeout.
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
    // With what its answer said of the file, for a later check of whether it changed.
    expect(await t.finish()).toEqual({
      ok: true,
      bytes: 1000,
      contentType: null,
      joined: false,
      served: { etag: ETAG, lastModified: null, size: 1000 },
    });
    expect(t.files.get(PART)).toEqual(FILE);
    // With the free space unknown, `maxBytes` is the policy's limit less the starting offset, here
    // 0.
    expect(t.requests).toMatchObject([
      {
        url: 'http://x/a.mcpack',
        from: 0,
        ifRange: null,
        total: null,
        title: 'a.mcpack',
        maxBytes: TRANSFER_POLICY.maxFileBytes,
        headers: { 'User-Agent': 'UA' },
      },
    ]);
    expect(t.progress).toEqual([[1000, 1000]]);
  });

  // The drop leaves 600 bytes, which is more than the run ever held, so it counts as progress and
  // the next request follows after the short pause. Both the validator and the total go with it,
  // since the answer is checked against both.
  it('resumes a dropped connection from the bytes written, guarded by the first validator', async () => {
    const t = start([dropped(600), rest(600)]);
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.files.get(PART)).toEqual(FILE);
    expect(t.requests.map(({ from, ifRange, total }) => [from, ifRange, total])).toEqual([
      [0, null, null],
      [600, ETAG, 1000],
    ]);
    expect(t.progress).toEqual([
      [600, 1000],
      [1000, 1000],
    ]);
  });

  // In both cases `resumableAfter` gives null, so the next request starts at 0 although 600 bytes
  // are in the file. For a compressed body those 600 are decoded bytes, and their count says
  // nothing of a position in what the server sends.
  it.each<[string, FakeAnswer['headers']]>([
    ['a weak or missing validator', {}],
    ['a compressed body', { etag: ETAG, contentEncoding: 'gzip' }],
  ])('starts over rather than resume after %s', async (_case, headers) => {
    const t = start([dropped(600, headers), whole(headers)]);
    expect(await t.finish()).toMatchObject({ ok: true });
    expect(t.requests.map((r) => r.from)).toEqual([0, 0]);
  });

  // An ETag comes first when there is one; the date stands in only without it.
  it('resumes on the date of last change when there is no strong ETag', async () => {
    const date = 'Mon, 30 Nov 2026 12:00:00 GMT';
    const t = start([
      dropped(300, { lastModified: date }),
      { ...rest(300), headers: { lastModified: date, contentRange: 'bytes 300-999/1000' } },
    ]);
    expect(await t.finish()).toMatchObject({ ok: true });
    expect(t.requests[1]).toMatchObject({ from: 300, ifRange: date });
  });

  // A 200 sets the offset back to 0 whatever was asked for, so the body replaces the 600 bytes
  // instead of following them. Otherwise the count would come to 1600.
  it('starts over when a range request is answered with the whole file', async () => {
    const t = start([dropped(600), whole()]);
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.files.get(PART)).toEqual(FILE);
    expect(t.requests.map((r) => r.from)).toEqual([0, 600]);
  });

  // An answer that does not continue at byte 600 clears what can be resumed from, and that alone
  // sends the next request back to 0. It costs a try but does not end the run.
  it('asks for the whole file again when a range answer starts elsewhere', async () => {
    const wrong: FakeAnswer = {
      ...rest(600),
      headers: { etag: ETAG, contentRange: 'bytes 0-999/1000' },
    };
    const t = start([dropped(600), wrong, whole()]);
    expect(await t.finish()).toMatchObject({ ok: true });
    expect(t.requests.map((r) => r.from)).toEqual([0, 600, 0]);
  });

  it('keeps trying, a moment apart, while every try brings new bytes', async () => {
    // Ten connections in a row, each dropped after 100 bytes: far more than four tries.
    const piece = (from: number): FakeAnswer => ({ ...rest(from), breakAfter: 100 });
    const t = start([
      dropped(100),
      ...[100, 200, 300, 400, 500, 600, 700, 800].map(piece),
      rest(900),
    ]);
    expect(await t.finish(250)).toMatchObject({ ok: true, bytes: 1000, joined: true });
    expect(t.files.get(PART)).toEqual(FILE);
    expect(t.requests.map((r) => r.from)).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // Each try takes the file 100 bytes further, which sets the count of fruitless tries back to
    // 0. The pause therefore stays at 250 ms and the tenth request leaves at 2250 ms.
    expect(t.requests.map((r) => r.at - 1_000_000)).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => i * TRANSFER_POLICY.progressPauseMs),
    );
  });

  // Only a 200, or what an earlier run noted, sets `served`; a 206 never does. In the second row
  // the date "x" of the 206 is thus ignored, and `lastModified` is null because the noted
  // validator was an ETag.
  it.each<[string, FakeAnswer[], StartOptions, object]>([
    [
      // The host's date moved on between the answers; the ETag the rest was joined under did not.
      'its first answer, over every try that went on from it',
      [
        dropped(300, { etag: ETAG, lastModified: 'Mon, 30 Nov 2026 12:00:00 GMT' }),
        { ...rest(300), breakAfter: 300 },
        {
          ...rest(600),
          headers: { ...rest(600).headers, lastModified: 'Tue, 01 Dec 2026 12:00:00 GMT' },
        },
      ],
      {},
      { etag: ETAG, lastModified: 'Mon, 30 Nov 2026 12:00:00 GMT', size: 1000 },
    ],
    [
      "an earlier run's first answer, which the rest was asked under",
      [{ ...rest(700), headers: { ...rest(700).headers, etag: ETAG, lastModified: 'x' } }],
      { left: FILE.slice(0, 700), resume: { validator: ETAG, total: 1000 } },
      { etag: ETAG, lastModified: null, size: 1000 },
    ],
    [
      'the whole answer that replaced what the file held',
      [dropped(600), whole({ etag: '"v2"' })],
      {},
      { etag: '"v2"', lastModified: null, size: 1000 },
    ],
  ])("keeps as the file's version %s", async (_case, answers, options, served) => {
    const t = start(answers, options);
    expect(await t.finish(250)).toMatchObject({ ok: true, bytes: 1000, served });
    expect(t.files.get(PART)).toEqual(FILE);
  });

  // The first try brings 100 bytes, so it is not one of the four. The next four each leave the
  // file at 100: after them come pauses of 1, 2 and 4 s, and the fourth ends the run. This puts
  // the requests at 0, 250, 1250, 3250 and 7250 ms.
  it('gives up after four tries in a row that bring no new byte, pausing 1, 2 and 4 s between them', async () => {
    // Every answer is the whole file again, dropped where the first one was: nothing new after it.
    const t = start([dropped(100, {})]);
    expect(await t.finish(250)).toMatchObject({
      ok: false,
      failure: 'gave up',
      cause: { kind: 'dropping' },
      received: 100,
      total: 1000,
    });
    expect(t.requests.map((r) => [r.from, r.at - 1_000_000])).toEqual([
      [0, 0],
      [0, 250],
      [0, 1_250],
      [0, 3_250],
      [0, 7_250],
    ]);
  });

  // The first drop gets the file going, so the repeated answer is what ends the run. The silent
  // server is ended by the floor at 60 s, before four stalls of 30 s can pass. A few hundred bytes
  // did arrive, which alone would read as `slow`, but the stall seen earlier makes the cause
  // `silent`.
  it.each<[string, FakeAnswer, object]>([
    ['a connection that drops', { ...whole(), breakAfter: 100 }, { kind: 'dropping' }],
    ['a server error', { status: 503 }, { kind: 'status', status: 503 }],
    ['a server that stops sending', { ...whole(), hangAfter: 100 }, { kind: 'silent' }],
  ])('says why it gave up, after %s every time', async (_case, answer, cause) => {
    const t = start([dropped(100), answer]);
    expect(await t.finish()).toMatchObject({ ok: false, failure: 'gave up', cause });
  });

  // The count shows which failures are tried again. A 500 takes four requests, as no try brought a
  // byte; after a drop at 100 bytes it is five, since that first one made progress. No answer
  // means `offline` only on the very first request. An empty body is looked for before the size is
  // compared, so it ends the same way whether the size was announced or not.
  it.each<[string, number, FakeAnswer[], TransferFailure]>([
    ['a 404', 1, [{ status: 404 }], 'refused'],
    ['a 403', 1, [{ status: 403 }], 'refused'],
    ['a 500, every time', 4, [{ status: 500 }], 'gave up'],
    ['no answer at all: no network', 1, [{ status: 0, breakAfter: -1 }], 'offline'],
    [
      'no answer once the file began to come',
      5,
      [dropped(100), { status: 0, breakAfter: -1 }],
      'gave up',
    ],
    ['a 304', 1, [{ status: 304 }], 'refused'],
    ['a whole answer with no byte in it', 1, [{ status: 200, body: new Uint8Array(0) }], 'empty'],
    [
      'an empty answer of unknown size',
      1,
      [{ status: 200, body: new Uint8Array(0), headers: { contentLength: null } }],
      'empty',
    ],
  ])('fails on %s after %i request(s)', async (_case, requests, answers, failure) => {
    const t = start(answers);
    expect(await t.finish()).toMatchObject({ ok: false, failure });
    expect(t.requests).toHaveLength(requests);
  });

  // The client stops at the announced 1000 bytes and reports the answer as capped. That is less
  // than the room, which is unlimited here, so the failure is not put down to space and has no
  // cause.
  it('fails without retrying when the body grows past its announced length', async () => {
    const t = start([
      { status: 200, body: new Uint8Array(5000), headers: { contentLength: 1000 } },
    ]);
    expect(await t.finish()).toMatchObject({ ok: false, failure: 'refused', cause: null });
    expect(t.files.get(PART)).toHaveLength(1000);
    expect(t.requests).toHaveLength(1);
  });

  // The announced 1000 is the encoded length, so the total counts as unknown and progress shows
  // -1.
  it('holds an encoded body to what it decodes to, of a size no one announced, within the free space', async () => {
    const encoded: FakeAnswer = {
      status: 200,
      body: new Uint8Array(5000),
      headers: { contentLength: 1000, contentEncoding: 'gzip', etag: ETAG },
    };
    const t = start([encoded]);
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 5000, joined: false });
    expect(t.progress.at(-1)).toEqual([5000, -1]);
    // With no total, nothing can be refused when the head arrives. The body runs until it fills
    // the 4096 bytes of room, and only then is space the cause. `needs` stays null because the
    // full size was never known.
    const full = start([encoded], { free: 4096 });
    expect(await full.finish()).toMatchObject({
      ok: false,
      failure: 'refused',
      cause: { kind: 'space', needs: null, free: 4096 },
    });
  });

  // The cap is the smaller of the policy's limit and the free space, and it goes out with the
  // request, before any answer tells a size.
  it.each([
    ['the hard limit', null, TRANSFER_POLICY.maxFileBytes],
    ['the free space', 4096, 4096],
  ])('never lets an unannounced body grow past %s', async (_case, free, cap) => {
    const t = start([{ status: 200, body: FILE, headers: { contentLength: null } }], { free });
    await t.finish();
    expect(t.requests[0]!.maxBytes).toBe(cap);
  });

  // The head alone decides this: 1000 bytes to come against 999 free stops the run before the body
  // is taken.
  it('gives up at once on an announced size over the free space, with both figures', async () => {
    const t = start([whole()], { free: 999 });
    expect(await t.finish()).toMatchObject({
      ok: false,
      failure: 'refused',
      cause: { kind: 'space', needs: 1000, free: 999 },
    });
    expect(t.requests).toHaveLength(1);
  });

  // The file holds 200 of 1000 bytes, so 800 are still to come against 799 free. This is settled
  // before the first request.
  it('asks nothing when the size an earlier run noted is over the free space', async () => {
    const t = start([rest(200)], {
      left: FILE.slice(0, 200),
      resume: { validator: ETAG, total: 1000 },
      free: 799,
    });
    expect(await t.finish()).toMatchObject({ cause: { kind: 'space', needs: 800, free: 799 } });
    expect(t.requests).toEqual([]);
  });

  // The boundary case: 800 bytes to go with exactly 800 free is allowed, and those 800 become the
  // request's cap.
  it('goes on from an earlier run when the rest fits the free space', async () => {
    const t = start([rest(200)], {
      left: FILE.slice(0, 200),
      resume: { validator: ETAG, total: 1000 },
      free: 800,
    });
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.requests[0]).toMatchObject({ from: 200, maxBytes: 800 });
  });

  it('ends for want of room when a write fails for space, with its figures', async () => {
    const t = start([whole()], {
      free: 5000,
      client: (client) => ({
        ...client,
        fetch: async (request) => {
          // The head has to come before the error, since it is what tells the transfer the total.
          // Without it `needs` would be null.
          request.onHead({ ...HEAD, contentLength: 1000, etag: ETAG });
          throw new NoSpaceError('No space left on device');
        },
      }),
    });
    expect(await t.finish()).toMatchObject({
      ok: false,
      failure: 'refused',
      // The platform's figure said there was room: only the file's own is told.
      cause: { kind: 'space', needs: 1000, free: null },
    });
  });

  // Trying again would meet the same refusal, so there are no retries. `received` is read back
  // from the size of the file, and the 400 bytes stay for a later run.
  it('ends where it is, asking nothing more, when the system refuses the service that keeps it going', async () => {
    const t = start([{ ...whole(), refusedAfter: 400 }]);
    expect(await t.finish()).toMatchObject({
      ok: false,
      failure: 'gave up',
      cause: { kind: 'stopped' },
      received: 400,
      total: 1000,
    });
    expect(t.requests).toHaveLength(1);
    expect(t.files.get(PART)).toEqual(FILE.subarray(0, 400));
  });

  // A stall ends only the one request, not the run, so the next goes on from byte 400. The floor
  // does not step in, because it is first judged after a full minute.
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
    // The floor is looked at every 5 s, and the first look with a whole minute behind it comes at
    // 60 s. The rest is slack for one more check and a step of the clock.
    expect(t.time.now - 1_000_000).toBeLessThanOrEqual(66_000);
  });

  it('gives up a run past its overall limit, though it stays above the floor', async () => {
    // 16 MiB at 2 KiB/s would take over two hours; the limit is 2 min plus the size at 16 KiB/s.
    const size = 16 * 1024 * 1024;
    // 20 KiB every 10 s makes 120 KiB a minute, twice the floor, so only the overall limit can end
    // this run.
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
    // This comes to 120 s + 1024 s = 1,144,000 ms. Checks fall on multiples of 5 s, so the first
    // one past the limit is at 1,145,000 ms.
    const limit = 120_000 + (size / (16 * 1024)) * 1000;
    expect(t.time.now - 1_000_000).toBeGreaterThan(limit);
    expect(t.time.now - 1_000_000).toBeLessThanOrEqual(limit + 10_000);
  });

  it('stops when cancelled, and says so', async () => {
    const t = start([{ ...whole(), hangAfter: 10 }]);
    // Lets the request go out and its 10 bytes arrive, so that the cancel meets a request under
    // way.
    await t.time.advance(1000);
    t.cancel.abort(new Error('the player cancelled'));
    expect(await t.finish()).toMatchObject({ ok: false, failure: 'cancelled' });
    expect(t.requests).toHaveLength(1);
  });

  // With no total to compare against, the end of the body is taken as the end of the file.
  it('reports bytes against an unknown size as -1 when none is announced', async () => {
    const t = start([{ status: 200, body: FILE, headers: { contentLength: null } }]);
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.progress).toEqual([[1000, -1]]);
  });
});

describe('a transfer keeps whole files only', () => {
  // Each row breaks one thing the rest of a file must match: the validator sent, the whole size,
  // or having a validator at all.
  it.each<[string, FakeAnswer]>([
    ['another validator than the If-Range sent', rest(600, '"v2"', CHANGED)],
    [
      'another whole size than the first answer gave',
      { ...rest(600), headers: { etag: ETAG, contentRange: 'bytes 600-1199/1200' } },
    ],
    ['no validator at all', { ...rest(600), headers: { contentRange: 'bytes 600-999/1000' } }],
  ])('throws away a resumed answer with %s and starts again from byte 0', async (_case, answer) => {
    const t = start([dropped(600), answer, whole({ etag: '"v2"' })]);
    // The discarded answer leaves the file at 600 bytes, so it counts as the first fruitless try
    // and the next request waits 1 s: 250 + 1000 = 1250 ms.
    expect(await t.finish(250)).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.files.get(PART)).toEqual(FILE);
    // The thrown-away answer was one of the tries, and the next asked for the whole file.
    expect(t.requests.map((r) => [r.from, r.at - 1_000_000])).toEqual([
      [0, 0],
      [600, 250],
      [0, 1_250],
    ]);
  });

  it('never keeps a splice of two versions, even from a client that appended one', async () => {
    // A client that ignores If-Range and the size it was given, and appends any 206 from `from`.
    const careless = (client: TransferSteps): TransferSteps => ({
      ...client,
      // Hides the guards from the client but not from the transfer, which still holds the answer
      // to the validator and total it meant to send. The splice would be 1000 bytes long, exactly
      // the announced total, so a check of the length alone would accept it.
      fetch: (request) => client.fetch({ ...request, ifRange: null, total: null }),
    });
    const server = [
      dropped(600),
      rest(600, '"v2"', CHANGED),
      { ...whole({ etag: '"v2"' }), body: CHANGED },
    ];
    const t = start(server, { client: careless });
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.files.get(PART)).toEqual(CHANGED);
    expect(t.requests.map((r) => r.from)).toEqual([0, 600, 0]);
  });

  // The changes come in this order: the first whole answer sets the value, the rest of another
  // version clears it, and the new whole answer sets it again. A caller that stores the latest one
  // never pairs old bytes with a new validator.
  it('tells what a later run may go on from as soon as a whole answer arrives, and when it no longer may', async () => {
    const t = start([
      dropped(600),
      rest(600, '"v2"', CHANGED),
      { ...whole({ etag: '"v2"' }), body: CHANGED },
    ]);
    await t.finish();
    expect(t.resumables).toEqual([
      { validator: ETAG, total: 1000 },
      null,
      { validator: '"v2"', total: 1000 },
    ]);
  });

  it('refuses at once, without trying again, an answer the client would not take', async () => {
    const refused: FakeAnswer = { status: 200, body: FILE, headers: { etag: ETAG } };
    const t = start([refused], {
      client: (client) => ({
        ...client,
        fetch: async (request) => {
          // The real request still runs, so the head arrives as usual and only the ending is
          // replaced. The status stays 200, which shows that the skipped end decides here and not
          // the status.
          const result = await client.fetch(request);
          return { ...result, end: 'skipped', written: 0, error: 'a redirect from https to http' };
        },
      }),
    });
    expect(await t.finish()).toMatchObject({
      ok: false,
      failure: 'refused',
      reason: 'a redirect from https to http',
    });
    expect(t.requests).toHaveLength(1);
  });
});

describe('a transfer that goes on from an earlier run', () => {
  const noted: Resumable = { validator: ETAG, total: 1000 };

  // The first progress entry comes from the size of the file, before any request, so the count
  // starts at 700 and not at 0.
  it('asks for the rest of the ".part" file, guarded by what the earlier run noted', async () => {
    const t = start([rest(700)], { left: FILE.slice(0, 700), resume: noted });
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.files.get(PART)).toEqual(FILE);
    expect(t.requests).toMatchObject([{ from: 700, ifRange: ETAG, total: 1000 }]);
    expect(t.progress).toEqual([
      [700, 1000],
      [1000, 1000],
    ]);
  });

  // Going on needs more than 0 and fewer than 1000 bytes in the file. A missing file counts as 0
  // bytes, and 1001 cannot be the beginning of a file of 1000.
  it.each<[string, Uint8Array | undefined]>([
    ['is gone', undefined],
    ['is empty', new Uint8Array(0)],
    ['is longer than the file', new Uint8Array(1001)],
  ])('fetches the whole file when the ".part" file %s', async (_case, left) => {
    const t = start([whole()], { ...(left ? { left } : {}), resume: noted });
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.requests.map((r) => r.from)).toEqual([0]);
    // The caller is told that the noted value no longer holds before the new answer brings its
    // own.
    expect(t.resumables[0]).toBeNull();
  });

  // A 416 would otherwise be refused like any other 4xx. For a request that starts past 0 it only
  // means that the range is gone, so the transfer clears what it noted and asks from byte 0.
  it('starts over when the server has no bytes from there any more', async () => {
    const t = start([{ status: 416 }, whole({ etag: '"v2"' })], {
      left: FILE.slice(0, 700),
      resume: noted,
    });
    expect(await t.finish()).toMatchObject({ ok: true, bytes: 1000 });
    expect(t.requests.map((r) => r.from)).toEqual([700, 0]);
  });
});
