import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigMap } from '../../api/AdsConfig';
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
});
