import { Carousel, CarouselPort } from '../carousel';

/**
 * Records every carousel call as a line of `calls`: "create 1 (3 slides)", "next 1",
 * "previous 1", "destroy 1", numbered in the order the carousels were created.
 */
export class FakeCarouselPort extends CarouselPort {
  readonly calls: string[] = [];
  /** When set, `destroy` of every carousel throws, as a broken engine might. */
  failDestroy = false;
  private created = 0;

  create(element: HTMLElement): Carousel {
    const n = ++this.created;
    this.calls.push(`create ${n} (${element.children.length} slides)`);
    return {
      previous: () => this.calls.push(`previous ${n}`),
      next: () => this.calls.push(`next ${n}`),
      destroy: () => {
        this.calls.push(`destroy ${n}`);
        if (this.failDestroy) throw new Error(`carousel ${n} cannot be destroyed`);
      },
    };
  }
}
