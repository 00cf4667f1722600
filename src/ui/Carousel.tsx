import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useRoute } from '../navigation/NavigatorView';
import { useAfterFirstPaint } from './AfterFirstPaint';
import { PAGE_FRACTION, settleAfterSwipe, slidesAround } from './carouselSlides';
import './Carousel.css';

export interface CarouselProps {
  /** How many pages; `renderPage` draws the page at a position. */
  count: number;
  renderPage: (index: number) => ReactNode;
  height: number;
  /** The name of the whole carousel, for screen readers. */
  label: string;
}

/** Between two moves of a carousel left alone, counted from the end of the last one. */
const AUTOPLAY_DELAY_MS = 4000;
/** One move, on the fast-out, slow-in curve of Carousel.css. */
const MOVE_MS = 800;
/** A finger must travel this far, mostly sideways, before the pages follow it. */
const DRAG_SLOP_PX = 8;

const PAGE_PERCENT = PAGE_FRACTION * 100;
const EDGE_PERCENT = (100 - PAGE_PERCENT) / 2;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** Where the pages stood when the finger came down, in px, and in pages. */
  basePx: number;
  from: number;
  following: boolean;
  lastX: number;
  lastTime: number;
  speed: number;
}

/**
 * Pages 80 % as wide as the carousel, neighbours showing at the sides, endless both ways, advancing every
 * 4 seconds with an 800 ms move; the player can swipe it too. Only the centre page, its neighbours and
 * one more on either side are in the page, whatever the number of pages, so a long collection costs no
 * more than a short one and its pictures are asked for only as their pages come near. The first frame
 * is the carousel itself: nothing is loaded or mounted later, and a covered screen's carousel stands
 * still. Moves are CSS transitions of one track, so they run on the compositor.
 */
export function Carousel({ count, renderPage, height, label }: CarouselProps): ReactNode {
  const { visible } = useRoute();
  const [current, setCurrent] = useState(0);
  const [held, setHeld] = useState(false);
  // The first frame holds the pages on screen (the centre one and its neighbours); the two beyond them
  // follow once it is painted, so a carousel costs its screen's first frame no more than it shows.
  const beyondDrawn = useAfterFirstPaint();
  const region = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const centre = useRef(current);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const swallowClick = useRef(false);
  const endless = count > 1;

  useEffect(() => {
    centre.current = current;
  }, [current]);

  // The keyboard holds the carousel still while it is inside, and a neighbour it reaches comes to the
  // centre. Listened for natively: focus events that bubble are not the same in every React renderer.
  useEffect(() => {
    const element = region.current;
    if (!element) return;
    const focusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (!target.matches(':focus-visible')) return;
      setHeld(true);
      const slide = target.closest<HTMLElement>('[data-carousel-position]');
      const position = Number(slide?.dataset.carouselPosition);
      if (slide && position !== centre.current) {
        moved.current = true;
        setCurrent(position);
      }
    };
    const focusOut = (event: FocusEvent) => {
      if (!element.contains(event.relatedTarget as Node | null)) setHeld(false);
    };
    element.addEventListener('focusin', focusIn);
    element.addEventListener('focusout', focusOut);
    return () => {
      element.removeEventListener('focusin', focusIn);
      element.removeEventListener('focusout', focusOut);
    };
  }, []);

  // Every change of position moves the track (the first placement is before the first paint, so it
  // does not animate).
  useLayoutEffect(() => {
    const style = track.current?.style;
    if (!style) return;
    style.transition = '';
    style.transform = `translateX(${-current * PAGE_PERCENT}%)`;
  }, [current]);

  // Autoplay: the next move is due 4 s after the last one ended, unless the carousel is out of sight
  // (a screen above it), held by a finger, or holds the keyboard's focus.
  useEffect(() => {
    if (!endless || !visible || held) return;
    const timer = setTimeout(
      () => {
        moved.current = true;
        setCurrent((c) => c + 1);
      },
      AUTOPLAY_DELAY_MS + (moved.current ? MOVE_MS : 0),
    );
    return () => clearTimeout(timer);
  }, [endless, visible, held, current]);

  // The slides are drawn again only when the position or the pages change: a covered screen or a
  // finger holding the carousel changes nothing in them.
  const slides = useMemo(
    () => (
      <div className="carousel-track" ref={track}>
        {slidesAround(endless ? current : 0, count)
          .filter((slide) => beyondDrawn || Math.abs(slide.position - current) <= 1)
          .map((slide) => (
            <div
              key={slide.position}
              className={
                slide.position === current || !endless
                  ? 'carousel-page carousel-page-active'
                  : 'carousel-page'
              }
              style={{ left: `${EDGE_PERCENT + slide.position * PAGE_PERCENT}%` }}
              data-carousel-index={slide.index}
              data-carousel-position={slide.position}
              inert={slide.hidden}
            >
              {renderPage(slide.index)}
            </div>
          ))}
      </div>
    ),
    [current, count, endless, renderPage, beyondDrawn],
  );

  if (count === 0) return null;

  const pageWidthPx = () => (track.current?.clientWidth ?? 0) * PAGE_FRACTION;
  const shiftPx = () => new DOMMatrixReadOnly(getComputedStyle(track.current!).transform).m41;

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!endless || !event.isPrimary || event.button !== 0 || !track.current) return;
    const basePx = shiftPx();
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      basePx,
      from: -basePx / (pageWidthPx() || 1),
      following: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.x;
    if (!d.following) {
      const dy = event.clientY - d.y;
      if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP_PX) return;
      d.following = true;
      setHeld(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - d.lastTime;
    if (elapsed > 0) d.speed = (event.clientX - d.lastX) / elapsed;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    const width = pageWidthPx();
    const limited = Math.max(-width, Math.min(width, dx));
    const style = track.current!.style;
    style.transition = 'none';
    style.transform = `translateX(${d.basePx + limited}px)`;
  };

  const endDrag = (event: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.following) return;
    // The lifted finger's click belongs to the swipe, not to the page under it.
    swallowClick.current = !cancelled;
    setHeld(false);
    const dx = cancelled ? 0 : event.clientX - d.x;
    const target = settleAfterSwipe(d.from, dx, cancelled ? 0 : d.speed, pageWidthPx() || 1);
    moved.current = true;
    const style = track.current!.style;
    style.transition = '';
    style.transform = `translateX(${-target * PAGE_PERCENT}%)`;
    setCurrent(target);
  };

  return (
    <div
      className={endless ? 'carousel carousel-endless' : 'carousel'}
      style={{ height }}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      ref={region}
    >
      {slides}
    </div>
  );
}
