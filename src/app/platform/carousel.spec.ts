import { SwiperCarousel } from './carousel';

/** A carousel element as the article page writes it: one picture per child. */
function gallery(pictures: number): HTMLElement {
  const element = document.createElement('div');
  element.className = 'carousel';
  element.innerHTML = Array.from(
    { length: pictures },
    (_, i) => `<div><img src="https://img.example/${i}.jpg"></div>`,
  ).join('');
  document.body.appendChild(element);
  return element;
}

/** Lets the engine's module arrive. */
const engineLoaded = () => vi.waitFor(async () => void (await import('swiper')));

describe('SwiperCarousel', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('puts the slides on one strip at once and starts the engine on the element when it has loaded', async () => {
    const element = gallery(3);
    const carousel = new SwiperCarousel().create(element);
    expect(element.classList).toContain('swiper');
    const strip = element.querySelector(':scope > .swiper-wrapper')!;
    expect(Array.from(strip.children, (slide) => slide.className)).toEqual(Array(3).fill('swiper-slide'));

    await engineLoaded();
    await vi.waitFor(() => expect(element.classList).toContain('swiper-initialized'));
    // Without layout the engine's transitions never end here, so one move is all this can show.
    carousel.next();
    expect(strip.children[1].classList).toContain('swiper-slide-active');

    carousel.destroy();
    expect(element.classList).not.toContain('swiper-initialized');
    expect(() => carousel.next()).not.toThrow();
  });

  it('never starts a carousel destroyed before the engine arrived', async () => {
    const element = gallery(2);
    new SwiperCarousel().create(element).destroy();
    await engineLoaded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(element.classList).not.toContain('swiper-initialized');
  });
});
