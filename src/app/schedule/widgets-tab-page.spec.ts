/*
 * Runs the shared widget tab page by way of the calendar tab, rendered by the real router on fake
 * data, a fake widget library and fake timers. Tests call the page's enter and leave hooks
 * themselves and then move the clock with `render`, which also draws the page. An undisturbed
 * first showing waits 200 ms, reads the configuration and the widget document, puts the tab's
 * fragment in the page and starts the library; later showings only pause and resume. The other
 * tests make this path fail, repeat it or interrupt it, and check that a pull or the next showing
 * completes it.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DataService } from '../core/data.service';
import { OptaTabs } from '../core/opta-tabs.service';
import { WidgetLibrary } from '../platform/widget-library';
import { FakeDevice, provideFakePlatform } from '../platform/testing/fake-platform';
import { FakeWidgetLibrary } from '../platform/testing/fake-widget-library';
import { AdsService } from '../kit/ads/ads.service';
import { ScreenReportService } from '../kit/measurement/screen-report.service';
import { CalendarPage } from './calendar/calendar.page';

/**
 * What the page makes of its area below: the widget's title becomes the heading and its CDATA
 * follows unchanged.
 */
const FRAGMENT = '<h2>Calendário</h2><opta-widget widget="fixtures"></opta-widget>';
/**
 * Holds two areas, so that a page picking the wrong one would show the score widget instead of the
 * fixtures.
 */
const DOCUMENT_TEXT =
  '<widgets><area location="home"><widget><![CDATA[<opta-widget widget="score"></opta-widget>]]></widget></area>' +
  '<area location="page-calendar"><widget title="Calendário"><![CDATA[<opta-widget widget="fixtures"></opta-widget>]]></widget></area></widgets>';

