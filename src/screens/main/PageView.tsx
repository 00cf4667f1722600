import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PageController } from '../../ui/animation/PageController';

/**
 * Whole-width pages side by side, all mounted, moved only by `controller`: there is nothing to drag or
 * swipe, and every frame of a move is drawn without a render of the pages. Pages other than the current
 * one are inert, so focus cannot wander onto a page that is out of sight.
 */
export function PageView({
  controller,
  currentPage,
  children,
}: {
  controller: PageController;
  currentPage: number;
  children: readonly ReactNode[];
}): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = () => {
      track.current!.style.transform = `translateX(${-controller.position * 100}%)`;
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
            inert={index !== currentPage}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
