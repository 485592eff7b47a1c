/*
 * Drives the real ArticleRenderer against fakes of the player, the carousel, the social posts and
 * the data service, on a small screen element in the test DOM. A test builds an RSS document from
 * the string helpers, gets the renderer from setUp, hands render the converted item and moves the
 * fake clock, because placing waits on timers. The fakes write to one shared call list, so
 * comparing it checks the order across them. Leaving is checked the same way: by what gets paused
 * and destroyed, and by what no longer starts.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { CarouselPort } from '../../platform/carousel';
import { MediaPlayer, MediaPlayerPort, PlayerSettings } from '../../platform/media-player';
import { SocialEmbeds } from '../../platform/social-embeds';
import { FakeCarouselPort } from '../../platform/testing/fake-carousel';
import { FakeDevice, provideFakePlatform } from '../../platform/testing/fake-platform';
import { FakeSocialEmbeds } from '../../platform/testing/fake-social-embeds';
import { OUTSIDE_FRAME_ALLOW, OUTSIDE_FRAME_REFERRER_POLICY, OUTSIDE_FRAME_SANDBOX } from '../../core/outside-frames';
import { ArticleRenderer, ArticleScreen, FAILED_PICTURE } from './article-renderer';
import { convertToJson } from '../../core/record-form';

/** Records each player's life in the shared call list: "player.create video-1 <source>", "player.pause video-1" … */
class FakePlayers extends MediaPlayerPort {
  /**
   * Keyed by container id; a second player in the same container overwrites the first one's
   * settings.
   */
  readonly settings: Record<string, PlayerSettings> = {};
  /** Containers whose player throws on every call, as a broken engine might. */
  readonly broken = new Set<string>();
  /** Containers whose player is already paused. */
  readonly paused = new Set<string>();

  constructor(private readonly calls: string[]) {
    super();
  }

  create(container: HTMLElement, settings: PlayerSettings): MediaPlayer {
    const id = container.id;
    // An embedded audio gives its mp3 as an array and the main audio as a string; String() below
    // turns both into the same text, as a one-item array prints as its item.
    const source = settings.source.mp4 ?? settings.source.mp3;
    this.calls.push(`player.create ${id} ${String(source)}`);
    this.settings[id] = settings;
    // Writes the call down before it throws, so a broken player's pause and destroy still show in
    // the list and a test can see that the renderer went on after the failure.
    const call = (name: string) => {
      this.calls.push(`player.${name} ${id}`);
      if (this.broken.has(id)) throw new Error(`${name} failed for ${id}`);
    };
    // Holds just the members these tests need; using another member of MediaPlayer on it would
    // fail at run time, because the double cast hides the gap from the type checker. Reading
    // getPaused leaves no trace in the call list.
    return {
      container,
      getPaused: () => this.paused.has(id),
      pause: () => call('pause'),
      destroy: () => call('destroy'),
    } as Partial<MediaPlayer> as MediaPlayer;
  }
}

/**
 * The type attribute decides the article's path and the figure in the header carries its main
 * media. BODY is a marker that articleDoc fills in.
 */
const ITEM = (type: string, figure = '') =>
  `<item type="${type}"><guid>7</guid><content:encoded><article><header><title>T</title>${figure}</header>` +
  '<container>BODY</container></article></content:encoded></item>';
/**
 * The outer source is the main media address and the nested figure's text its poster. Audio tests
 * swap main.mp4 for main.mp3 and keep the poster.
 */
const MAIN_FIGURE =
  '<figure><source>https://media.example/main.mp4</source><figure type="image">https://img.example/main.jpg</figure></figure>';

/**
 * The content namespace has to be declared on the root, or the content:encoded element would make
 * the XML invalid. replace fills the first BODY it meets, so a type or figure containing that word
 * would receive the body instead.
 */
function articleDoc(body: string, type = 'news', figure = ''): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
    ITEM(type, figure).replace('BODY', body) +
    '</channel></rss>'
  );
}

/**
 * GALLERY(3) is one figure with the sources 0.jpg, 1.jpg and 2.jpg, and is expected as one
 * carousel of three slides.
 */
const GALLERY = (n: number) =>
  `<figure type="gallery-embed">${Array.from({ length: n }, (_, i) => `<source>https://img.example/${i}.jpg</source>`).join('')}</figure>`;
const VIDEO = (name: string) =>
  `<figure type="video"><title>${name}</title><source>https://media.example/${name}.mp4</source><figure type="image">https://img.example/${name}.jpg</figure></figure>`;
/**
 * Has no nested figure, unlike VIDEO, so its player is expected with the default poster.
 */
const AUDIO = (name: string) =>
  `<figure type="audio"><title>${name}</title><source>https://media.example/${name}.mp3</source></figure>`;
/**
 * Mixes the kinds on purpose: one post stands first and the other last, so a start by kind can be
 * told from a start in document order. The first post's "?s=20" must be gone from the id that is
 * drawn, which is 111.
 */
const RICH_BODY =
  '<text>Olá</text><twitter>111?s=20</twitter><media-embed>https://vimeo.com/222</media-embed>' +
  GALLERY(3) +
  VIDEO('um') +
  VIDEO('dois') +
  AUDIO('relato') +
  '<twitter>333</twitter>';

/**
 * The placed form below is compared as text, so attribute order counts: a replaced attribute such
 * as allow keeps its place, while sandbox, referrerpolicy and loading are appended after the last
 * one, here the title.
 */
