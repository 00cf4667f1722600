import { lazy, Suspense, type ReactNode } from 'react';
import './Carousel.css';

export interface CarouselProps {
  /** How many pages; `renderPage` draws the page at a position. */
  count: number;
  renderPage: (index: number) => ReactNode;
  height: number;
  /** The name of the whole carousel, for screen readers. */
  label: string;
}

const SwiperCarousel = lazy(() => import('./SwiperCarousel'));

/**
 * Pages 80 % as wide as the carousel, neighbours showing at the sides, endless both ways, advancing every
 * 4 seconds with an 800 ms move; the player can swipe it too. The carousel library arrives after the first
 * screen, so until then its first page stands still in the same place.
 */
export function Carousel(props: CarouselProps): ReactNode {
  if (props.count === 0) return null;
  return (
    <Suspense fallback={<StillCarousel {...props} />}>
      <SwiperCarousel {...props} />
    </Suspense>
  );
}

function StillCarousel({ count, renderPage, height, label }: CarouselProps): ReactNode {
  const pages = count > 1 ? [count - 1, 0, 1 % count] : [0];
  return (
    <div
      className="carousel carousel-still"
      style={{ height }}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
    >
      <div
        className={
          count > 1 ? 'carousel-still-track' : 'carousel-still-track carousel-still-single'
        }
      >
        {pages.map((index, position) => (
          <div
            key={position}
            className="carousel-page"
            aria-hidden={position === 1 || count === 1 ? undefined : true}
          >
            {renderPage(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
