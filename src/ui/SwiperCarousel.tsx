import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useRoute } from '../navigation/NavigatorView';
import type { CarouselProps } from './Carousel';

/** The fewest pages the library's endless mode works with when the current page is centred. */
const LOOP_MINIMUM = 4;

export default function SwiperCarousel({
  count,
  renderPage,
  height,
  label,
}: CarouselProps): ReactNode {
  const { visible } = useRoute();
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const detached = useRef(false);
  const endless = count > 1;
  // Too few pages for the endless mode are repeated; every copy still shows and opens its own item.
  const copies = endless ? Math.ceil(LOOP_MINIMUM / count) : 1;
  const slides = Array.from({ length: count * copies }, (_, i) => i % count);

  // A covered screen's carousel stands still and stops listening: the library's touch listeners sit on
  // the whole document and are not passive, so left on they would slow the scrolling of the screen on top.
  useEffect(() => {
    if (!swiper || swiper.destroyed) return;
    const events = swiper as SwiperInstance & { attachEvents(): void; detachEvents(): void };
    // Attaching binds fresh listeners, so it is done only to undo a detach.
    if (visible) {
      if (detached.current) events.attachEvents();
      detached.current = false;
      if (endless) swiper.autoplay.start();
    } else {
      if (endless) swiper.autoplay.stop();
      if (!detached.current) events.detachEvents();
      detached.current = true;
    }
  }, [swiper, visible, endless]);

  return (
    <Swiper
      className="carousel"
      style={{ height }}
      modules={[Autoplay]}
      slidesPerView={1.25}
      centeredSlides
      loop={endless}
      speed={800}
      autoplay={endless ? { delay: 4000, disableOnInteraction: false } : false}
      allowTouchMove={endless}
      onSwiper={setSwiper}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
    >
      {slides.map((index, i) => (
        <SwiperSlide key={i} className="carousel-page">
          {renderPage(index)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
