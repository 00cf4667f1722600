import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigMap } from '../../api/AdsConfig';
import { answered, failed, stored, type Outcome } from '../../api/outcome';
import { TrendItem } from '../../models/TrendItem';
import { settle } from '../../testing/settle';
import { ManualFrames } from '../../testing/manualFrames';
import { _MainScreenState } from './MainScreenState';

function setup(config: ConfigMap = {}) {
  const frames = new ManualFrames();
  const state = new _MainScreenState([], { config: () => config, frames });
  const pagesSeenByBuilds: number[] = [];
  state.subscribe(() => pagesSeenByBuilds.push(state.currentPage));
  return { frames, state, pagesSeenByBuilds };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_MainScreenState', () => {
  it('starts on the home page', () => {
    expect(setup().state.currentPage).toBe(0);
  });

  it('leaves the current page alone when tapped; the passing pages set it, one rebuild each', () => {
    const { frames, state, pagesSeenByBuilds } = setup();
    state.navigationTapped(2);
    expect(state.currentPage).toBe(0);
    frames.settle();
    expect(pagesSeenByBuilds).toEqual([1, 2]);
    expect(state.pageController.position).toBe(2);
  });

  it('draws each passed page on its own when one slow frame carries the pages past two middles', () => {
    const frames = new ManualFrames();
    const drawn: number[][] = [];
    const state = new _MainScreenState([], {
      config: () => ({}),
      frames,
      drawNow: (update) => {
        update();
        drawn.push([state.currentPage]);
      },
    });
    state.navigationTapped(2);
    frames.advance(16);
    frames.advance(1000);
    expect(drawn).toEqual([[1], [2]]);
  });

  it('does not move for a tap on the page already shown; a report of that page still rebuilds', () => {
    const { frames, state, pagesSeenByBuilds } = setup();
    state.navigationTapped(0);
    frames.settle();
    expect(pagesSeenByBuilds).toEqual([]);
    state.onPageChanged(0);
    expect(pagesSeenByBuilds).toEqual([0]);
  });

  it.each([
    { config: { useDropboxData: false }, search: true, line: 'false' },
    { config: { useDropboxData: true }, search: false, line: 'true' },
    { config: {}, search: true, line: 'false' },
    { config: { useDropboxData: 'true' }, search: true, line: 'false' },
  ])('with $config offers search: $search', ({ config, search, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state } = setup(config);
    expect(state.showsSearch).toBe(search);
    state.logBuild();
    expect(log).toHaveBeenCalledWith(line);
  });

  it('stops the page animation when the screen goes', () => {
    const { frames, state, pagesSeenByBuilds } = setup();
    state.navigationTapped(2);
    frames.advance(16);
    state.dispose();
    frames.settle();
    expect(frames.waiting).toBe(0);
    expect(pagesSeenByBuilds).toEqual([]);
  });

  describe('after a start-up whose trend document could not be had', () => {
    function failedStart(offline = false) {
      const asked: ((outcome: Outcome<TrendItem[]>) => void)[] = [];
      const state = new _MainScreenState(
        [],
        {
          config: () => ({}),
          frames: new ManualFrames(),
          fetchTrend: () => new Promise((resolve) => asked.push(resolve)),
        },
        { trendFailed: true, offline },
      );
      const answer = async (outcome: Outcome<TrendItem[]>) => {
        asked.at(-1)!(outcome);
        await settle();
      };
      return { state, asked, answer };
    }
    const fresh = [new TrendItem('Fresh', [], false)];

    it('fetches the trend document again on "Try again", once, and shows what it brings', async () => {
      const { state, asked, answer } = failedStart();
      void state.retryTrend();
      void state.retryTrend();
      expect(asked).toHaveLength(1);
      expect(state.trendRetrying).toBe(true);
      await answer(answered(fresh));
      expect([state.trendList, state.trendFailed, state.trendRetrying]).toEqual([
        fresh,
        false,
        false,
      ]);
    });

    it('offers "Try again" once more when the document still cannot be had', async () => {
      const { state, asked, answer } = failedStart();
      void state.retryTrend();
      await answer(failed([]));
      expect([state.trendFailed, state.trendRetrying]).toEqual([true, false]);
      void state.retryTrend();
      expect(asked).toHaveLength(2);
    });

    it.each([
      ['a fresh answer', false, answered(fresh)],
      ['a kept document', true, stored(fresh)],
    ])('after %s, says offline: %s', async (_case, offline, outcome) => {
      const { state, answer } = failedStart(true);
      void state.retryTrend();
      await answer(outcome);
      expect(state.offline).toBe(offline);
    });

    it('asks for nothing when the trend document came at start-up', () => {
      const asked: unknown[] = [];
      const state = new _MainScreenState([], {
        config: () => ({}),
        fetchTrend: () => new Promise((resolve) => asked.push(resolve)),
      });
      void state.retryTrend();
      expect(asked).toEqual([]);
    });
  });

  describe('after a start on documents kept from an earlier launch', () => {
    const kept = [new TrendItem('Kept', [], false)];
    const fresh = [new TrendItem('Fresh', [], false)];

    function offlineStart(notes = { trendFailed: false, offline: true }) {
      const asked: ((outcome: Outcome<TrendItem[]>) => void)[] = [];
      const watchers = new Set<() => void>();
      const events: string[] = [];
      const state = new _MainScreenState(
        notes.trendFailed ? [] : kept,
        {
          config: () => ({}),
          frames: new ManualFrames(),
          fetchTrend: () => new Promise((resolve) => asked.push(resolve)),
          watchNetwork: (onBack) => {
            watchers.add(onBack);
            return () => void watchers.delete(onBack);
          },
          retryPictures: () => void events.push('retry pictures'),
        },
        notes,
      );
      const builds: (readonly TrendItem[])[] = [];
      state.subscribe(() => builds.push(state.trendList));
      /** The network seen again: the online event, or a request that was answered. */
      const networkBack = () => [...watchers].forEach((onBack) => onBack());
      const answer = async (outcome: Outcome<TrendItem[]>) => {
        asked.at(-1)!(outcome);
        await settle();
      };
      return { state, asked, watchers, events, builds, networkBack, answer };
    }

    it('fetches the trend document once the network is back, and replaces the collections once, when it comes', async () => {
      const { state, asked, watchers, events, builds, networkBack, answer } = offlineStart();
      expect(watchers.size).toBe(1);
      networkBack();
      networkBack();
      expect(asked).toHaveLength(1);
      expect(state.trendList).toBe(kept);
      await answer(answered(fresh));
      expect([state.trendList, state.offline, state.trendRetrying]).toEqual([fresh, false, false]);
      expect(builds.filter((list) => list === fresh)).toHaveLength(1);
      expect(events).toEqual(['retry pictures']);
      // Back for good: the watch is over.
      expect(watchers.size).toBe(0);
    });

    it.each([
      ['no answer', failed<TrendItem[]>([])],
      ['only the kept document', stored(kept)],
    ])(
      'stays offline with the kept collections on %s, and tries again the next time',
      async (_case, outcome) => {
        const { state, asked, watchers, events, networkBack, answer } = offlineStart();
        networkBack();
        await answer(outcome);
        expect([state.trendList, state.offline]).toEqual([kept, true]);
        expect(events).toEqual([]);
        expect(watchers.size).toBe(1);
        networkBack();
        expect(asked).toHaveLength(2);
      },
    );

    it('tries at once on a tap on "Offline"', () => {
      const { state, asked } = offlineStart();
      void state.retryTrend();
      expect([asked.length, state.trendRetrying]).toEqual([1, true]);
    });

    it('also brings the collections a start without any document lacked', async () => {
      const { state, networkBack, answer } = offlineStart({ trendFailed: true, offline: false });
      networkBack();
      await answer(answered(fresh));
      expect([state.trendList, state.trendFailed]).toEqual([fresh, false]);
    });

    it('watches nothing after an online start, nor once the screen has gone', () => {
      const online = offlineStart({ trendFailed: false, offline: false });
      expect(online.watchers.size).toBe(0);
      const gone = offlineStart();
      gone.state.dispose();
      expect(gone.watchers.size).toBe(0);
    });
  });
});
