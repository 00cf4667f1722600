import { useEffect, useState, type ReactNode } from 'react';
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
  const endless = count > 1;
  // Too few pages for the endless mode are repeated; every copy still shows and opens its own item.
  const copies = endless ? Math.ceil(LOOP_MINIMUM / count) : 1;
  const slides = Array.from({ length: count * copies }, (_, i) => i % count);

  // A covered screen's carousel stands still, so it costs nothing while the player is elsewhere.
  useEffect(() => {
    if (!swiper || !endless || swiper.destroyed) return;
    if (visible) swiper.autoplay.start();
    else swiper.autoplay.stop();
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
