/**
 * The tab a key moves to from the tab at `index` in a list of `count` tabs, as in every tab list: Left
 * and Right to the one before or after it, going round at either end, Home and End to the first and the
 * last. Null for any other key, which the tab list leaves alone.
 */
export function tabAfterKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'ArrowRight':
      return (index + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
