/*
 * Runs the tab strip service on page elements with a fake widget library, following a tap through
 * pausing the widgets, filling the tab, drawing it and releasing the strip's height. The setup
 * builds the strip, draws the first tab, empties the call log and attaches the handlers, so the
 * expected calls are those a test causes itself. Timers are fake, and the tests move them by the
 * tick lengths to look between two attempts.
 */
import { TestBed } from '@angular/core/testing';
import { FakeWidgetLibrary } from '../platform/testing/fake-widget-library';
import { OptaLibrary, WidgetLibrary } from '../platform/widget-library';
import { OptaTabs } from './opta-tabs.service';
import { widgetsMarkup } from './widget-markup';

// The timings are written out: a test built on the constants would not notice a wrong constant.
const START_TICK_MS = 100;
/**
 * Ten ticks of 100 ms give a new tab one second to be drawn.
 */
const START_MAX_TICKS = 10;
const WATCH_TICK_MS = 200;
/**
 * Eight checks, 200 ms apart.
 */
const WATCH_END_MS = 1600;

/**
 * The second tab holds two widgets, so that the tests can tell pausing all of them from resuming
 * only the first.
 */
const DESCRIPTOR = `<widgets><area location="page-stats"><tabs>
  <t title="Grupo A"><![CDATA[<opta-widget widget="standings"></opta-widget>]]></t>
  <t title="Grupo B"><![CDATA[<opta-widget widget="fixtures"></opta-widget><opta-widget widget="extra"></opta-widget>]]></t>
  <t title="Marcadores"><![CDATA[<opta-widget widget="player_ranking"></opta-widget>]]></t>
</tabs></area></widgets>`;

const STRIP_HEIGHT = 480;

/** The classifications screen with its strip; the first tab's widget is drawn as Opta_1. */
function setUp(library = new FakeWidgetLibrary(document)) {
  // The wrapping element matters: its tag name is the selector by which the strip is found when
  // the handlers are attached.
  document.body.innerHTML = `<app-classificacoes>${widgetsMarkup(DESCRIPTOR, 'page-stats', '', '', '')}</app-classificacoes>`;
  const strip = document.querySelector<HTMLElement>('.vexo-opta-tabs')!;
  // An own property on the element hides the inherited offsetHeight, so the height expected later
  // does not depend on any layout.
  Object.defineProperty(strip, 'offsetHeight', { configurable: true, value: STRIP_HEIGHT });
  library.get()?.start();
  // Drops the start just made for the first tab; without this, a test that expects no calls would
  // fail.
  library.calls.length = 0;
  TestBed.configureTestingModule({ providers: [{ provide: WidgetLibrary, useValue: library }] });
  const tabs = TestBed.inject(OptaTabs);
  tabs.attachTabsEvents(library.get(), 'app-classificacoes');
  return {
    tabs,
    library,
    strip,
    heads: Array.from(document.querySelectorAll<HTMLElement>('.vexo-opta-tab')),
    contents: Array.from(document.querySelectorAll<HTMLElement>('.vexo-opta-tab-content')),
  };
}

const selected = (elements: HTMLElement[]) => elements.map((e) => e.classList.contains('selected'));

