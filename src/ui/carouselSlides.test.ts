import { describe, expect, it } from 'vitest';
import { modulo, settleAfterSwipe, slidesAround } from './carouselSlides';

const shown = (current: number, count: number) =>
  slidesAround(current, count).map((s) => `${s.index}${s.hidden ? '-' : ''}`);

describe('slidesAround', () => {
  it.each([
    [0, 10, ['8-', '9', '0', '1', '2-']],
    [9, 10, ['7-', '8', '9', '0', '1-']],
    [-1, 10, ['7-', '8', '9', '0', '1-']],
    [20_001, 20_000, ['19999-', '0', '1', '2', '3-']],
  ])(
    'at position %i of %i pages keeps five slides, wrapping both ways',
    (current, count, slides) => {
      expect(shown(current, count)).toEqual(slides);
    },
  );

  it.each([
    // Two pages: the left neighbour repeats the right one, which is the real one.
    [0, 2, ['0-', '1-', '0', '1', '0-']],
    [0, 3, ['1-', '2', '0', '1', '2-']],
  ])('hides the repeats of a short carousel at %i of %i pages', (current, count, slides) => {
    expect(shown(current, count)).toEqual(slides);
  });

  it('gives a single page alone, standing still', () => {
    expect(slidesAround(5, 1)).toEqual([{ position: 0, index: 0, hidden: false }]);
    expect(slidesAround(0, 0)).toEqual([]);
  });

  it('counts positions on without bound while the pages wrap', () => {
    expect(slidesAround(1_000_003, 4).map((s) => s.position)).toEqual([
      1_000_001, 1_000_002, 1_000_003, 1_000_004, 1_000_005,
    ]);
    expect(modulo(-1, 4)).toBe(3);
  });
});

describe('settleAfterSwipe', () => {
  const width = 300;
  it.each([
    { what: 'a short slow drag springs back', drag: -100, speed: -0.1, to: 0 },
    { what: 'more than half a page turns it', drag: -160, speed: -0.1, to: 1 },
    { what: 'a quick flick turns it', drag: -40, speed: -0.8, to: 1 },
    { what: 'a flick to the right goes back', drag: 40, speed: 0.8, to: -1 },
    { what: 'a jitter turns nothing', drag: -5, speed: -2, to: 0 },
    { what: 'a long drag turns one page only', drag: -700, speed: -1, to: 1 },
  ])('$what', ({ drag, speed, to }) => {
    expect(settleAfterSwipe(0, drag, speed, width)).toBe(to);
  });

  it('settles from the page nearest where a move was caught mid-way', () => {
    expect(settleAfterSwipe(4.6, 0, 0, width)).toBe(5);
    expect(settleAfterSwipe(4.6, 200, 0.1, width)).toBe(4);
  });
});