const VIMEO_FRAME =
  '<iframe src="https://player.vimeo.com/video/222" width="335" height="188" frameborder="0" allow="autoplay; fullscreen" allowfullscreen="" title="Golo"></iframe>';
/** The reply's frame as it is placed: confined. */
const PLACED_VIMEO_FRAME = VIMEO_FRAME.replace(
  'allow="autoplay; fullscreen"',
  `allow="${OUTSIDE_FRAME_ALLOW}"`,
).replace(
  '></iframe>',
  ` sandbox="${OUTSIDE_FRAME_SANDBOX}" referrerpolicy="${OUTSIDE_FRAME_REFERRER_POLICY}" loading="lazy"></iframe>`,
);

describe('ArticleRenderer', () => {
  // Shared by the players, carousels, posts and data service, in the order things happen. An exact
  // comparison therefore also proves that nothing else was called in between.
  let calls: string[];
  let players: FakePlayers;
  let carousels: FakeCarouselPort;
  let social: FakeSocialEmbeds;
  // The part of DataService the renderer is given. The injector hands out this very object, so a
  // test may change adUnit or a mock after setUp and the renderer sees the change.
  let data: {
    adUnit: string;
    hasUrlRights: ReturnType<typeof vi.fn<(address: string) => Promise<boolean>>>;
    getHttpRequestJson: ReturnType<typeof vi.fn<(address: string) => Promise<unknown>>>;
    log: ReturnType<typeof vi.fn>;
  };
  let host: HTMLElement;
  // The arguments of every console.error call; tests compare the first argument, which is the
  // message, and an empty list means nothing was logged.
  let errors: unknown[][];

  // Called inside the test rather than in beforeEach, because the options differ and the providers
  // are fixed once the renderer is injected. It also assigns social, so a failing post can be set
  // up after this call and no sooner.
  function setUp(options: { twitterLoaded?: boolean; tablet?: boolean } = {}): ArticleRenderer {
    TestBed.configureTestingModule({
      providers: [
        ArticleRenderer,
        provideFakePlatform(new FakeDevice({ tablet: options.tablet ?? false })),
        { provide: DataService, useValue: data },
        { provide: MediaPlayerPort, useValue: players },
        { provide: CarouselPort, useValue: carousels },
        { provide: SocialEmbeds, useValue: (social = new FakeSocialEmbeds({ loaded: options.twitterLoaded, calls })) },
        { provide: BUILD_SETTINGS, useValue: { ...environment, vimeoOembedBase: '/vimeo' } },
      ],
    });
    return TestBed.inject(ArticleRenderer);
  }

  // Takes the item through the real XML conversion, so the renderer gets a record of the same
  // shape as chooseArticlePath reads, together with the text it came from. The two callbacks write
  // to the call list, which shows where they fall among the players and posts.
  function screen(documentText: string, overrides: Partial<ArticleScreen> = {}): ArticleScreen {
    const record = convertToJson(documentText)['rss'] as { channel: { item: unknown } };
    return {
      host,
      documentText,
      item: record.channel.item,
      startMainVideo: (source, poster) => calls.push(`startMainVideo ${source} ${poster}`),
      afterPlacing: () => calls.push('afterPlacing'),
      ...overrides,
    };
  }

  // By attribute, as the renderer looks it up: jsdom's id lookup may miss an element once another
  // element with that id has been removed.
  const body = () => host.querySelector('[id="content-body"]')!;

  // Runs before setUp, which passes these objects to the injector. The fake clock has to be in
  // place before a render sets its first timer, or that timer would run in real time.
  beforeEach(() => {
    vi.useFakeTimers();
    // Made before the fakes, which keep this very array. A test that wants a fresh start empties
    // it with calls.length = 0; assigning a new array would leave the fakes writing to the old
    // one.
    calls = [];
    errors = [];
    players = new FakePlayers(calls);
    carousels = new FakeCarouselPort(calls);
    data = {
      adUnit: '',
      hasUrlRights: vi.fn(async (address: string) => {
        calls.push(`hasUrlRights ${address}`);
        return true;
      }),
      getHttpRequestJson: vi.fn(async (address: string) => {
        calls.push(`GET ${address}`);
        return { type: 'video', html: VIMEO_FRAME };
      }),
      log: vi.fn(),
    };
    // Keeps expected failures out of the test output and records them. The callback reads the
    // variable when it is called, so it fills the list of the running test.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    // A 375 px view gives the 335 px content width found in the expected addresses and boxes.
    // configurable is needed because the tablet test defines the property again and afterEach
    // deletes it.
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
    host = document.createElement('app-news-detail');
    // The two places the renderer looks for: the frame of the main audio, whose id becomes the key
    // of its recorded settings, and the area that receives the body.
    host.innerHTML =
      '<div class="rmp-player-container-audio-vod"><div id="rmp-player-audio"></div></div><div id="content-body"></div>';
    document.body.appendChild(host);
  });

  // The host has to go, since its ids would otherwise be found twice in the document by the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    host.remove();
    Reflect.deleteProperty(window, 'innerWidth');
  });

  describe('placing', () => {
    it('places a page without main media after 200 ms and starts its embeds in order', async () => {
      const renderer = setUp();
      // The promise is not awaited here: the work waits on the fake clock, which moves only in the
      // next lines. Awaiting first could hang the test.
      void renderer.render(screen(articleDoc(RICH_BODY)));
      await vi.advanceTimersByTimeAsync(199);
      expect(body().innerHTML).toBe('');
      expect(calls).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(renderer.validTransmittion()).toBe(true);
      // The order is by kind, not by place in the body: both posts, the Vimeo request, the
      // carousel, the videos, the audio, and the screen's callback last. Post 333 closes the body
      // and is still drawn second.
      expect(calls).toEqual([
        'twitter.createTweet 111 light',
        'twitter.createTweet 333 light',
        'GET /vimeo/api/oembed.json?width=335&url=https%3A%2F%2Fvimeo.com%2F222',
        'carousel.create 1 (3 slides)',
        'player.create video-1 https://media.example/um.mp4',
        'player.create video-2 https://media.example/dois.mp4',
        'player.create audio-1 https://media.example/relato.mp3',
        'afterPlacing',
      ]);
      expect(body().querySelector('p')!.textContent).toBe('Olá');
      expect(body().querySelector('[id="twitter-1"]')!.textContent).toBe('post 111');
      expect(body().querySelector('.vimeo')!.innerHTML).toBe(PLACED_VIMEO_FRAME);
      expect(errors).toEqual([]);
    });

    // jsdom has no IntersectionObserver, which is why the embeds of the other tests start without
    // waiting. This group stubs one in and so checks the waiting form.
    describe('in a web view that sees what is near the view', () => {
      /** Stands in for the web view's watch on elements: the test says when one comes near. */
      class NearViewWatch {
        /**
         * The renderer creates its watches itself, so this list is the test's one way to reach
         * them. It is static and must be emptied before each test, or watches of an earlier one
         * would stay in it.
         */
        static all: NearViewWatch[] = [];
        readonly watched = new Set<Element>();
        disconnected = false;
        constructor(private readonly callback: IntersectionObserverCallback) {
          NearViewWatch.all.push(this);
        }
        observe(element: Element) {
          this.watched.add(element);
        }
        unobserve(element: Element) {
          this.watched.delete(element);
        }
        disconnect() {
          this.disconnected = true;
          this.watched.clear();
        }
        /** The element has come near the view. */
        near(element: Element) {
          // As with a real observer, an element that was let go or whose watch was disconnected
          // reports nothing. That makes the calls after teardown a real check.
          if (!this.watched.has(element)) return;
          this.callback([{ target: element, isIntersecting: true } as IntersectionObserverEntry], this as never);
        }
      }
      // Offers the first match to all watches, as the test need not know which one holds it, then
      // lets pending promises run. A selector without a match gives null, which no watch holds, so
      // a misspelt one passes silently.
      const nearView = async (selector: string) => {
        const element = body().querySelector(selector)!;
        for (const watch of NearViewWatch.all) watch.near(element);
        await vi.advanceTimersByTimeAsync(0);
      };

      beforeEach(() => {
        NearViewWatch.all = [];
        // Has to be stubbed before the renderer places anything. afterEach takes it away again, so
        // the tests outside this group keep the start without waiting.
        vi.stubGlobal('IntersectionObserver', NearViewWatch);
      });
      afterEach(() => vi.unstubAllGlobals());

      it('makes each frame only as it comes near the view, keeping its place at its size meanwhile', async () => {
        const renderer = setUp();
        const facebook = 'https://www.facebook.com/plugins/video.php?href=x';
        void renderer.render(
          screen(
            articleDoc(
              `<media-embed>https://www.youtube.com/embed/abc</media-embed><google-maps>https://www.google.com/maps/embed?q=a</google-maps><facebook>${facebook}</facebook>`,
            ),
          ),
        );
        // The first 200 ms place the page; the second cover the later step in which the watching
        // begins.
        await vi.advanceTimersByTimeAsync(200);
        await vi.advanceTimersByTimeAsync(200);
        expect(body().querySelectorAll('iframe')).toHaveLength(0);
        const boxes = Array.from(body().querySelectorAll<HTMLElement>('.frame-box'));
        // In document order: the YouTube box at the content width with about 0.552 of it as
        // height, the map at a fixed 300 px, and the Facebook box filling its container, hence
        // absolute. The reserved space keeps the text from jumping when a frame arrives.
        expect(boxes.map((box) => [box.style.width, box.style.height, box.style.position])).toEqual([
          ['335px', '184.9693251533742px', ''],
          ['335px', '300px', ''],
          ['100%', '100%', 'absolute'],
        ]);

        await nearView('.frame-box');
        expect(body().querySelector('.embed-container iframe')!.getAttribute('src')).toBe(
          'https://www.youtube.com/embed/abc?feature=oembed',
        );
        expect(body().querySelectorAll('iframe')).toHaveLength(1);
        renderer.teardown();
        // The map and Facebook boxes are still without a frame at this point, yet the count stays
        // at one after leaving.
        await nearView('.frame-box');
        expect(body().querySelectorAll('iframe')).toHaveLength(1);
      });

      it('brings posts, carousels and players to life only as each comes near the view, once the page’s start has been shown', async () => {
        const renderer = setUp();
        void renderer.render(screen(articleDoc(RICH_BODY)));
        await vi.advanceTimersByTimeAsync(200);
        // The screen's own wait and its frame come first: nothing is watched yet.
        expect(NearViewWatch.all).toEqual([]);
        await vi.advanceTimersByTimeAsync(200);
        expect(NearViewWatch.all.length).toBeGreaterThan(0);
        // Only the Vimeo request goes out without waiting for nearness. Its frame does wait, as
        // the check for no iframe further down shows.
        expect(calls).toEqual([
          'GET /vimeo/api/oembed.json?width=335&url=https%3A%2F%2Fvimeo.com%2F222',
          'afterPlacing',
        ]);
        expect(body().querySelector('p')!.textContent).toBe('Olá');

        await nearView('[id="twitter-2"]');
        await nearView('.carousel');
        await nearView('[id="video-2"]');
        // Nearness reported a second time must not create a second player in the same container;
        // the expected list holds video-2 once.
        await nearView('[id="video-2"]');
        expect(calls.slice(2)).toEqual([
          'twitter.createTweet 333 light',
          'carousel.create 1 (3 slides)',
          'player.create video-2 https://media.example/dois.mp4',
        ]);

        expect(body().querySelectorAll('iframe')).toHaveLength(0);
        await nearView('.vimeo .frame-box');
        expect(body().querySelector('.vimeo')!.innerHTML).toBe(PLACED_VIMEO_FRAME);

        // Leaving stops the watch: what comes near afterwards stays as it is.
        renderer.teardown();
        expect(NearViewWatch.all.every((watch) => watch.disconnected)).toBe(true);
        await nearView('[id="video-1"]');
        await nearView('[id="twitter-1"]');
        // Index 5 skips the two calls of the placing and the three of the scrolling. Only what
        // came to life is ended: video-1 and the audio were never near, so they have no player to
        // pause or destroy.
        expect(calls.slice(5)).toEqual(['player.pause video-2', 'player.destroy video-2', 'carousel.destroy 1']);
      });
    });

    it('shows a body picture that fails as a neutral box, never the broken-picture icon, and leaves the others', async () => {
      const renderer = setUp();
      void renderer.render(
        screen(articleDoc('<figure type="image"><source>https://img.example/falta.jpg</source></figure>' + GALLERY(2))),
      );
      await vi.advanceTimersByTimeAsync(200);
      // The first picture is the single figure's, the other two are the gallery's slides, so both
      // kinds of body picture are covered.
      const [picture, slide, other] = Array.from(body().querySelectorAll('img'));
      // An error event made this way does not bubble, just like the browser's own for a picture. A
      // plain listener on the body area would miss it; it has to sit on the picture or listen in
      // the capture phase.
      picture.dispatchEvent(new Event('error'));
      slide.dispatchEvent(new Event('error'));
      expect([picture, slide, other].map((img) => img.getAttribute('src'))).toEqual([
        FAILED_PICTURE,
        FAILED_PICTURE,
        other.getAttribute('src'),
      ]);
      expect(other.getAttribute('src')).not.toBe(FAILED_PICTURE);
      // The box is drawn from the page itself: should it fail too, nothing more is tried.
      picture.dispatchEvent(new Event('error'));
      expect(picture.getAttribute('src')).toBe(FAILED_PICTURE);
      expect(FAILED_PICTURE).toMatch(/^data:image\/svg\+xml,/);

      // After leaving, a failing picture keeps its own address, which shows that the handling
      // ended with the screen.
      renderer.teardown();
      other.dispatchEvent(new Event('error'));
      expect(other.getAttribute('src')).not.toBe(FAILED_PICTURE);
    });

    it('places a long body in two parts: its start at once, the rest after the screen’s own wait and a frame, with its embeds numbered on', async () => {
      const renderer = setUp();
      // The numbers run on from the given start: paragraphs(19, 10) gives 19 to 28, which lets the
      // final check prove order and completeness over both parts.
      const paragraphs = (from: number, count: number) =>
        Array.from({ length: count }, (_, i) => `<text>Parágrafo ${from + i}</text>`).join('');
      // The first part is 20 elements: 18 paragraphs, a post and a video.
      const first = paragraphs(1, 18) + '<twitter>111</twitter>' + VIDEO('um');
      void renderer.render(
        screen(articleDoc(first + paragraphs(19, 10) + '<twitter>222</twitter>' + GALLERY(2) + VIDEO('dois'))),
      );
      await vi.advanceTimersByTimeAsync(200);
      expect(body().querySelectorAll('p')).toHaveLength(18);
      // afterPlacing belongs to the first part. It is called once, before the rest is written, and
      // does not appear again in the second part's calls.
      expect(calls).toEqual([
        'twitter.createTweet 111 light',
        'player.create video-1 https://media.example/um.mp4',
        'afterPlacing',
      ]);

      // The clock now stands at 300 ms with the rest still missing; 50 ms more bring it in. The
      // delay lets the screen show the start first.
      await vi.advanceTimersByTimeAsync(100);
      expect(body().querySelectorAll('p')).toHaveLength(18);
      await vi.advanceTimersByTimeAsync(50);
      expect(Array.from(body().querySelectorAll('p'), (p) => p.textContent)).toEqual(
        Array.from({ length: 28 }, (_, i) => `Parágrafo ${i + 1}`),
      );
      expect(body().querySelector('[id="twitter-2"]')!.getAttribute('data-id')).toBe('222');
      expect(calls.slice(3)).toEqual([
        'twitter.createTweet 222 light',
        'carousel.create 1 (2 slides)',
        'player.create video-2 https://media.example/dois.mp4',
      ]);
      // One teardown covers both parts: players in the order they were created, then the
      // carousels.
      renderer.teardown();
      expect(calls.slice(6)).toEqual([
        'player.pause video-1',
        'player.destroy video-1',
        'player.pause video-2',
        'player.destroy video-2',
        'carousel.destroy 1',
      ]);
    });

    it('writes no rest of the body once the screen has been left', async () => {
      const renderer = setUp();
      const paragraphs = Array.from({ length: 30 }, (_, i) => `<text>Parágrafo ${i + 1}</text>`).join('');
      // 31 elements in all: the first part takes 20 paragraphs, leaving ten and the video. Leaving
      // before the second part means that neither those paragraphs nor a player may appear, even a
      // second later.
      void renderer.render(screen(articleDoc(paragraphs + VIDEO('fim'))));
      await vi.advanceTimersByTimeAsync(200);
      renderer.teardown();
      await vi.advanceTimersByTimeAsync(1000);
      expect(body().querySelectorAll('p')).toHaveLength(20);
      expect(calls).toEqual(['afterPlacing']);
    });

    it('still starts the Vimeo videos, carousels and players when the Twitter script is missing', async () => {
      const renderer = setUp({ twitterLoaded: false });
      void renderer.render(screen(articleDoc(RICH_BODY)));
      await vi.advanceTimersByTimeAsync(200);
      expect(calls).toEqual([
        'GET /vimeo/api/oembed.json?width=335&url=https%3A%2F%2Fvimeo.com%2F222',
        'carousel.create 1 (3 slides)',
        'player.create video-1 https://media.example/um.mp4',
        'player.create video-2 https://media.example/dois.mp4',
        'player.create audio-1 https://media.example/relato.mp3',
        'afterPlacing',
      ]);
      // One message for the whole page, although the body has two posts.
      expect(errors.map((e) => e[0])).toEqual(['loadTwitterWidgets:']);
    });

    it('draws the other posts when one fails, and logs the failure', async () => {
      const renderer = setUp();
      // Must come after setUp, which creates the fake, and before the clock moves, as the posts
      // are drawn during placing.
      social.failing.add('111');
      void renderer.render(screen(articleDoc(RICH_BODY)));
      await vi.advanceTimersByTimeAsync(200);
      expect(body().querySelector('[id="twitter-2"]')!.textContent).toBe('post 333');
      expect(errors.map((e) => e[0])).toEqual(['loadTwitterWidgets post 111:']);
    });

    it('does not ask for the Twitter script when the page has no post', async () => {
      const renderer = setUp({ twitterLoaded: false });
      void renderer.render(screen(articleDoc('<text>só texto</text>')));
      await vi.advanceTimersByTimeAsync(200);
      expect(calls).toEqual(['afterPlacing']);
      expect(errors).toEqual([]);
    });

    it('runs the continuation and logs when the screen has no body area', async () => {
      const renderer = setUp();
      // With no area to fill, no embed is started and no request sent, but the continuation still
      // runs, so a screen waiting for it is not left hanging.
      body().remove();
      void renderer.render(screen(articleDoc(RICH_BODY)));
      await vi.advanceTimersByTimeAsync(200);
      expect(calls).toEqual(['afterPlacing']);
      expect(errors.map((e) => e[0])).toEqual(['Article: the screen has no "content-body"']);
    });

    it('works only inside its own screen, not in another one further down the stack', async () => {
      const below = document.createElement('app-news-detail');
      below.innerHTML = '<div id="content-body"><p>anterior</p></div>';
      // Put before the host on purpose: a lookup over the whole document would find this area
      // first, as both carry the same id.
      document.body.prepend(below);
      const renderer = setUp();
      void renderer.render(screen(articleDoc('<text>novo</text>')));
      await vi.advanceTimersByTimeAsync(200);
      expect(below.textContent).toBe('anterior');
      expect(body().textContent).toBe('novo');
      // afterEach removes only the host, so this one has to be taken out here.
      below.remove();
    });

    it('gives the players the settings of their placeholders and none to a placeholder without address', async () => {
      const renderer = setUp();
      // The placeholder without an address still uses up a number: it is video-1 and gets no
      // player, so the video after it is video-2.
      const noSource = '<figure type="video"><title>x</title></figure>';
      void renderer.render(screen(articleDoc(noSource + VIDEO('um') + AUDIO('relato'))));
      await vi.advanceTimersByTimeAsync(200);
      expect(calls.filter((c) => c.startsWith('player.'))).toEqual([
        'player.create video-2 https://media.example/um.mp4',
        'player.create audio-1 https://media.example/relato.mp3',
      ]);
      expect(players.settings['video-2']).toMatchObject({
        source: { mp4: 'https://media.example/um.mp4' },
        content: { poster: ['https://img.example/um.jpg'] },
        ads: null,
      });
      expect(players.settings['audio-1']).toMatchObject({
        source: { mp3: ['https://media.example/relato.mp3'] },
        audioOnly: true,
        content: { poster: ['assets/imgs/video_poster.svg'] },
      });
    });

    it('moves each carousel by the links right after it', async () => {
      const renderer = setUp();
      void renderer.render(screen(articleDoc(GALLERY(2) + '<text>entre</text>' + GALLERY(3))));
      await vi.advanceTimersByTimeAsync(200);
      const links = (name: string) => Array.from(body().querySelectorAll<HTMLElement>(`.pagination .${name}`));
      // Index 1 is the second gallery's link. Clicking the carousels out of order, with text
      // between them, shows that links are paired with their own carousel and not with the last
      // one created.
      links('next')[1].click();
      links('prev')[0].click();
      links('next')[0].click();
      expect(calls.filter((c) => c.startsWith('carousel.'))).toEqual([
        'carousel.create 1 (2 slides)',
        'carousel.create 2 (3 slides)',
        'carousel.next 2',
        'carousel.previous 1',
        'carousel.next 1',
      ]);
    });

    // null stands for a key that must do nothing. Enter and Space are the keys that activate a
    // button, which is how the focused link is meant to behave.
    it.each([
      ['Enter', 'carousel.next 1'],
      [' ', 'carousel.next 1'],
      ['ArrowRight', null],
      ['a', null],
    ])('moves a carousel by %j on its focused link, or not at all', async (key, call) => {
      const renderer = setUp();
      void renderer.render(screen(articleDoc(GALLERY(2))));
      await vi.advanceTimersByTimeAsync(200);
      const next = body().querySelector<HTMLElement>('.pagination .next')!;
      // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
      // stay false; bubbles lets a listener further up receive it too.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      next.dispatchEvent(event);
      expect(calls.filter((c) => c.startsWith('carousel.') && !c.startsWith('carousel.create'))).toEqual(
        call ? [call] : [],
      );
      // A key that moves the carousel does nothing else, Space scrolling no page.
      expect(event.defaultPrevented).toBe(call !== null);
    });

    it('stops moving a carousel by key once the screen is left', async () => {
      const renderer = setUp();
      void renderer.render(screen(articleDoc(GALLERY(2))));
      await vi.advanceTimersByTimeAsync(200);
      const prev = body().querySelector<HTMLElement>('.pagination .prev')!;
      renderer.teardown();
      prev.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // Looks for the move alone, because teardown itself writes a carousel.destroy to the list.
      expect(calls.filter((c) => c.startsWith('carousel.previous'))).toEqual([]);
    });
  });

  describe('Vimeo', () => {
    const VIMEO_BODY = '<media-embed>https://vimeo.com/222</media-embed>';

    // Each row gives the case, what the request does, and the one message expected. A reply that
    // came but is unusable and a request that failed are logged differently.
    it.each<[string, () => Promise<unknown>, string]>([
      ['a reply without html', async () => ({ type: 'video' }), 'loadVimeoWidgets: the reply holds no frame to show'],
      ['a reply that is not an object', async () => 'html', 'loadVimeoWidgets: the reply holds no frame to show'],
      [
        'a frame on a javascript: address',
        async () => ({ html: '<iframe src="javascript:alert(1)"></iframe>' }),
        'loadVimeoWidgets: the reply holds no frame to show',
      ],
      [
        'a script instead of a frame',
        async () => ({ html: '<script>alert(1)</script><img src=x onerror=alert(2)>' }),
        'loadVimeoWidgets: the reply holds no frame to show',
      ],
      [
        'a failed request',
        async () => {
          throw new Error('503');
        },
        'loadVimeoWidgets: cannot read the video',
      ],
    ])('leaves the placeholder empty after %s, and logs it', async (_, reply, logged) => {
      const renderer = setUp();
      data.getHttpRequestJson.mockImplementation(reply);
      void renderer.render(screen(articleDoc(VIMEO_BODY + GALLERY(1))));
      await vi.advanceTimersByTimeAsync(200);
      expect(body().querySelector('.vimeo')!.innerHTML).toBe('');
      // The gallery after the video shows that a bad reply does not stop the embeds that follow
      // it.
      expect(calls).toContain('carousel.create 1 (1 slides)');
      expect(errors.map((e) => e[0])).toEqual([logged]);
    });

    it('keeps only the frame of a reply, with its size, confined as every outside frame is', async () => {
      const renderer = setUp();
      // Everything around the frame is dropped, the wrapper and the script alike, and so is the
      // onload attribute. Width and height survive, and allow is replaced rather than merged.
      data.getHttpRequestJson.mockResolvedValue({
        html: '<div style="padding:56%"><iframe src="https://player.vimeo.com/video/222" width="640" height="360" onload="alert(1)" allow="autoplay"></iframe></div><script src="https://player.vimeo.com/api/player.js"></script>',
      });
      void renderer.render(screen(articleDoc(VIMEO_BODY)));
      await vi.advanceTimersByTimeAsync(200);
      // A frame without a title of its own is named for screen readers.
      expect(body().querySelector('.vimeo')!.innerHTML).toBe(
        `<iframe src="https://player.vimeo.com/video/222" width="640" height="360" allow="${OUTSIDE_FRAME_ALLOW}" sandbox="${OUTSIDE_FRAME_SANDBOX}" referrerpolicy="${OUTSIDE_FRAME_REFERRER_POLICY}" loading="lazy" title="Vídeo do Vimeo"></iframe>`,
      );
    });

    it.each([
      ['asks for the position, the camera and the microphone', 'allow="geolocation; camera; microphone"'],
      ['lets itself navigate the app', 'sandbox="allow-scripts allow-top-navigation allow-same-origin"'],
      ['asks for its user-activated top navigation', 'sandbox="allow-scripts allow-top-navigation-by-user-activation"'],
      ['sends the whole address as referrer', 'referrerpolicy="unsafe-url"'],
    ])('confines a reply’s frame that %s', async (_, attribute) => {
      const renderer = setUp();
      data.getHttpRequestJson.mockResolvedValue({
        html: `<iframe src="https://player.vimeo.com/video/222" ${attribute}></iframe>`,
      });
      void renderer.render(screen(articleDoc(VIMEO_BODY)));
      await vi.advanceTimersByTimeAsync(200);
      const frame = body().querySelector('.vimeo iframe')!;
      // All three attributes are compared in every case, so one set by the reply must be
      // overwritten and those it lacks must be added.
      expect([
        frame.getAttribute('sandbox'),
        frame.getAttribute('allow'),
        frame.getAttribute('referrerpolicy'),
      ]).toEqual([OUTSIDE_FRAME_SANDBOX, OUTSIDE_FRAME_ALLOW, OUTSIDE_FRAME_REFERRER_POLICY]);
    });

    it('asks for every video at once and fills each as its reply comes', async () => {
      const renderer = setUp();
      // Keeps the resolver of each request, so the test decides when and in which order the
      // replies arrive.
      const replies: ((value: unknown) => void)[] = [];
      data.getHttpRequestJson.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
      void renderer.render(screen(articleDoc(VIMEO_BODY + '<media-embed>https://vimeo.com/333</media-embed>')));
      await vi.advanceTimersByTimeAsync(200);
      expect(replies).toHaveLength(2);
      // The second request is answered first and the first not at all; its placeholder stays empty
      // without holding up the other.
      replies[1]({ html: '<iframe src="https://player.vimeo.com/video/333"></iframe>' });
      await vi.advanceTimersByTimeAsync(0);
      const [first, second] = Array.from(body().querySelectorAll('.vimeo'));
      expect(first.innerHTML).toBe('');
      expect(second.querySelector('iframe')!.getAttribute('src')).toBe('https://player.vimeo.com/video/333');
    });

    it('ignores a reply that comes after the screen was left', async () => {
      const renderer = setUp();
      let reply!: (value: unknown) => void;
      let fail!: (error: unknown) => void;
      // The first request can be answered and the second made to fail. Both happen after teardown,
      // so neither a frame nor the usual failure message may appear.
      data.getHttpRequestJson
        .mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)))
        .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
      void renderer.render(screen(articleDoc(VIMEO_BODY + VIMEO_BODY)));
      await vi.advanceTimersByTimeAsync(200);
      renderer.teardown();
      reply({ html: VIMEO_FRAME });
      fail(new Error('late'));
      await vi.advanceTimersByTimeAsync(0);
      expect(body().querySelector('iframe')).toBeNull();
      expect(errors).toEqual([]);
    });
  });

  describe('main media', () => {
    it('starts the main video once the probe allows it, then places the page with its players', async () => {
      const renderer = setUp();
      void renderer.render(screen(articleDoc(VIDEO('um'), 'video', MAIN_FIGURE)));
      // Moving the clock by 0 ms lets the resolved probe be handled without any timer going off,
      // which separates the answer from the 200 ms wait after it.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toEqual(['hasUrlRights https://media.example/main.mp4']);
      // Already true while nothing is placed yet: the flag follows the probe's answer, not the
      // placing.
      expect(renderer.validTransmittion()).toBe(true);
      await vi.advanceTimersByTimeAsync(199);
      expect(calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      // The main video comes before the body's players, and both start in the same step.
      expect(calls.slice(1)).toEqual([
        'startMainVideo https://media.example/main.mp4 https://img.example/main.jpg',
        'player.create video-1 https://media.example/um.mp4',
        'afterPlacing',
      ]);
    });

    // The number is how many errors are logged. A plain false logs none and a 404 goes to the
    // debug log; an error without a status counts as 0, which lies outside 400 to 499, so it goes
    // to console.error.
    it.each<[string, () => Promise<boolean>, number]>([
      ['answers with another status', async () => false, 0],
      [
        'answers 404, as withheld media does',
        async () => {
          throw Object.assign(new Error('Http failure response: 404 Not Found'), { status: 404 });
        },
        0,
      ],
      [
        'cannot be reached',
        async () => {
          throw new Error('HEAD failed');
        },
        1,
      ],
    ])('withholds every media when the main video %s, placing the page after 100 ms', async (_, probe, logged) => {
      const renderer = setUp();
      data.hasUrlRights.mockImplementation(probe);
      void renderer.render(screen(articleDoc(VIDEO('um') + AUDIO('relato') + GALLERY(2), 'video', MAIN_FIGURE)));
      await vi.advanceTimersByTimeAsync(99);
      expect(renderer.validTransmittion()).toBe(false);
      expect(body().innerHTML).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['carousel.create 1 (2 slides)', 'afterPlacing']);
      // One picture for the body video and one for the body audio, in place of their players. The
      // gallery is no such media and keeps its carousel.
      expect(body().querySelectorAll('img[src="assets/imgs/sem_emissao.png"]')).toHaveLength(2);
      expect(errors).toHaveLength(logged);
    });

    it('starts the main audio in its frame, with the ad of the configuration', async () => {
      vi.setSystemTime(Date.UTC(2022, 11, 2, 15, 0));
      const renderer = setUp();
      // Set after setUp and still used, because the renderer holds this same object and reads the
      // ad unit when it builds the player.
      data.adUnit = 'https://ads.example/vast?c=';
      const figure = MAIN_FIGURE.replace('main.mp4', 'main.mp3');
      void renderer.render(screen(articleDoc(AUDIO('relato'), 'audio', figure)));
      await vi.advanceTimersByTimeAsync(200);
      expect(calls).toEqual([
        'hasUrlRights https://media.example/main.mp3',
        'player.create rmp-player-audio https://media.example/main.mp3',
        'player.create audio-1 https://media.example/relato.mp3',
        'afterPlacing',
      ]);
      expect(players.settings['rmp-player-audio']).toMatchObject({
        audioOnly: true,
        content: { poster: ['https://img.example/main.jpg'], artist: 'VEXO' },
        ads: { tagUrl: `https://ads.example/vast?c=${Date.UTC(2022, 11, 2, 15, 0) + 200}`, vpaid: true },
      });
    });

    it('builds a video article without main address like any other page', async () => {
      const renderer = setUp();
      // The empty source makes chooseArticlePath return the page path in spite of the video type,
      // so the call list holds no hasUrlRights.
      void renderer.render(screen(articleDoc(VIDEO('um'), 'video', '<figure><source></source></figure>')));
      await vi.advanceTimersByTimeAsync(200);
      expect(calls).toEqual(['player.create video-1 https://media.example/um.mp4', 'afterPlacing']);
    });
  });

  describe('leaving', () => {
    it('pauses what plays and destroys every player, the main audio and the carousels, whatever one of them does', async () => {
      const renderer = setUp();
      const figure = MAIN_FIGURE.replace('main.mp4', 'main.mp3');
      void renderer.render(
        screen(articleDoc(VIDEO('um') + VIDEO('dois') + GALLERY(2) + AUDIO('relato'), 'audio', figure)),
      );
      await vi.advanceTimersByTimeAsync(200);
      // Three troubles at once: a player that throws on both calls, one that is already paused,
      // and a carousel whose destroy fails. None may keep the others from being ended.
      players.broken.add('video-1');
      players.paused.add('audio-1');
      carousels.failDestroy = true;
      calls.length = 0;

      renderer.teardown();
      // video-1 is destroyed although its pause threw, and audio-1 is destroyed without a pause.
      // The main audio comes after the body's players, though it was created before them.
      expect(calls).toEqual([
        'player.pause video-1',
        'player.destroy video-1',
        'player.pause video-2',
        'player.destroy video-2',
        'player.destroy audio-1',
        'player.pause rmp-player-audio',
        'player.destroy rmp-player-audio',
        'carousel.destroy 1',
      ]);

      calls.length = 0;
      body().querySelector<HTMLElement>('.next')!.click();
      // Tearing down twice is allowed: the first call let go of everything, so the second finds
      // nothing to pause or destroy, and the carousel's link no longer moves it.
      renderer.teardown();
      expect(calls).toEqual([]);
    });

    it.each([
      ['while the probe is on its way', 0],
      ['while the main player waits for its frame', 100],
    ])('starts nothing when the screen is left %s', async (_, leaveAfterMs) => {
      const renderer = setUp();
      let allow!: (available: boolean) => void;
      // Unlike the default probe, this one writes nothing to the call list, so an empty list at
      // the end means that no player, post or callback was started.
      data.hasUrlRights.mockImplementation(() => new Promise((resolve) => (allow = resolve)));
      const figure = MAIN_FIGURE.replace('main.mp4', 'main.mp3');
      void renderer.render(screen(articleDoc(VIDEO('um') + '<twitter>1</twitter>', 'audio', figure)));
      // Lets the renderer reach the probe, which is what assigns allow; calling it sooner would
      // fail.
      await vi.advanceTimersByTimeAsync(0);
      if (leaveAfterMs > 0) {
        allow(true);
        // Half of the 200 ms between the probe's answer and the start of the main player, so the
        // screen is left with a timer pending.
        await vi.advanceTimersByTimeAsync(leaveAfterMs);
        renderer.teardown();
      } else {
        renderer.teardown();
        allow(true);
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls).toEqual([]);
      expect(body().innerHTML).toBe('');
    });

    it('stops what a previous showing started before rendering again', async () => {
      const renderer = setUp();
      void renderer.render(screen(articleDoc(VIDEO('um'))));
      await vi.advanceTimersByTimeAsync(200);
      calls.length = 0;
      void renderer.render(screen(articleDoc(VIDEO('dois'))));
      // Checked without moving the clock: the old player is ended within the render call itself,
      // before the new page starts to wait.
      expect(calls).toEqual(['player.pause video-1', 'player.destroy video-1']);
      await vi.advanceTimersByTimeAsync(200);
      // The numbering starts afresh with each render, so the new video takes video-1 again. The
      // old player must be gone by then, as both use that id.
      expect(calls.slice(2)).toEqual(['player.create video-1 https://media.example/dois.mp4', 'afterPlacing']);
    });

    it('tears down with the screen', async () => {
      const renderer = setUp();
      void renderer.render(screen(articleDoc(VIDEO('um'))));
      await vi.advanceTimersByTimeAsync(200);
      // Resetting the module destroys its injector and the services in it. The renderer has to do
      // its own teardown at that point, as nobody calls it here.
      TestBed.resetTestingModule();
      expect(calls.slice(-2)).toEqual(['player.pause video-1', 'player.destroy video-1']);
    });
  });

  it('sizes the page by the view and the kind of device', async () => {
    const renderer = setUp({ tablet: true });
    // Defined after the renderer was injected and still used, so the width is read later than its
    // creation.
    Object.defineProperty(window, 'innerWidth', { value: 768, configurable: true });
    void renderer.render(screen(articleDoc('<media-embed>https://vimeo.com/222</media-embed>')));
    await vi.advanceTimersByTimeAsync(200);
    // The margin depends on the device: 768 gives 708, 60 less, where the 375 px phone view gives
    // 335, 40 less. The height is about 0.552 of the width in both, and the Vimeo request asks for
    // the same 708.
    expect([renderer.contentWidth(), renderer.videoHeight()]).toEqual([708, 390.920245398773]);
    expect(calls[0]).toBe('GET /vimeo/api/oembed.json?width=708&url=https%3A%2F%2Fvimeo.com%2F222');
  });
});
