import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../testing/manualFrames';
import { cubicBezier, ease } from './cubicBezier';
import { PageController } from './PageController';

function setup(initialPage = 0) {
  const frames = new ManualFrames();
  const reported: number[] = [];
  const controller = new PageController(initialPage, (page) => reported.push(page), frames);
  return { frames, controller, reported };
}

describe('ease', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('at time %f has progressed %f, as CSS "ease" does', (t, y) => {
    expect(ease(t)).toBeCloseTo(y, 3);
  });

  it('is the straight line for the linear control points', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0.1, 0.33, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('PageController', () => {
  it('reports the passed page and then the target on a jump across two pages', () => {
    const { frames, controller, reported } = setup(0);
    controller.animateToPage(2, 300, ease);
    frames.settle();
    expect(reported).toEqual([1, 2]);
    expect(controller.position).toBe(2);
  });

  it('reports every page crossed even when one frame jumps past several middles', () => {
    const { frames, controller, reported } = setup(2);
    controller.animateToPage(0, 300, ease);
    frames.advance(300);
    expect(reported).toEqual([1, 0]);
  });

  it('reports a page only once its middle is passed', () => {
    const linear = (t: number) => t;
    const { frames, controller, reported } = setup(0);
    controller.animateToPage(1, 100, linear);
    frames.advance(49);
    expect(reported).toEqual([]);
    frames.advance(2);
    expect(reported).toEqual([1]);
  });

  it('takes 300 ms on the ease curve to arrive', () => {
    const { frames, controller } = setup(0);
    controller.animateToPage(1, 300, ease);
    frames.advance(150);
    expect(controller.position).toBeCloseTo(ease(0.5), 6);
    frames.advance(149);
    expect(controller.position).toBeLessThan(1);
    frames.advance(1);
    expect(controller.position).toBe(1);
    expect(frames.waiting).toBe(0);
  });

  it('turns round mid-way from where the pages stand', () => {
    const linear = (t: number) => t;
    const { frames, controller, reported } = setup(0);
    controller.animateToPage(2, 100, linear);
    frames.advance(80);
    expect(reported).toEqual([1, 2]);
    controller.animateToPage(0, 100, linear);
    frames.settle();
    expect(reported).toEqual([1, 2, 1, 0]);
    expect(controller.position).toBe(0);
  });

  it('does not move or report when asked for the page it stands on', () => {
    const { frames, controller, reported } = setup(1);
    controller.animateToPage(1, 300, ease);
    expect(frames.waiting).toBe(0);
    expect(reported).toEqual([]);
  });
});
