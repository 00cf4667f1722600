import { describe, expect, it } from 'vitest';
import { rowsAhead } from './scrollAhead';

const range = (startIndex: number, endIndex: number, count = 100) => ({
  startIndex,
  endIndex,
  count,
  overscan: 0,
});

describe('rowsAhead', () => {
  it.each([
    ['scrolling down keeps more rows below', range(10, 13), 'forward' as const, [8, 19]],
    ['scrolling up keeps more rows above', range(10, 13), 'backward' as const, [4, 15]],
    ['at rest it leans forward', range(10, 13), null, [8, 19]],
    ['it stops at the first row', range(0, 3), 'backward' as const, [0, 5]],
    ['it stops at the last row', range(95, 99), 'forward' as const, [93, 99]],
  ])('%s', (_case, r, direction, [first, last]) => {
    const rows = rowsAhead(r, direction, 6);
    expect([rows[0], rows.at(-1)]).toEqual([first, last]);
    expect(rows).toHaveLength(last! - first! + 1);
  });
});
