import { useEffect, useRef, type RefObject } from 'react';

/** How long a picture on screen may take to arrive before its box shows "no picture" instead. */
const PICTURE_TIME_LIMIT_MS = 20_000;

/** One observer for every picture box: a page holds dozens of them. */
let observer: IntersectionObserver | null = null;
const inView = new Map<Element, () => void>();

function whenInView(element: Element, callback: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    callback();
    return () => undefined;
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const seen = inView.get(entry.target);
      observer!.unobserve(entry.target);
      inView.delete(entry.target);
      seen?.();
    }
  });
  inView.set(element, callback);
  observer.observe(element);
  return () => {
    inView.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * Calls `onLate` when the picture `awaited` has not arrived `PICTURE_TIME_LIMIT_MS` after its box came
 * into view; null awaits nothing. The time counts from the box being seen, not made: a picture far
 * down a page is asked for only as it comes near, and must not run out of time before that.
 */
export function usePictureTimeLimit(
  box: RefObject<Element | null>,
  awaited: string | null,
  onLate: () => void,
): void {
  const late = useRef(onLate);
  useEffect(() => {
    late.current = onLate;
  });
  useEffect(() => {
    const element = box.current;
    if (awaited === null || !element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWatching = whenInView(element, () => {
      timer = setTimeout(() => late.current(), PICTURE_TIME_LIMIT_MS);
    });
    return () => {
      stopWatching();
      clearTimeout(timer);
    };
  }, [box, awaited]);
}
