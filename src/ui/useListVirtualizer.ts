import {
  elementScroll,
  observeElementOffset,
  Virtualizer,
  type PartialKeys,
  type Range,
  type Rect,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { afterNextPaint } from './animation/timing';
import { rowsAhead } from './scrollAhead';

export type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLLIElement>;

export type ListVirtualizerOptions = PartialKeys<
  VirtualizerOptions<HTMLDivElement, HTMLLIElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> &
  (
    | {
        /**
         * Rows kept in the page beyond the screen in the direction of travel (and two behind), so their
         * pictures are mostly in by the time they show and a fast scroll meets few loading pictures.
         * It takes the place of a `rangeExtractor`.
         */
        ahead: number;
        rangeExtractor?: never;
      }
    | { ahead?: undefined }
  );

/**
 * The list's size as the browser reports it after a layout, never by asking for one: a list is drawn in
 * the frame its screen opens in, where a forced layout would cost that frame the most. Until the first
 * report the list takes the screen's size.
 */
function observeSize(instance: ListVirtualizer, report: (rect: Rect) => void) {
  const element = instance.scrollElement;
  if (!element) return;
  // The border box, as the library's own measure (offsetWidth and offsetHeight) takes it.
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize?.[0];
    if (box) report({ width: box.inlineSize, height: box.blockSize });
    else if (entry) report({ width: entry.contentRect.width, height: entry.contentRect.height });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** What the last draw of the list showed: which rows, and how tall the list was. */
class DrawnRows {
  private key = '';

  private static keyOf(virtualizer: ListVirtualizer): string {
    const rows = virtualizer.getVirtualItems();
    return `${rows[0]?.index ?? -1}:${rows.length}:${virtualizer.getTotalSize()}`;
  }

  note(virtualizer: ListVirtualizer): void {
    this.key = DrawnRows.keyOf(virtualizer);
  }

  differFrom(virtualizer: ListVirtualizer): boolean {
    return DrawnRows.keyOf(virtualizer) !== this.key;
  }
}

/**
 * The way the list moves, as of its last change, and the rows kept ahead of the screen that way. It is
 * noted once that change's rows have been compared with those drawn, so the rows follow a turn from the
 * list's next change on.
 */
class Travel {
  private direction: ListVirtualizer['scrollDirection'] = null;

  note(virtualizer: ListVirtualizer): void {
    this.direction = virtualizer.scrollDirection;
  }

  rows(range: Range, ahead: number): number[] {
    return rowsAhead(range, this.direction, ahead);
  }
}

/**
 * The window's size, read as the code loads and again after every resize, never while a list is drawn:
 * reading it has the browser finish any layout it owes first, in the middle of the draw. A list takes
 * it until its own size is reported.
 */
const viewport = { width: 0, height: 0 };
if (typeof window !== 'undefined') {
  const read = () => {
    viewport.width = window.innerWidth;
    viewport.height = window.innerHeight;
  };
  read();
  window.addEventListener('resize', read);
}

/**
 * The library's watch of the list's offset, with a first read as it takes the list: the list is taken
 * a frame after it shows, and a scroll the player made in that frame is theirs to keep, where the
 * library would scroll the list back to the offset it began with.
 */
const observeOffset: typeof observeElementOffset = (instance, onOffset) => {
  const stop = observeElementOffset(instance, onOffset);
  const list = instance.scrollElement;
  if (list && list.scrollTop !== instance.scrollOffset) onOffset(list.scrollTop, false);
  return stop;
};

/** Only the rows on screen, none beyond: the list's first frame. */
const onScreen = ({ startIndex, endIndex }: Range): number[] => {
  const rows: number[] = [];
  for (let i = startIndex; i <= endIndex; i++) rows.push(i);
  return rows;
};

/**
 * How far a list is in its first frames: `'drawn'` draws the rows on screen alone and leaves the list
 * unattached, `'attached'` once that frame is painted lets the virtualiser take the list (it scrolls it
 * to its place and reads its size, which with the layout painted costs nothing), `'ahead'` a frame
 * later draws the rows beyond the screen too.
 */
type Start = 'drawn' | 'attached' | 'ahead';

/**
 * A virtualiser for a list of rows placed by their own offsets, drawn again only when the rows in the page
 * or the list's height change, and measured without forcing a layout. The library's own hook draws again
 * on every scroll event, which at a finger's speed is a draw of every row in the page each frame, for
 * nothing: a row stays where it was placed while the list scrolls under it. A list is drawn first with
 * the rows on screen alone, in the frame that shows it, and taken over by the virtualiser only after
 * that frame: attached at once, it would scroll the list and read its size in that frame's task, a
 * layout forced before the frame's own.
 */
export function useListVirtualizer({ ahead, ...options }: ListVirtualizerOptions): ListVirtualizer {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [drawn] = useState(() => new DrawnRows());
  const [travel] = useState(() => new Travel());
  const [start, setStart] = useState<Start>('drawn');
  useEffect(() => {
    if (start === 'ahead') return;
    let gone = false;
    afterNextPaint(() => !gone && setStart(start === 'drawn' ? 'attached' : 'ahead'));
    return () => {
      gone = true;
    };
  }, [start]);
  const resolved: VirtualizerOptions<HTMLDivElement, HTMLLIElement> = {
    observeElementRect: observeSize,
    observeElementOffset: observeOffset,
    scrollToFn: elementScroll,
    initialRect: { ...viewport },
    ...options,
    ...(ahead !== undefined && {
      rangeExtractor: (range) => travel.rows(range, ahead),
    }),
    ...(start !== 'ahead' && { rangeExtractor: onScreen }),
    ...(start === 'drawn' && { getScrollElement: () => null }),
    onChange: (instance, sync) => {
      if (drawn.differFrom(instance)) redraw();
      travel.note(instance);
      options.onChange?.(instance, sync);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    drawn.note(virtualizer);
    return virtualizer._willUpdate();
  });
  return virtualizer;
}
