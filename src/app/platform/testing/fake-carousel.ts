import { Carousel, CarouselPort } from '../carousel';

/**
 * Records every carousel call as a line of `calls`: "carousel.create 1 (3 slides)",
 * "carousel.next 1", "carousel.previous 1", "carousel.destroy 1", numbered in the order the carousels were created.
 */
export class FakeCarouselPort extends CarouselPort {
  /** When set, `destroy` of every carousel throws, as a broken engine might. */
  failDestroy = false;
  private created = 0;

  /** `calls` may be a list shared with other fakes, to see the order of calls across them. */
  constructor(readonly calls: string[] = []) {
    super();
  }

  create(element: HTMLElement): Carousel {
    const n = ++this.created;
    this.calls.push(`carousel.create ${n} (${element.children.length} slides)`);
    return {
      previous: () => this.calls.push(`carousel.previous ${n}`),
      next: () => this.calls.push(`carousel.next ${n}`),
      destroy: () => {
        this.calls.push(`carousel.destroy ${n}`);
        if (this.failDestroy) throw new Error(`carousel ${n} cannot be destroyed`);
      },
    };
  }
}
