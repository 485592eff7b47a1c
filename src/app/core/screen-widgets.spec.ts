/*
 * Drives screenWidgets through a screen's life (load, shown, start, left) with a fake widget
 * library, a stubbed download and a clock the tests move by hand. setUp builds the services and
 * returns the object under test with its fakes; placeWidgets then writes undrawn widgets into the
 * page. Results are read from the library's call log, the tab stub's calls and the document
 * itself. The page and the clock are shared between tests, so both are put back after each one.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { FakeDevice, provideFakePlatform } from '../platform/testing/fake-platform';
import { FakeWidgetLibrary } from '../platform/testing/fake-widget-library';
import { WidgetLibrary } from '../platform/widget-library';
import { DataService } from './data.service';
import { OptaTabs } from './opta-tabs.service';
import { gameId } from './testing/game-ids';
import { HIDDEN_WIDGETS_START_DELAY_MS, ScreenWidgetsOptions, screenWidgets } from './screen-widgets';

/**
 * Each area serves a different case. The first carries a style and an onclick that cleaning must
 * strip, the second has two widgets and so no single live score, and the third combines a title,
 * id placeholders, a harmless `data-x` that must survive and a live-action address.
 */
const DESCRIPTOR = `<widgets>
  <area location="live-score"><widget><![CDATA[<opta-widget match="-matchId-" style="position:fixed" onclick="x()"></opta-widget>]]></widget></area>
  <area location="live-score-ao-minuto-timeline"><widget><![CDATA[a]]></widget><widget><![CDATA[b]]></widget></area>
  <area location="detalhe-jogo">
    <widget title="Jogo"><![CDATA[<opta-widget widget="matchstats" match="-matchId-" home="-homeId-" data-x="1"></opta-widget>]]></widget>
    <liveaction>https://x.example/-matchId-</liveaction>
  </area>
</widgets>`;

/**
 * The options are spread last and so override the defaults, as the detail screen does with
 * `leaving`; `answer` replaces the download. Call it once per test and before anything else is
 * injected, since TestBed accepts no further configuration after that.
 */
function setUp(options: Partial<ScreenWidgetsOptions> = {}, answer: () => Promise<string> = async () => DESCRIPTOR) {
  const library = new FakeWidgetLibrary(document);
  const data = { getHttpRequestText: vi.fn(answer) };
  const optaTabs = { attachTabsEvents: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(new FakeDevice({ isDevice: false })),
      { provide: DataService, useValue: data },
      { provide: WidgetLibrary, useValue: library },
      { provide: OptaTabs, useValue: optaTabs },
    ],
  });
  // inject() works only inside an injection context, and this gives the function one with the
  // providers above.
  const widgets = TestBed.runInInjectionContext(() =>
    screenWidgets({ pageTag: () => 'app-screen', leaving: 'pause', ...options }),
  );
  // Angular returns markup marked as trusted unchanged, but would strip `opta-widget` and `iframe`
  // from a plain string. An expectation that still contains them therefore also proves the
  // marking.
  const trustedText = (value: SafeHtml | '') => TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, value);
  return { widgets, library, data, optaTabs, trustedText };
}

/** The screen's element with undrawn widgets, as the page holds them once a fragment is in. */
function placeWidgets(...types: string[]) {
  // Replaces the whole body, so widgets from an earlier call are gone.
  document.body.innerHTML = `<app-screen>${types.map((type) => `<opta-widget widget="${type}"></opta-widget>`).join('')}</app-screen>`;
}

