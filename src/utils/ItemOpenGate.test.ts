import { describe, expect, it } from 'vitest';
import type { ConfigMap } from '../api/AdsConfig';
import { MinecraftItem } from '../models/MinecraftItem';
import { fakeCounters } from '../testing/fakeCounters';
import { manualWait } from '../testing/manualWait';
import { recordingHost } from '../testing/recordingHost';
import { ItemOpenGate } from './ItemOpenGate';

/** A gate over fakes: a counter store, a host that records, scripted draws and a hand-driven clock. */
function setup(config: ConfigMap, { rate = 0, draws = [] as number[] } = {}) {
  const events: string[] = [];
  const { stored, prefs } = fakeCounters(rate ? { rate } : {}, events);
  const { wait, elapse } = manualWait(events);
  const gate = new ItemOpenGate<string>({
    prefs,
    config: () => config,
    host: recordingHost(events),
    draw: () => {
      const value = draws.shift();
      if (value === undefined) throw new Error('unexpected draw');
      events.push(`draw ${value}`);
      return value;
    },
    wait,
    openItem: (context, item) => events.push(`open ${item.id} from ${context}`),
  });
  const item = MinecraftItem.fromJson({ id: 'i1' });
  return { gate, item, events, stored, elapse };
}

describe('ItemOpenGate', () => {
  it('spends the first rateCount opens on rating requests, then draws', () => {
    const { gate, item, events, stored } = setup({ rateCount: 2, adPercent: 0 }, { draws: [7] });
    gate.open('list', item);
    gate.open('list', item);
    gate.open('list', item);
    expect(events).toEqual([
      'store rate=1',
      'RATE',
      'open i1 from list',
      'store rate=2',
      'RATE',
      'open i1 from list',
      'draw 7',
      'open i1 from list',
    ]);
    expect(stored.get('rate')).toBe(2);
  });

  it.each([
    ['rateCount 0', { rateCount: 0, adPercent: 0 }, 0],
    ['rateCount below the counter', { rateCount: 3, adPercent: 0 }, 5],
  ])('never asks for a rating with %s and leaves the counter alone', (_case, config, rate) => {
    const { gate, item, events, stored } = setup(config, { rate, draws: [0] });
    gate.open('list', item);
    expect(events).toEqual(['draw 0', 'open i1 from list']);
    expect(stored.get('rate') ?? 0).toBe(rate);
  });

  it.each([
    [0, 0, false],
    [50, 49, true],
    [50, 50, false],
    [50.5, 50, true],
    [100, 99, true],
    [-5, 0, false],
  ])(
    'with adPercent %s and a draw of %s requests an interstitial: %s',
    async (percent, drawn, ad) => {
      const { gate, item, events, elapse } = setup(
        { rateCount: 0, adPercent: percent },
        { draws: [drawn] },
      );
      gate.open('home', item);
      if (!ad) {
        expect(events).toEqual([`draw ${drawn}`, 'open i1 from home']);
        return;
      }
      expect(events).toEqual([`draw ${drawn}`, 'SHOW_INTER', 'wait 200']);
      await elapse();
      expect(events.slice(3)).toEqual(['open i1 from home']);
    },
  );

  it('falls back to the built-in rateCount and adPercent when the configuration lacks them', () => {
    const { gate, item, events } = setup({}, { draws: [49] });
    gate.open('list', item);
    gate.open('list', item);
    expect(events).toEqual([
      'store rate=1',
      'RATE',
      'open i1 from list',
      'draw 49',
      'SHOW_INTER',
      'wait 200',
    ]);
  });
});
