import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PageController } from '../../ui/animation/PageController';

/**
 * Whole-width pages side by side, all mounted, moved only by `controller`: there is nothing to drag or
 * swipe, and every frame of a move is drawn without a render of the pages. Pages other than the one the
 * row stands on are inert, so focus cannot wander onto a page that is out of sight; that is settled when
 * a move ends, because turning a whole page inert restyles all of it, which mid-move would cost frames.
 */
export function PageView({
  controller,
  children,
}: {
  controller: PageController;
  children: readonly ReactNode[];
}): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  useLayoutEffect(() => {
    const place = () => {
      const { position } = controller;
      track.current!.style.transform = `translateX(${-position * 100}%)`;
      const standing = Math.round(position);
      if (Math.abs(position - standing) > 1e-6) return;
      pages.current.forEach((page, index) => {
        if (page && page.inert !== (index !== standing)) page.inert = index !== standing;
      });
    };
    place();
    return controller.subscribe(place);
  }, [controller]);
  return (
    <div className="page-view">
      <div className="page-view-track" ref={track}>
        {children.map((page, index) => (
          <div
            key={index}
            className="page-view-page"
            style={{ left: `${index * 100}%` }}
            ref={(page) => {
              pages.current[index] = page;
            }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