/** The calendar tab as the router renders it, on a data service that serves its widget document. */
async function createCalendar(config: () => Promise<true> = () => Promise.resolve(true)) {
  // Served through a getter, so that `setUrlWidgets` can still change the address after the page
  // has been created.
  let urlWidgets = '/widgets.xml';
  const data = {
    get urlWidgets() {
      return urlWidgets;
    },
    loadConfig: vi.fn(config),
    getHttpRequestText: vi.fn(() => Promise.resolve(DOCUMENT_TEXT)),
  };
  const library = new FakeWidgetLibrary(document);
  /** For each equipping of the tab strips, how many elements the tab's widget area held then. */
  const equipped: number[] = [];
  const optaTabs = {
    attachTabsEvents: vi.fn((_: unknown, tag: string) => {
      // Counted at the moment of the call, because looking at the page afterwards could not tell
      // whether the strips were equipped before or after the fragment arrived.
      equipped.push(document.querySelectorAll(`${tag} .widgets > *`).length);
    }),
  };
  const ads = { showForTabPage: vi.fn(() => Promise.resolve()) };
  const screenReport = { report: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(new FakeDevice({ isDevice: false })),
      provideRouter([{ path: 'calendar', component: CalendarPage }]),
      { provide: DataService, useValue: data },
      { provide: WidgetLibrary, useValue: library },
      { provide: OptaTabs, useValue: optaTabs },
      { provide: AdsService, useValue: ads },
      { provide: ScreenReportService, useValue: screenReport },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/calendar', CalendarPage);
  const element = harness.routeNativeElement as HTMLElement;
  /** Runs the clock, drawing the page as the app does, in steps. */
  const render = async (ms: number) => {
    // Steps of at most 50 ms with a drawing after each, so that a timer which needs the drawn page
    // finds it: 199 ms run as 50, 50, 50 and 49.
    for (let left = ms; left > 0; left -= 50) {
      await vi.advanceTimersByTimeAsync(Math.min(left, 50));
      harness.detectChanges();
    }
    harness.detectChanges();
  };
  const view = () => ({
    spinner: element.querySelector('.page-spinner') !== null,
    widgets: element.querySelector('.widgets')!.innerHTML,
  });
  const setUrlWidgets = (url: string) => (urlWidgets = url);
  // The toolkit takes a page that is not in front off change detection, and puts it back when shown.
  const changeDetector = harness.routeDebugElement!.injector.get(ChangeDetectorRef);
  // The leave hook runs before the page is detached, and `showAgain` mirrors this by reattaching
  // before the enter hook. In between, `render` moves the clock without redrawing this page.
  const hide = () => {
    page.ionViewDidLeave();
    changeDetector.detach();
  };
  const showAgain = () => {
    changeDetector.reattach();
    page.ionViewDidEnter();
  };
  return {
    page,
    element,
    data,
    library,
    optaTabs,
    equipped,
    ads,
    screenReport,
    render,
    view,
    setUrlWidgets,
    hide,
    showAgain,
  };
}

describe('widget tab pages', () => {
  // Set before the page exists, so that its waits run on the clock that `render` moves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Several checks search the whole document and would also count elements left by an earlier
    // test.
    document.body.innerHTML = '';
  });

  it('build their widgets once, at the first showing, then only resume and pause them', async () => {
    const { page, data, library, optaTabs, render, view } = await createCalendar();
    page.ionViewDidEnter();
    // One millisecond short of the wait that precedes the first load.
    await render(199);
    expect(data.getHttpRequestText).not.toHaveBeenCalled();
    await render(1);
    expect(data.loadConfig).toHaveBeenCalledWith();
    expect(data.getHttpRequestText).toHaveBeenCalledExactlyOnceWith('/widgets.xml');
    // The fragment is in the page while the spinner still shows; the loading ends within the next
    // 100 ms.
    expect(view()).toEqual({ spinner: true, widgets: FRAGMENT });

    await render(100);
    expect(view().spinner).toBe(false);
    expect(optaTabs.attachTabsEvents).toHaveBeenCalledWith(library.get(), 'app-calendar');
    await render(100);
    expect(library.calls).toEqual(['start']);
    // The fragment's single `opta-widget` has become an element of class `Opta`.
    expect(document.querySelectorAll('app-calendar .widgets .Opta')).toHaveLength(1);

    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    await render(1000);
    // No second start and no second download: the widget that was built is paused and resumed
    // under its id.
    expect(library.calls).toEqual(['start', 'pause Opta_1 fixtures', 'resume Opta_1 fixtures']);
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(1);
  });

  it('count each showing once, however many notices of it arrive', async () => {
    const { page, library, ads, screenReport, render } = await createCalendar();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    page.ionViewDidEnter();
    // No leave came in between, so this notice belongs to the same showing and neither the report
    // nor the ads run again.
    page.ionViewDidEnter();
    expect(screenReport.report).toHaveBeenCalledExactlyOnceWith('calendar');
    expect(ads.showForTabPage).toHaveBeenCalledTimes(1);
    await render(500);
    // Drops the start, so that the comparisons below see pauses and resumes alone.
    library.calls.length = 0;
    page.ionViewDidLeave();
    page.ionViewDidLeave();
    expect(library.calls).toEqual(['pause Opta_1 fixtures']);
    // After a leave this is a new showing: the ads are asked for a second time and the widget
    // resumes.
    page.ionViewDidEnter();
    expect(ads.showForTabPage).toHaveBeenCalledTimes(2);
    expect(library.calls).toEqual(['pause Opta_1 fixtures', 'resume Opta_1 fixtures']);
  });

  it.each([
    ['the configuration fails', () => Promise.reject(new Error('offline')), '/widgets.xml'],
    ['the configuration names no widget document', () => Promise.resolve(true as const), ''],
  ])('end the loading and try again at the next showing when %s', async (_, config, urlWidgets) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data, render, view, element, setUrlWidgets } = await createCalendar(config);
    // For the failing configuration this repeats the usual address; in the other case the empty
    // address is what stops the load.
    setUrlWidgets(urlWidgets);
    page.ionViewDidEnter();
    await render(2000);
    // Both cases end before the download, and the page offers a retry instead of an endless
    // spinner.
    expect(data.getHttpRequestText).not.toHaveBeenCalled();
    expect(view().spinner).toBe(false);
    expect(element.querySelector('.unavailable')?.textContent).toContain('Puxe para baixo para tentar de novo');

    // The configuration answers now: showing the tab again builds it.
    data.loadConfig.mockResolvedValue(true);
    setUrlWidgets('/widgets.xml');
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    // The retry is complete within 200 ms, the time that the first showing spends waiting before
    // it even asks for the document.
    await render(200);
    expect(data.getHttpRequestText).toHaveBeenCalledExactlyOnceWith('/widgets.xml');
    expect(view().spinner).toBe(false);
    expect(element.querySelectorAll('.widgets .Opta')).toHaveLength(1);
    expect(element.querySelector('.unavailable')).toBeNull();
  });

  it('load on a pull what a failed load left out, ending the pull', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data, render, view, element } = await createCalendar();
    // Fails a single request, so the pull below gets the usual document again.
    data.getHttpRequestText.mockRejectedValueOnce(new Error('503'));
    page.ionViewDidEnter();
    await render(400);
    expect(view()).toEqual({ spinner: false, widgets: '' });

    const refresher = element.querySelector('ion-refresher') as HTMLElement & { complete: () => void };
    refresher.complete = vi.fn();
    // This event has no `detail`, so the page can end the pull only through the refresher element
    // itself.
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await render(200 + 100);
    // The failed request and the one made by the pull.
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(2);
    expect(view().widgets).toBe(FRAGMENT);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('end the loading with no widgets when the widget document fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data, render, view } = await createCalendar();
    // Fails for good, unlike the single failure in the test before.
    data.getHttpRequestText.mockRejectedValue(new Error('503'));
    page.ionViewDidEnter();
    await render(400);
    expect(view()).toEqual({ spinner: false, widgets: '' });
    expect(error).toHaveBeenCalled();
  });

  it('run the start loop again on a pull and end the pull at once', async () => {
    const { page, element, library, render } = await createCalendar();
    page.ionViewDidEnter();
    await render(500);
    library.calls.length = 0;
    // Added after the library's start, so it stays a raw `opta-widget` until a further start picks
    // it up.
    element.querySelector('.widgets')!.insertAdjacentHTML('beforeend', '<opta-widget widget="x"></opta-widget>');

    // The user pulls the content down: the refresher reports it with itself as the target.
    const refresher = element.querySelector('ion-refresher') as HTMLElement & { complete: () => void };
    refresher.complete = vi.fn();
    // The element and the event's `detail` offer the same spy, so ending the pull through both
    // would count as two calls.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: refresher.complete } }));
    await render(200);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The pull has ended although the library has not been started again: the refresher does not
    // wait for the widgets.
    expect(library.calls).toEqual([]);
    await render(100);
    expect(library.calls).toEqual(['start']);
    // The start has also converted the widget that was added by hand.
    expect(document.querySelectorAll('opta-widget')).toHaveLength(0);
  });

  it.each([
    ['an empty answer', ''],
    ['an error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a document of another kind', '<rss><channel><item/></channel></rss>'],
    ['a widget document without areas', '<widgets/>'],
    [
      'a widget document without this tab',
      '<widgets><area location="home"><widget><![CDATA[x]]></widget></area></widgets>',
    ],
  ])('count %s as a failed download: nothing to show, asked for again at the next showing', async (_, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data, render, view, element } = await createCalendar();
    // Only the first answer is bad; the next showing receives the usual document.
    data.getHttpRequestText.mockResolvedValueOnce(text);
    page.ionViewDidEnter();
    await render(400);
    expect(view()).toEqual({ spinner: false, widgets: '' });
    // A download that succeeds but holds nothing for this tab leads to the same notice as one that
    // fails.
    expect(element.querySelector('.unavailable')).not.toBeNull();

    page.ionViewDidLeave();
    page.ionViewDidEnter();
    await render(200);
    // A bad answer is not kept as the tab's content, so the second showing asks again.
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(2);
    expect(element.querySelectorAll('.widgets .Opta')).toHaveLength(1);
    expect(element.querySelector('.unavailable')).toBeNull();
  });

  describe('left during their first load', () => {
    /** A widget document that answers only when told to. */
    const heldDocument = () => {
      // The `!` is needed because TypeScript cannot see that the promise runs its callback at once
      // and so sets `answer` before it is used.
      let answer!: (text: string) => void;
      const held = new Promise<string>((resolve) => (answer = resolve));
      return { held, answer: () => answer(DOCUMENT_TEXT) };
    };

    // The times follow the first load: the document is asked for at 200 ms, the start follows
    // about 100 ms after the fragment, and the first tick comes after that. The second row holds
    // the answer back, because otherwise the fragment would already be in at 250 ms.
    it.each<[string, number, boolean]>([
      ['before the document is asked for', 100, false],
      ['while the document is on its way', 250, true],
      ['once the fragment is in, before its start', 260, false],
      ['once started, before the first tick', 350, false],
    ])('are complete when shown again, left %s', async (_, leaveAtMs, holdDocument) => {
      const { page, data, equipped, render, view, element, hide, showAgain } = await createCalendar();
      // Hides the global `document` inside this test, so the page is searched through `element`.
      const document = heldDocument();
      if (holdDocument) data.getHttpRequestText.mockReturnValueOnce(document.held);
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      page.ionViewDidEnter();
      await render(leaveAtMs);
      hide();
      // The answer arrives only after the page was left and detached, so the fragment cannot be
      // drawn until the tab is shown again.
      if (holdDocument) document.answer();
      await render(20_000); // the load ends, and every loop runs out, while another tab is in front

      showAgain();
      await render(100 + 100);
      expect(view().spinner).toBe(false);
      expect(element.querySelector('.unavailable')).toBeNull();
      expect(element.querySelectorAll('.widgets .Opta')).toHaveLength(1);
      // No raw widget remains: a start that ran while the page was hidden must not leave the
      // fragment unconverted.
      expect(element.querySelectorAll('opta-widget')).toHaveLength(0);
      // The tab strips were equipped once the fragment was in the page.
      expect(equipped.some((elements) => elements > 0)).toBe(true);
      // Leaving does not discard the load; the document fetched for the first showing serves the
      // second as well.
      expect(data.getHttpRequestText).toHaveBeenCalledTimes(1);
    });
  });
});