describe('OptaTabs', () => {
  beforeEach(() => {
    // Must come before the setup, so that whatever the service schedules runs on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('gives each head one tap handler, however often it is called', () => {
    const { tabs, library, heads } = setUp();
    // The spy is put in place after the handlers were attached and still counts the tap, so the
    // handler has to look the method up on the service when it runs.
    const changeTab = vi.spyOn(tabs, 'changeTab');
    tabs.attachTabsEvents(library.get(), 'app-classificacoes');
    expect(heads.map((head) => head.getAttribute('data-clickevent'))).toEqual(['true', 'true', 'true']);

    heads[1].click();
    expect(changeTab).toHaveBeenCalledTimes(1);
  });

  it('leaves heads already marked alone and does nothing for a missing screen', () => {
    const { tabs, library, heads } = setUp();
    heads[2].setAttribute('data-clickevent', 'true');
    // A clone copies the attributes but not the listeners: this head carries the mark without a
    // handler, so a tap that reaches changeTab would mean the mark was ignored.
    const fresh = heads[2].cloneNode(true) as HTMLElement;
    heads[2].replaceWith(fresh);
    tabs.attachTabsEvents(library.get(), 'app-classificacoes');
    // No such element is in the page, and the call must pass without throwing.
    tabs.attachTabsEvents(library.get(), 'app-news-detail');
    const changeTab = vi.spyOn(tabs, 'changeTab');
    fresh.click();
    expect(changeTab).not.toHaveBeenCalled();
  });

  it('tapping the selected head changes nothing and pauses nothing', () => {
    const { library, heads, contents, strip } = setUp();
    heads[0].click();
    expect(library.calls).toEqual([]);
    expect(selected(heads)).toEqual([true, false, false]);
    expect(selected(contents)).toEqual([true, false, false]);
    // An empty value means that the height was not even fixed for a moment and left behind.
    expect(strip.style.height).toBe('');
  });

  it('opening a tab for the first time pauses the strip, fills it from data-html and draws it', async () => {
    const { library, heads, contents, strip } = setUp();
    heads[1].click();

    expect(library.calls).toEqual(['pause Opta_1 standings']);
    expect(selected(heads)).toEqual([false, true, false]);
    expect(selected(contents)).toEqual([false, true, false]);
    expect(contents[1].getAttribute('data-loadopta')).toBe('true');
    expect(contents[1].innerHTML).toBe(contents[1].getAttribute('data-html'));
    // The strip is pinned to the height it had before the tap; the tests on releasing it follow
    // this value until it becomes "auto".
    expect(strip.style.height).toBe(`${STRIP_HEIGHT}px`);

    // The tap itself only pauses and fills; the library is asked to draw one tick later.
    await vi.advanceTimersByTimeAsync(START_TICK_MS);
    expect(library.calls).toEqual(['pause Opta_1 standings', 'start']);
    expect(Array.from(contents[1].children, (child) => child.id)).toEqual(['Opta_2', 'Opta_3']);
  });

  it('cleans what a tab holds in data-html as it goes into the page', () => {
    const { heads, contents } = setUp();
    // Altered in the page after the strip was built: the tab still draws nothing that runs.
    contents[2].setAttribute(
      'data-html',
      '<img src="x.png" onerror="ran()"><opta-widget widget="a" style="position:fixed">',
    );
    heads[2].click();
    // The handler and the style are gone while the image and its source stay. The closing tag
    // comes from the parser, as the text above leaves the element open.
    expect(contents[2].innerHTML).toBe('<img src="x.png"><opta-widget widget="a"></opta-widget>');
  });

  it('reopening a tab only resumes its first widget, after pausing the strip first to last', async () => {
    const { library, heads } = setUp();
    heads[1].click();
    // Lets the timers of the first opening run out, so that they add nothing to the calls compared
    // below.
    await vi.advanceTimersByTimeAsync(WATCH_END_MS);
    heads[0].click();
    library.calls.length = 0;

    heads[1].click();
    // Every drawn widget is paused, also those of tabs that are not showing and the one about to
    // be resumed. Opta_3 stays paused although it belongs to the opened tab.
    expect(library.calls).toEqual([
      'pause Opta_1 standings',
      'pause Opta_2 fixtures',
      'pause Opta_3 extra',
      'resume Opta_2 fixtures',
    ]);
  });

  it('writes the pause lines and goes on past a widget that fails', () => {
    const { library, heads } = setUp();
    library.failFor('Opta_1');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    heads[2].click();
    // The lines are compared to the letter, including the blank after the bracket.
    expect(console.info).toHaveBeenCalledWith('paused widget ( standings)');
    expect(error).toHaveBeenCalledWith('Cannot pause widget: Error: pause failed for Opta_1');
    expect(heads[2].classList.contains('selected')).toBe(true);
  });

  it('releases the strip height once the widget is drawn', async () => {
    const library = new FakeWidgetLibrary(document);
    const { heads, strip } = setUp(library);
    // Set after the setup, so the first tab is already drawn and only the tab opened next is left
    // loading.
    library.stillLoading = true;
    heads[1].click();
    await vi.advanceTimersByTimeAsync(2 * WATCH_TICK_MS);
    expect(strip.style.height).toBe(`${STRIP_HEIGHT}px`);

    library.finishLoading();
    // The checks at 200 and 400 ms found the widget loading; the one at 600 ms finds it drawn and
    // lets the height go.
    await vi.advanceTimersByTimeAsync(WATCH_TICK_MS);
    expect(strip.style.height).toBe('auto');
  });

  it('releases the strip height after the 8th check when the widget never finishes', async () => {
    const library = new FakeWidgetLibrary(document);
    const { heads, strip } = setUp(library);
    library.stillLoading = true;
    heads[1].click();
    // At 1,599 ms seven checks have passed, the last at 1,400; the single millisecond added below
    // brings the eighth.
    await vi.advanceTimersByTimeAsync(WATCH_END_MS - 1);
    expect(strip.style.height).toBe(`${STRIP_HEIGHT}px`);
    await vi.advanceTimersByTimeAsync(1);
    expect(strip.style.height).toBe('auto');
  });

  it('draws a tab opened after the library arrived, though the strip was equipped before', async () => {
    const library = new FakeWidgetLibrary(document, { loaded: false });
    const { heads, contents } = setUp(library);
    // The strip was equipped while nothing was loaded, so the service has to ask for the library
    // again when the tab is opened.
    library.loaded = true;
    heads[2]!.click();
    await vi.advanceTimersByTimeAsync(START_TICK_MS);
    expect(library.calls).toContain('start');
    expect(contents[2]!.querySelector('.Opta')).not.toBeNull();
  });

  it('tries to draw a new tab 10 times at most', async () => {
    // A start that draws nothing keeps the tab unfinished, which forces every attempt to be used.
    const start = vi.fn();
    const opta: OptaLibrary = { start, widgets: {} };
    const { heads } = setUp(new FakeWidgetLibrary(document, { loaded: false }));
    // The heads are already marked by the setup, yet this second call must still hand over the
    // library that the tap then uses.
    TestBed.inject(OptaTabs).attachTabsEvents(opta, 'app-classificacoes');
    heads[1].click();
    await vi.advanceTimersByTimeAsync(START_MAX_TICKS * START_TICK_MS);
    expect(start).toHaveBeenCalledTimes(START_MAX_TICKS);
    // Ten more seconds, room for a hundred further ticks, bring no eleventh attempt.
    await vi.advanceTimersByTimeAsync(10 * START_MAX_TICKS * START_TICK_MS);
    expect(start).toHaveBeenCalledTimes(START_MAX_TICKS);
  });

  describe('by keyboard and screen reader', () => {
    const press = (head: HTMLElement, key: string) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false whatever the service did.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      head.dispatchEvent(event);
      return event;
    };
    // Joins both attributes into one text, such as "true/0" for the selected head and "false/-1"
    // for the others.
    const state = (heads: HTMLElement[]) =>
      heads.map((head) => `${head.getAttribute('aria-selected')}/${head.getAttribute('tabindex')}`);

    it('makes each strip a row of tabs, the selected one its only stop of the Tab key', () => {
      const { heads, contents } = setUp();
      expect(heads[0].parentElement!.getAttribute('role')).toBe('tablist');
      expect(heads.map((head) => head.getAttribute('role'))).toEqual(['tab', 'tab', 'tab']);
      // A tabindex of -1 takes a head out of the Tab order but still lets a script focus it, which
      // the arrow keys rely on.
      expect(state(heads)).toEqual(['true/0', 'false/-1', 'false/-1']);
      expect(contents.map((content) => content.getAttribute('role'))).toEqual(['tabpanel', 'tabpanel', 'tabpanel']);
    });

    it.each(['Enter', ' '])('opens the focused tab by %j, as a tap does, and moves the stop to it', async (key) => {
      const { library, heads, contents } = setUp();
      const event = press(heads[2], key);
      // Left alone, the space key would also scroll the page.
      expect(event.defaultPrevented).toBe(true);
      expect(library.calls).toEqual(['pause Opta_1 standings']);
      expect(selected(contents)).toEqual([false, false, true]);
      expect(state(heads)).toEqual(['false/-1', 'false/-1', 'true/0']);
    });

    // ArrowLeft on the first head goes round to the last.
    it.each([
      ['ArrowRight', 0, 1],
      ['ArrowLeft', 0, 2],
      ['End', 0, 2],
      ['Home', 2, 0],
    ])('moves the focus by %s from head %i to head %i, opening nothing', (key, from, to) => {
      const { library, heads } = setUp();
      heads[from].focus();
      expect(press(heads[from], key).defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(heads[to]);
      expect(library.calls).toEqual([]);
      // Moving the focus does not move the selection, nor the stop of the Tab key, which stays on
      // the selected head.
      expect(state(heads)).toEqual(['true/0', 'false/-1', 'false/-1']);
    });

    it('leaves any other key to the page', () => {
      const { library, heads } = setUp();
      // Were this key held back, a keyboard user could not leave the strip.
      expect(press(heads[0], 'Tab').defaultPrevented).toBe(false);
      expect(library.calls).toEqual([]);
    });
  });

  it('stops trying once every widget of the page is drawn', async () => {
    const { library, heads } = setUp();
    heads[1].click();
    // This is time enough for all ten attempts, so a single start shows that the trying ended
    // early.
    await vi.advanceTimersByTimeAsync(START_MAX_TICKS * START_TICK_MS);
    expect(library.starts).toBe(1);
  });
});
