import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { DiagnosticLog } from '../../shell/device/diagnostic-log';

type CarouselSettings = SwiperOptions & { injectStyles?: string[] };

/**
 * Both carousels move on 3000 ms after a slide comes to rest, go back to the
 * first slide after the last, pause while the app is hidden, and stop for good
 * once the member swipes or taps a dot.
 */
const ADVANCE: CarouselSettings = {
  modules: [Autoplay, Pagination],
  speed: 300,
  rewind: true,
  loop: false,
  autoplay: { delay: 3000, disableOnInteraction: true },
};

// The element build of Swiper ships no pagination styles; these are the few the dots need.
const DOT_STYLES = `
  .swiper { padding-bottom: 22px; }
  .swiper-pagination { position: absolute; bottom: 2px; z-index: 10; text-align: center; font-size: 0; }
  .swiper-pagination-bullets-dynamic { left: 50%; transform: translateX(-50%); overflow: hidden; white-space: nowrap; }
  .swiper-pagination-bullet {
    position: relative; display: inline-block; width: 10px; height: 10px; margin: 0 4px; padding: 0;
    border: none; border-radius: 50%; cursor: pointer; transform: scale(0.33);
    background: var(--ion-text-color, #000); opacity: 0.25; transition: 200ms transform, 200ms left;
  }
  .swiper-pagination-bullet-active-main, .swiper-pagination-bullet-active { transform: scale(1); opacity: 1; background: var(--ion-color-primary, #3880ff); }
  .swiper-pagination-bullet-active-prev, .swiper-pagination-bullet-active-next { transform: scale(0.66); }
  .swiper-pagination-bullet-active-prev-prev, .swiper-pagination-bullet-active-next-next { transform: scale(0.33); }
  .swiper-pagination-bullet:focus-visible { outline: 2px solid var(--ion-color-primary, #3880ff); outline-offset: 2px; }
`;

export const PROMO_CAROUSEL: CarouselSettings = {
  ...ADVANCE,
  slidesPerView: 1.2,
  centeredSlides: true,
  spaceBetween: 10,
  initialSlide: 1,
  pagination: {
    clickable: true,
    // The current dot stays full size in the middle; room for five.
    dynamicBullets: true,
    dynamicMainBullets: 1,
    renderBullet: (index, className) => `<button type="button" class="${className}" aria-label="Show picture ${index + 1}"></button>`,
  },
  injectStyles: [DOT_STYLES],
};

export const TRENDING_CAROUSEL: CarouselSettings = {
  ...ADVANCE,
  slidesPerView: 2,
  centeredSlides: false,
  spaceBetween: 0,
  slidesOffsetBefore: 5,
  initialSlide: 0,
};

/** Starts a `<swiper-container init="false">` with the given settings once its slides are in place. */
@Directive({ selector: 'swiper-container[appCarousel]' })
export class CarouselDirective {
  readonly appCarousel = input.required<CarouselSettings>();
  private readonly host = inject<ElementRef<SwiperContainer>>(ElementRef);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    afterNextRender(() => {
      try {
        Object.assign(this.host.nativeElement, this.appCarousel());
        this.host.nativeElement.initialize();
      } catch {
        // The slides still show, without movement; the rest of the screen is unaffected.
        this.log.write('A carousel could not start.');
      }
    });
  }
}
