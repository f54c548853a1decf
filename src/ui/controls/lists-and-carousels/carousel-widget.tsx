/*
 * Shows slides in a looping Swiper and turns them on a timer, with a row of dots that follows
 * along. The current index lives twice: as state, which draws the dots, and as a ref, which the
 * timer reads without being restarted on each turn. Swipes come back through Swiper's index
 * callback, while timer turns set the index themselves. A tick does nothing while a finger holds
 * the slider or the page is out of sight.
 */
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { CarouselViewModel } from './carousel-view-model';
import { BytesImage } from '../images/bytes-image';
import { CommonNetworkImage } from '../images/common-network-image';
import '../controls.css';
import '../media.css';

export interface CarouselWidgetProps {
  items: readonly CarouselViewModel[];
  /** slide width divided by slide height */
  aspectRatio: number;
  /** the slide shown first, counted modulo the number of slides */
  initialPage: number;
}

export const CAROUSEL_AUTOPLAY_MS = 4000;
const TURN_MS = 1000;

function modulo(value: number, count: number): number {
  // The remainder keeps the sign of the value, so count is added before the second remainder: -1
  // with 2 slides gives -1, then 1, then 1. A count of 0 would give NaN and is answered first.
  return count === 0 ? 0 : ((Math.trunc(value) % count) + count) % count;
}

/** Whether the view lies on the page at the top of the stack, in a page the user can see. */
function isOnTopRoute(element: HTMLElement | null): boolean {
  if (!element || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) return false;
  const page = element.closest('.ion-page');
  // An element outside any .ion-page counts as visible.
  return !page || !(page.classList.contains('ion-page-hidden') || page.getAttribute('aria-hidden') === 'true');
}

function Slide({ item }: { item: CarouselViewModel }) {
  let picture = null;
  // The address wins when a slide has both; with neither, the slide stays an empty box.
  if (item.url) picture = <CommonNetworkImage url={item.url} fit="cover" />;
  else if (item.bytes) picture = <BytesImage bytes={item.bytes} className="kalvora-carousel-bytes" />;
  return (
    <div className="kalvora-carousel-slide">
      <div className="kalvora-carousel-picture" onClick={() => {}}>
        {picture}
      </div>
    </div>
  );
}

/** The gallery's endless, self-turning slider with its page dots; nothing without slides. */
export function CarouselWidget({ items, aspectRatio, initialPage }: CarouselWidgetProps) {
  const count = items.length;
  const [dot, setDot] = useState(() => modulo(initialPage, count));
  const swiper = useRef<SwiperClass | null>(null);
  const held = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(dot);
  const show = (index: number) => {
    // Anything but a whole index within the slides is ignored, so the last valid dot stays
    // selected.
    if (!Number.isInteger(index) || index < 0 || index >= count) return;
    shownIndex.current = index;
    setDot(index);
  };

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      // A skipped tick is not made up for; the next chance comes a full interval later.
      if (held.current || !isOnTopRoute(root.current)) return;
      // With 3 slides, index 2 leads to 3 % 3 = 0, back to the first.
      const next = (shownIndex.current + 1) % count;
      swiper.current?.slideToLoop(next, TURN_MS);
      // The ref moves along with the dot, so the next tick counts on from here even if Swiper has
      // not reported the turn.
      shownIndex.current = next;
      setDot(next);
    }, CAROUSEL_AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count]);

  // This return stands below the hooks because React needs the same hooks to run on every render.
  if (count === 0) return null;
  return (
    <div ref={root} className="kalvora-carousel kalvora-column">
      <Swiper
        slidesPerView={1}
        loop={count > 1}
        initialSlide={modulo(initialPage, count)}
        speed={TURN_MS}
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onRealIndexChange={(instance) => show(instance.realIndex)}
        onTouchStart={() => {
          held.current = true;
        }}
        onTouchEnd={() => {
          held.current = false;
        }}
        style={{ width: '100%', height: `calc(100vw / ${aspectRatio > 0 ? aspectRatio : 1})` }}
      >
        {items.map((item, index) => (
          <SwiperSlide key={index}>
            <Slide item={item} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div role="tablist" className="kalvora-carousel-dots">
        {items.map((_, index) => (
          <span
            key={index}
            role="tab"
            aria-selected={index === dot}
            aria-label={`${index + 1} / ${count}`}
            className={`kalvora-carousel-dot${index === dot ? ' kalvora-carousel-dot-selected' : ''}`}
          />
        ))}
      </div>
    </div>
  );
}