describe('screenWidgets', () => {
  // The fake clock has to be in place before a test schedules its first start, or that start would
  // wait in real time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  describe('reading the widget document', () => {
    it('gives each location its widgets, cleaned, with the frame confined, as trusted markup', async () => {
      const { widgets, trustedText } = setUp();
      const document = (await widgets.load('/widgets.xml'))!;
      // The frame's attributes are written out instead of being built from the constants in
      // outside-frames, so loosening one of those fails here.
      expect(trustedText(document.markup('detalhe-jogo', { matchId: gameId(5), homeId: 1, awayId: 2 }))).toBe(
        '<h2>Jogo</h2><opta-widget widget="matchstats" match="5" home="1" data-x="1"></opta-widget>' +
          '<div class="widget_live_action"><iframe src="https://x.example/5" style="border:none;overflow:hidden" scrolling="no" frameborder="0" allowfullscreen="false" title="Ao vivo"' +
          ' sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"' +
          ' allow="autoplay; encrypted-media; picture-in-picture; fullscreen" referrerpolicy="strict-origin-when-cross-origin"></iframe></div>',
      );
      expect(trustedText(document.liveScore('live-score', gameId(42)))).toBe('<opta-widget match="42"></opta-widget>');
      // No area has this location, which gives an empty text and no error.
      expect(document.markup('page-calendar')).toBe('');
    });

    it('gives the raw live score for a screen that fills it in per game, and none for an area of several', async () => {
      const { widgets, trustedText } = setUp();
      const document = (await widgets.load('/widgets.xml'))!;
      const raw = document.liveScoreText('live-score')!;
      expect(raw).toContain('match="-matchId-"');
      // Filled in for one game, only its first id, and cleaned like every fragment.
      expect(trustedText(widgets.liveScore(`${raw}<b data-m="-matchId-">`, gameId(7)))).toBe(
        '<opta-widget match="7"></opta-widget><b data-m="-matchId-"></b>',
      );
      // Three outcomes are kept apart: an area with two widgets makes liveScore throw and
      // liveScoreText give null, while a location that does not exist gives ''.
      expect(() => document.liveScore('live-score-ao-minuto-timeline', gameId(1))).toThrow();
      expect(document.liveScoreText('live-score-ao-minuto-timeline')).toBeNull();
      expect(document.liveScoreText('radio-torvane')).toBe('');
    });

    it.each<[string, () => Promise<string>]>([
      ['a download that fails', () => Promise.reject(new Error('503'))],
      ['an empty answer', async () => ''],
      ['an answer that is not XML', async () => '<html><body>502 Bad Gateway<br></body></html>'],
      ['a document of another kind', async () => '<rss><channel/></rss>'],
      ['a widget document without areas', async () => '<widgets><note/></widgets>'],
    ])('gives nothing for %s, and says why', async (_, answer) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { widgets } = setUp({}, answer);
      expect(await widgets.load('/widgets.xml')).toBeNull();
      // `expect.anything()` matches neither null nor undefined, so the message must come with a
      // cause.
      expect(error).toHaveBeenCalledWith('app-screen: cannot load the widget document', expect.anything());
    });

    it('asks for nothing without an address', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { widgets, data } = setUp();
      expect(await widgets.load('')).toBeNull();
      expect(data.getHttpRequestText).not.toHaveBeenCalled();
    });
  });

  describe('on a tab page', () => {
    it('pauses the drawn widgets from the last to the first when left, and resumes them when shown', () => {
      const { widgets, library } = setUp();
      placeWidgets('a', 'b');
      library.get()!.start();
      // Emptied in place, so that the calls made while drawing do not count and the library goes
      // on writing to the same list.
      library.calls.length = 0;
      // The widgets are already drawn, so even this first showing resumes them; that accounts for
      // the first two entries below.
      widgets.shown();
      widgets.left();
      widgets.shown();
      expect(library.calls).toEqual([
        'resume Opta_2 b',
        'resume Opta_1 a',
        'pause Opta_2 b',
        'pause Opta_1 a',
        'resume Opta_2 b',
        'resume Opta_1 a',
      ]);
    });

    // Two waits follow each other. At 100 ms the callback runs and the strips are equipped, but
    // the library is first asked to draw one tick later, at 200 ms.
    it('starts once the fragments are drawn, and equips the tab strips', async () => {
      const { widgets, library, optaTabs } = setUp();
      widgets.shown();
      placeWidgets('a');
      const atStart = vi.fn();
      widgets.start(100, atStart);
      await vi.advanceTimersByTimeAsync(99);
      expect([atStart.mock.calls.length, library.starts]).toEqual([0, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(atStart).toHaveBeenCalledTimes(1);
      expect(optaTabs.attachTabsEvents).toHaveBeenCalledWith(library.get(), 'app-screen');
      await vi.advanceTimersByTimeAsync(100);
      expect(library.starts).toBe(1);
      expect(document.querySelectorAll('opta-widget')).toHaveLength(0);
    });

    it('starts what was placed while hidden once it is shown again and has drawn it', async () => {
      const { widgets, library, optaTabs } = setUp();
      widgets.shown();
      widgets.left();
      const atStart = vi.fn();
      widgets.start(100, atStart);
      // Far longer than the 100 ms asked for, so a library start that ignored the hidden state
      // would have shown itself by now.
      await vi.advanceTimersByTimeAsync(10_000);
      // The state is as if shown throughout; only the start waits for the page.
      expect(atStart).toHaveBeenCalledTimes(1);
      expect([library.starts, optaTabs.attachTabsEvents.mock.calls.length]).toEqual([0, 0]);

      widgets.shown();
      placeWidgets('a'); // drawn now that the screen is back
      // The wait counts from the showing, not from the original start call: one millisecond short
      // of it nothing is equipped, and the next one does it.
      await vi.advanceTimersByTimeAsync(HIDDEN_WIDGETS_START_DELAY_MS - 1);
      expect(optaTabs.attachTabsEvents).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(optaTabs.attachTabsEvents).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(document.querySelectorAll('app-screen .Opta')).toHaveLength(1);
    });

    // The start falls due at 100 ms, while the screen is hidden. The clock stands still across the
    // two showings that follow, so the second arrives before the first one's delay is over, and
    // together they may lead to one run only.
    it('keeps a start that comes due while hidden for the next showing, and runs it once', async () => {
      const { widgets, optaTabs } = setUp();
      widgets.shown();
      widgets.start(100);
      widgets.left();
      await vi.advanceTimersByTimeAsync(1000);
      widgets.shown();
      widgets.left();
      widgets.shown();
      await vi.advanceTimersByTimeAsync(1000);
      expect(optaTabs.attachTabsEvents).toHaveBeenCalledTimes(1);
    });
  });

  describe('on a detail screen', () => {
    // Unlike on a tab page, leaving ends everything: the start due after 200 ms is not kept for
    // later.
    it('destroys the drawn widgets from the last to the first when left, and drops a start still waiting', async () => {
      const { widgets, library, optaTabs } = setUp({ leaving: 'destroy' });
      placeWidgets('a', 'b');
      library.get()!.start();
      library.calls.length = 0;
      widgets.shown();
      const atStart = vi.fn();
      widgets.start(200, atStart);
      widgets.left();
      expect(library.calls).toEqual(['destroy Opta_2 b true', 'destroy Opta_1 a true']);
      expect(document.querySelectorAll('app-screen .Opta')).toHaveLength(0);

      // Showing the screen again and waiting well past the 200 ms proves that the start was
      // dropped and not merely postponed.
      widgets.shown();
      await vi.advanceTimersByTimeAsync(1000);
      expect(atStart).not.toHaveBeenCalled();
      expect(optaTabs.attachTabsEvents).not.toHaveBeenCalled();
    });
  });
});
