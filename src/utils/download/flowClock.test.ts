import { describe, expect, it } from 'vitest';
import { pausedState } from '../../platform/appLifecycle/pausedState';
import { fakeDownloadClient } from '../../testing/fakeDownloadClient';
import { manualClock } from '../../testing/manualClock';
import { settle } from '../../testing/settle';
import { flowClock } from './flowClock';
import { transfer, type TransferClock, type TransferResult } from './transfer';

/** A lifecycle the test pauses and resumes. */
function fakeLifecycle() {
  const { lifecycle, set } = pausedState(false);
  return { lifecycle, pause: () => set(true), resume: () => set(false) };
}

function setup() {
  const time = manualClock(1_000_000);
  const app = fakeLifecycle();
  const clock = flowClock(time.clock, app.lifecycle);
  const began = clock.now();
  return { time, app, clock, elapsed: () => clock.now() - began };
}

describe("the app's own clock", () => {
  it('goes on with the time while the app runs', async () => {
    const { time, elapsed } = setup();
    await time.advance(12_345);
    expect(elapsed()).toBe(12_345);
  });

  it('stands still while the app is paused, and its timers wait for the resume', async () => {
    const { time, app, clock, elapsed } = setup();
    const fired: number[] = [];
    clock.after(10_000, () => fired.push(elapsed()));
    await time.advance(3_000);
    app.pause();
    await time.advance(300_000);
    expect(elapsed()).toBe(3_000);
    expect(fired).toEqual([]);
    app.resume();
    await time.advance(6_999);
    expect(fired).toEqual([]);
    await time.advance(1);
    expect(fired).toEqual([10_000]);
  });

  it('skips the gap in which the process was frozen without a word, once its late timers run', async () => {
    const { time, clock, elapsed } = setup();
    const fired: number[] = [];
    clock.after(5_000, () => fired.push(elapsed()));
    clock.after(30_000, () => fired.push(elapsed()));
    await time.advance(2_000);
    await time.freeze(75_000);
    // The first timer runs at once, as at its due time; the second keeps the time it had left.
    expect(fired).toEqual([5_000]);
    expect(elapsed()).toBe(5_000);
    await time.advance(25_000);
    expect(fired).toEqual([5_000, 30_000]);
  });

  it('finds the gap at the first look after a freeze, before any late timer runs', () => {
    let now = 0;
    const base: TransferClock = { now: () => now, after: () => () => {} };
    const clock = flowClock(base, fakeLifecycle().lifecycle);
    clock.after(5_000, () => {});
    now = 4_000;
    expect(clock.now()).toBe(4_000);
    // Frozen from 4 s on: a frozen page's answers can come before its timers, and the time they are
    // told is already without the gap.
    now = 79_000;
    expect(clock.now()).toBe(5_000);
    now = 80_000;
    expect(clock.now()).toBe(6_000);
  });

  it('counts a timer that is only a little late as on time', async () => {
    const { time, clock, elapsed } = setup();
    const fired: number[] = [];
    clock.after(5_000, () => fired.push(elapsed()));
    await time.advance(1_000);
    await time.freeze(5_500);
    expect(fired).toEqual([6_500]);
  });

  it('does not count a pause twice when timers ran late over it', async () => {
    const { time, app, clock, elapsed } = setup();
    clock.after(5_000, () => {});
    await time.advance(1_000);
    app.pause();
    await time.freeze(60_000);
    app.resume();
    await settle();
    expect(elapsed()).toBe(1_000);
    await time.advance(4_000);
    expect(elapsed()).toBe(5_000);
  });
});

const SIZE = 5 * 1024 * 1024;
const RATE = 200 * 1024;
const FILE = Buffer.from(Uint8Array.from({ length: SIZE }, (_, i) => i % 253));

type Stop = 'paused' | 'frozen';
type Meanwhile = 'kept coming' | 'stopped';

/**
 * A 5 MiB file at 200 KiB/s, stopped 10 s in: paused (the lifecycle says so) or frozen without a word,
 * while the phone's own transfer kept bringing bytes, or while the network was cut.
 */
async function stoppedDownload(
  stopMs: number,
  stop: Stop,
  meanwhile: Meanwhile,
  onWallClock = false,
) {
  const { time, app, clock } = setup();
  const used: TransferClock = onWallClock ? time.clock : clock;
  const fake = fakeDownloadClient([
    {
      status: 200,
      body: FILE,
      headers: { etag: '"v1"' },
      flow: {
        bytesPerSecond: RATE,
        everyMs: 250,
        clock: meanwhile === 'kept coming' ? time.clock : clock,
      },
    },
  ]);
  let result: TransferResult | undefined;
  const running = transfer(
    {
      url: 'http://x/a.mcworld',
      partPath: '/D/a.mcworld.part',
      folder: '/D',
      headers: {},
      title: 'a.mcworld',
      onProgress: () => {},
      signal: new AbortController().signal,
    },
    fake.client,
    used,
  ).then((r) => (result = r));
  await time.advance(10_000);
  if (stop === 'paused') {
    app.pause();
    await time.advance(stopMs);
    app.resume();
  } else {
    await time.freeze(stopMs);
  }
  for (let spent = 0; result === undefined && spent < 600_000; spent += 1_000) {
    await time.advance(1_000);
  }
  return { result: await running, requests: fake.requests, files: fake.files };
}

describe("a download on the app's own clock", () => {
  const cases: [number, Stop, Meanwhile][] = [];
  for (const ms of [45_000, 90_000, 300_000]) {
    for (const stop of ['paused', 'frozen'] as const) {
      for (const meanwhile of ['kept coming', 'stopped'] as const)
        cases.push([ms, stop, meanwhile]);
    }
  }

  it.each(cases)(
    'finishes after %i ms %s while the bytes %s, with no false stall',
    async (ms, stop, meanwhile) => {
      const { result, requests, files } = await stoppedDownload(ms, stop, meanwhile);
      expect(result).toMatchObject({ ok: true, bytes: SIZE, contentType: null, joined: false });
      expect(requests).toHaveLength(1);
      // Compared as buffers: a deep comparison of 5 MiB takes far longer than the download.
      expect(Buffer.from(files.get('/D/a.mcworld.part')!).equals(FILE)).toBe(true);
    },
  );

  it('would have given the same download up on the wall clock, for a pause in which no byte could come', async () => {
    const { result } = await stoppedDownload(90_000, 'paused', 'stopped', true);
    expect(result).toMatchObject({
      ok: false,
      reason: expect.stringMatching(/under 61440 bytes in 60 s/),
    });
  });
});
