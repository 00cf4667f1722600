import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { afterNextPaint, whenIdle } from './animation/timing';
import './Carousel.css';

export interface CarouselProps {
  /** How many pages; `renderPage` draws the page at a position. */
  count: number;
  renderPage: (index: number) => ReactNode;
  height: number;
  /** The name of the whole carousel, for screen readers. */
  label: string;
}

type Library = ComponentType<CarouselProps>;
let library: Library | null = null;
let loading: Promise<Library> | null = null;

function loadLibrary(): Promise<Library> {
  loading ??= import('./SwiperCarousel').then(
    (module) => (library = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Pages 80 % as wide as the carousel, neighbours showing at the sides, endless both ways, advancing every
 * 4 seconds with an 800 ms move; the player can swipe it too. The carousel library is asked for only once
 * the first screen is drawn and the page is idle, well before the first move is due, so it never holds
 * that screen up; until it arrives the first page stands
 * still in the same place (and stays so if it cannot be had).
 */
export function Carousel(props: CarouselProps): ReactNode {
  const [Live, setLive] = useState<Library | null>(() => library);
  useEffect(() => {
    if (Live) return;
    let gone = false;
    afterNextPaint(() =>
      whenIdle(() => {
        loadLibrary().then(
          (loaded) => !gone && setLive(() => loaded),
          () => undefined,
        );
      }),
    );
    return () => {
      gone = true;
    };
  }, [Live]);
  if (props.count === 0) return null;
  return Live ? <Live {...props} /> : <StillCarousel {...props} />;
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
