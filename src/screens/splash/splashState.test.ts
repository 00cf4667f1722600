import { describe, expect, it } from 'vitest';
import { AdsConfig, builtInConfig, type ConfigMap } from '../../api/AdsConfig';
import { answered, failed, stored, type Outcome, type OutcomeKind } from '../../api/outcome';
import { TrendItem } from '../../models/TrendItem';
import { manualWait } from '../../testing/manualWait';
import { settle } from '../../testing/settle';
import { _SplashScreenState, SLOW_START_MS } from './splashState';

const collection = new TrendItem('Kept', [], false);

/** A splash over hand-answered documents and a hand-driven timer; `events` holds what it asked for. */
function setup() {
  const events: string[] = [];
  const timer = manualWait(events);
  let answerConfig!: (outcome: Outcome<ConfigMap>) => void;
  let answerTrend!: (outcome: Outcome<TrendItem[]>) => void;
  const state = new _SplashScreenState(
    {
      getAdsConfigOutcome: () => {
        events.push('config');
        return new Promise((resolve) => (answerConfig = resolve));
      },
      getTrendOutcome: () => {
        events.push('trend');
        return new Promise((resolve) => (answerTrend = resolve));
      },
    },
    timer.wait,
  );
  let changes = 0;
  state.subscribe(() => changes++);
  return {
    state,
    events,
    timer,
    changes: () => changes,
    config: async (outcome: Outcome<ConfigMap>) => {
      answerConfig(outcome);
      await settle();
    },
    trend: async (outcome: Outcome<TrendItem[]>) => {
      answerTrend(outcome);
      await settle();
    },
  };
}

describe('_SplashScreenState', () => {
  it('asks for the trend document only once the configuration is set, and hands over both', async () => {
    const { state, events, config, trend } = setup();
    const handed: unknown[] = [];
    const done = state.getAds((trendList, notes) => handed.push(trendList, notes));
    void state.getAllData();
    expect(events).toEqual([`wait ${SLOW_START_MS}`, 'config']);
    await config(answered({ rateCount: 9 }));
    expect(AdsConfig.get()).toEqual({ rateCount: 9 });
    expect(events.at(-1)).toBe('trend');
    await trend(answered([collection]));
    await done;
    expect(handed).toEqual([[collection], { trendFailed: false, offline: false }]);
  });

  it('says it waits for the network once the documents take longer than the limit, not before', async () => {
    const { state, timer, config, changes } = setup();
    void state.getAllData();
    expect(state.text).toBe('Load data...');
    expect(state.waitingText).toBeNull();
    await timer.elapse();
    expect(state.waitingText).toBe('Waiting for the network...');
    expect(changes()).toBe(1);
    await config(answered({}));
    expect(state.text).toBe('Load data...');
  });

  it('says nothing more when both documents come within the limit', async () => {
    const { state, timer, config, trend, changes } = setup();
    void state.getAllData();
    await config(answered({}));
    await trend(answered([]));
    await timer.elapse();
    expect([state.waitingText, changes()]).toEqual([null, 0]);
  });

  it.each<[OutcomeKind, OutcomeKind, { trendFailed: boolean; offline: boolean }]>([
    ['answered', 'answered', { trendFailed: false, offline: false }],
    ['failed', 'answered', { trendFailed: false, offline: false }],
    ['stored', 'answered', { trendFailed: false, offline: true }],
    ['answered', 'stored', { trendFailed: false, offline: true }],
    ['failed', 'failed', { trendFailed: true, offline: false }],
    ['stored', 'failed', { trendFailed: true, offline: true }],
  ])('notes a configuration %s and a trend document %s as %o', async (c, t, notes) => {
    const { state, config, trend } = setup();
    const outcome = { answered, stored, failed };
    void state.getAllData();
    await config(outcome[c](builtInConfig()));
    await trend(outcome[t]([]));
    expect(state.notes).toEqual(notes);
  });
});
