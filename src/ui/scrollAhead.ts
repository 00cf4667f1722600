import type { Range } from '@tanstack/react-virtual';

/**
 * The rows a virtual list keeps in the page: those on screen, a few beyond them in the direction of the
 * scroll (so their pictures are mostly in by the time they show), and a couple behind.
 */
export function rowsAhead(
  { startIndex, endIndex, count }: Range,
  direction: 'forward' | 'backward' | null,
  ahead: number,
  behind = 2,
): number[] {
  const before = direction === 'backward' ? ahead : behind;
  const after = direction === 'backward' ? behind : ahead;
  const first = Math.max(0, startIndex - before);
  const last = Math.min(count - 1, endIndex + after);
  const rows: number[] = [];
  for (let i = first; i <= last; i++) rows.push(i);
  return rows;
}
