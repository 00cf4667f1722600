/**
 * The carousel's arithmetic, kept apart from the DOM: which slides are in the page for a position, and
 * where a swipe settles. Positions count moves from the start (negative to the left) and never wrap; the
 * page a position shows is the position modulo the number of pages, which is what makes it endless.
 */

/** Each page is this share of the carousel's width; the neighbours show in the rest. */
export const PAGE_FRACTION = 0.8;

/** Slides kept on either side of the centre one: the neighbours on screen, and one more beyond each. */
const SLIDES_AROUND = 2;

export interface Slide {
  /** Where the slide stands, in pages from the start. */
  position: number;
  /** The page it shows. */
  index: number;
  /** Out of sight (beyond the neighbours), or a repeat of a page shown nearer the centre. */
  hidden: boolean;
}

export function modulo(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/**
 * The slides in the page around `current`, left to right: a fixed handful whatever the number of pages,
 * so a carousel of thousands costs what one of five does. A carousel of one page does not move and has
 * only that page.
 */
export function slidesAround(current: number, count: number): Slide[] {
  if (count <= 1) return count === 1 ? [{ position: 0, index: 0, hidden: false }] : [];
  const seen = new Set<number>();
  const byCloseness = new Map<number, boolean>();
  // Nearest first, the right neighbour before the left one: the first slide of a page is the real one.
  for (const offset of [0, 1, -1, 2, -2]) {
    const index = modulo(current + offset, count);
    const hidden = Math.abs(offset) > 1 || seen.has(index);
    seen.add(index);
    byCloseness.set(offset, hidden);
  }
  const slides: Slide[] = [];
  for (let offset = -SLIDES_AROUND; offset <= SLIDES_AROUND; offset++) {
    const position = current + offset;
    slides.push({ position, index: modulo(position, count), hidden: byCloseness.get(offset)! });
  }
  return slides;
}

/** A flick at least this fast (px per ms) turns the page even when it moved less than half a page. */
const FLICK_SPEED = 0.3;
/** ... provided it moved at least this far, so a shaky tap turns nothing. */
const FLICK_DISTANCE = 12;

/**
 * The position a swipe settles on. `from` is where the pages stood when the finger came down (in
 * pages, fractional mid-move), `dragPx` how far it moved them (negative to the left, towards the next
 * page), `speed` its speed when it lifted (px per ms, same sign). A swipe turns at most one page either
 * way from the page nearest to where it started.
 */
export function settleAfterSwipe(
  from: number,
  dragPx: number,
  speed: number,
  pageWidthPx: number,
): number {
  const start = Math.round(from);
  const reached = from - dragPx / pageWidthPx;
  let target = Math.round(reached);
  if (target === start && Math.abs(dragPx) >= FLICK_DISTANCE && Math.abs(speed) >= FLICK_SPEED) {
    target = start - Math.sign(speed);
  }
  return Math.max(start - 1, Math.min(start + 1, target));
}
