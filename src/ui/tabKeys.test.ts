import { describe, expect, it } from 'vitest';
import { tabAfterKey } from './tabKeys';

describe('tabAfterKey', () => {
  it.each([
    ['Right moves to the next tab', 'ArrowRight', 1, 4, 2],
    ['Right on the last tab goes round to the first', 'ArrowRight', 3, 4, 0],
    ['Left moves to the tab before', 'ArrowLeft', 2, 4, 1],
    ['Left on the first tab goes round to the last', 'ArrowLeft', 0, 4, 3],
    ['Home moves to the first tab', 'Home', 2, 4, 0],
    ['End moves to the last tab', 'End', 1, 4, 3],
    ['Left and Right of two tabs both reach the other', 'ArrowLeft', 1, 2, 0],
    ['a lone tab stays where it is', 'ArrowRight', 0, 1, 0],
    ['any other key moves nothing', 'ArrowDown', 1, 4, null],
    ['Enter moves nothing either', 'Enter', 1, 4, null],
  ])('%s', (_case, key, index, count, next) => {
    expect(tabAfterKey(key, index, count)).toBe(next);
  });
});
