import { describe, expect, it } from 'vitest';
import { AnimationController } from './AnimationController';
import { ManualFrames } from '../../testing/manualFrames';

function setup(duration = 200) {
  const frames = new ManualFrames();
  const controller = new AnimationController(duration, frames);
  const seen: number[] = [];
  controller.subscribe(() => seen.push(controller.value));
  return { frames, controller, seen };
}

describe('AnimationController', () => {
  it('runs forward from 0 to 1 over its duration, one step per frame, and then rests', () => {
    const { frames, controller, seen } = setup(200);
    controller.forward();
    for (let i = 0; i < 4; i++) frames.advance(50);
    expect(seen).toEqual([0.25, 0.5, 0.75, 1]);
    expect(controller.isAnimating).toBe(false);
    expect(frames.waiting).toBe(0);
  });

  it('reverses from where it stands, taking only that share of the duration', () => {
    const { frames, controller, seen } = setup(200);
    controller.forward();
    frames.advance(100);
    controller.reverse();
    frames.advance(50);
    frames.advance(50);
    expect(seen).toEqual([0.5, 0.25, 0]);
    expect(controller.isAnimating).toBe(false);
  });

  it('does nothing when asked for the end it already rests at', () => {
    const { frames, controller, seen } = setup();
    controller.reverse();
    expect(frames.waiting).toBe(0);
    controller.forward();
    frames.settle();
    seen.length = 0;
    controller.forward();
    frames.settle();
    expect(seen).toEqual([]);
  });

  it('lands exactly on the end even when a late frame overshoots it', () => {
    const { frames, controller, seen } = setup(200);
    controller.forward();
    frames.advance(500);
    expect(seen).toEqual([1]);
  });

  it('stops ticking and telling once disposed', () => {
    const { frames, controller, seen } = setup();
    controller.forward();
    controller.dispose();
    frames.settle();
    expect(seen).toEqual([]);
    expect(frames.waiting).toBe(0);
  });
});
