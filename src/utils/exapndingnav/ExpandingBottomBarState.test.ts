import { describe, expect, it } from 'vitest';
import { _ExpandingBottomBarState } from './ExpandingBottomBarState';
import { ManualFrames } from '../../testing/manualFrames';

function setup(selectedIndex = 0) {
  const frames = new ManualFrames();
  const state = new _ExpandingBottomBarState(3, 200, selectedIndex, frames);
  const values = () => state.controllers.map((c) => Number(c.value.toFixed(3)));
  return { frames, state, values };
}

describe('_ExpandingBottomBarState', () => {
  it('expands the selected entry from collapsed at start and leaves the others collapsed', () => {
    const { frames, state, values } = setup(0);
    expect(values()).toEqual([0, 0, 0]);
    state._changeValue(0);
    frames.advance(100);
    expect(values()).toEqual([0.5, 0, 0]);
    frames.settle();
    expect(values()).toEqual([1, 0, 0]);
  });

  it('keeps everything at rest when rebuilt with the same selection', () => {
    const { frames, state, values } = setup(1);
    frames.settle();
    state._changeValue(1);
    expect(frames.waiting).toBe(0);
    expect(values()).toEqual([0, 1, 0]);
  });

  it('collapses the old entry while the new one expands, both over the duration', () => {
    const { frames, state, values } = setup(0);
    frames.settle();
    state._changeValue(2);
    frames.advance(50);
    expect(values()).toEqual([0.75, 0, 0.25]);
    frames.settle();
    expect(values()).toEqual([0, 0, 1]);
  });

  it('follows indexes handed over in quick turn, each passing entry collapsing from where it got to', () => {
    const { frames, state, values } = setup(0);
    frames.settle();
    state._changeValue(1);
    frames.advance(60);
    expect(values()).toEqual([0.7, 0.3, 0]);
    state._changeValue(2);
    frames.advance(20);
    expect(values()).toEqual([0.6, 0.2, 0.1]);
    frames.settle();
    expect(values()).toEqual([0, 0, 1]);
  });

  it('keeps a running expansion going, unbroken, when rebuilt mid-way', () => {
    const { frames, state, values } = setup(0);
    frames.settle();
    state._changeValue(1);
    frames.advance(100);
    state._changeValue(1);
    frames.advance(50);
    expect(values()).toEqual([0.25, 0.75, 0]);
  });
});
