import { Injectable } from '@angular/core';
import type { Swiper } from 'swiper';

/** A picture carousel started on an element whose children are its slides. */
export interface Carousel {
  previous(): void;
  next(): void;
  /** Stops the carousel and lets go of its element. */
  destroy(): void;
}

/**
 * Starts carousels. `create` returns at once; the carousel engine loads with the first one and
 * takes over the element when it has arrived. No method throws.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SwiperCarousel() })
export abstract class CarouselPort {
  abstract create(element: HTMLElement): Carousel;
}

/** The engine's classes for the carousel, the strip that moves and each slide. */
const CAROUSEL_CLASS = 'swiper';
const STRIP_CLASS = 'swiper-wrapper';
const SLIDE_CLASS = 'swiper-slide';

/** Swiper, loaded on first use so that it weighs only on the screens that show carousels. */
@Injectable()
export class SwiperCarousel extends CarouselPort {
  private engine?: Promise<typeof Swiper>;

  create(element: HTMLElement): Carousel {
    let swiper: Swiper | undefined;
    let destroyed = false;
    const run = (what: string, call: () => void) => {
      try {
        call();
      } catch (error) {
        console.error(`Carousel: cannot ${what}`, error);
      }
    };

    run('prepare its element', () => prepare(element));
    this.load().then(
      (Engine) => {
        if (!destroyed) run('start', () => (swiper = new Engine(element, { slidesPerView: 1 })));
      },
      (error: unknown) => console.error('Carousel: the engine did not load', error),
    );

    return {
      previous: () => run('move back', () => swiper?.slidePrev()),
      next: () => run('move on', () => swiper?.slideNext()),
      destroy: () => {
        destroyed = true;
        run('stop', () => swiper?.destroy(true, true));
        swiper = undefined;
      },
    };
  }

  private load(): Promise<typeof Swiper> {
    this.engine ??= import('swiper').then((module) => module.Swiper);
    // A failed load is tried again by the next carousel.
    this.engine.catch(() => (this.engine = undefined));
    return this.engine;
  }
}

/** The engine moves one strip of slides inside the carousel: the element's children go into it. */
function prepare(element: HTMLElement): void {
  if (element.querySelector(`:scope > .${STRIP_CLASS}`)) return;
  const strip = element.ownerDocument.createElement('div');
  strip.className = STRIP_CLASS;
  for (const slide of Array.from(element.children)) {
    slide.classList.add(SLIDE_CLASS);
    strip.appendChild(slide);
  }
  element.classList.add(CAROUSEL_CLASS);
  element.appendChild(strip);
}
