import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DataService } from '../core/data.service';
import { OptaTabs } from '../core/opta-tabs.service';
import { WidgetLibrary } from '../platform/widget-library';
import { FakeDevice, provideFakePlatform } from '../platform/testing/fake-platform';
import { FakeWidgetLibrary } from '../platform/testing/fake-widget-library';
import { AdsService } from '../shell/ads/ads.service';
import { ScreenReportService } from '../shell/measurement/screen-report.service';
import { CalendarPage } from './calendar/calendar.page';

const FRAGMENT = '<h2>Calendário</h2><opta-widget widget="fixtures"></opta-widget>';

function createCalendar(config: () => Promise<true> = () => Promise.resolve(true)) {
  const data = {
    urlWidgets: '/widgets.xml',
    loadConfig: vi.fn(config),
    getHttpRequestText: vi.fn(() => Promise.resolve('<widgets/>')),
    parseWidgetsXML: vi.fn(() => FRAGMENT),
    pauseAllWidgets: vi.fn(),
    resumeAllWidgets: vi.fn(),
  };
  const library = new FakeWidgetLibrary(document);
  const optaTabs = { attachTabsEvents: vi.fn() };
  const ads = { showForTabPage: vi.fn(() => Promise.resolve()) };
  const screenReport = { report: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(new FakeDevice({ isDevice: false })),
      { provide: DataService, useValue: data },
      { provide: WidgetLibrary, useValue: library },
      { provide: OptaTabs, useValue: optaTabs },
      { provide: AdsService, useValue: ads },
      { provide: ScreenReportService, useValue: screenReport },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CalendarPage());
  /** The page's fragment as the template would place it. */
  const place = () => {
    const element = TestBed.inject(DOCUMENT).createElement('app-calendar');
    element.innerHTML = String(page.widgetsHome());
    document.body.append(element);
  };
  return { page, data, library, optaTabs, ads, screenReport, place };
}

describe('widget tab pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('build their widgets once, at the first showing, then only resume and pause them', async () => {
    const { page, data, library, optaTabs, place } = createCalendar();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(199);
    expect(data.getHttpRequestText).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(data.loadConfig).toHaveBeenCalledWith();
    expect(data.getHttpRequestText).toHaveBeenCalledExactlyOnceWith('/widgets.xml');
    expect(data.parseWidgetsXML).toHaveBeenCalledWith('<widgets/>', 'page-calendar', '', '', '');
    place();
    expect(page.showSpinner()).toBe(true);

    await vi.advanceTimersByTimeAsync(100);
    expect(page.showSpinner()).toBe(false);
    expect(optaTabs.attachTabsEvents).toHaveBeenCalledWith(library.get(), 'app-calendar');
    await vi.advanceTimersByTimeAsync(100);
    expect(library.calls).toEqual(['start']);
    expect(document.querySelectorAll('app-calendar .Opta')).toHaveLength(1);

    page.ionViewDidLeave();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(data.pauseAllWidgets).toHaveBeenCalledExactlyOnceWith('app-calendar', library.get());
    expect(data.resumeAllWidgets).toHaveBeenCalledExactlyOnceWith('app-calendar', library.get());
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(1);
  });

  it('count each showing once, however many notices of it arrive', async () => {
    const { page, data, ads, screenReport } = createCalendar();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(screenReport.report).toHaveBeenCalledExactlyOnceWith('calendar');
    expect(ads.showForTabPage).toHaveBeenCalledTimes(1);
    page.ionViewDidLeave();
    page.ionViewDidLeave();
    expect(data.pauseAllWidgets).toHaveBeenCalledTimes(1);
    page.ionViewDidEnter();
    expect(ads.showForTabPage).toHaveBeenCalledTimes(2);
    expect(data.resumeAllWidgets).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the configuration fails', () => Promise.reject(new Error('offline')), '/widgets.xml'],
    ['the configuration names no widget document', () => Promise.resolve(true as const), ''],
  ])('stay loading when %s', async (_, config, urlWidgets) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data } = createCalendar(config);
    data.urlWidgets = urlWidgets;
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(2000);
    expect(data.getHttpRequestText).not.toHaveBeenCalled();
    expect(page.showSpinner()).toBe(true);
  });

  it('end the loading with no widgets when the widget document fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data } = createCalendar();
    data.getHttpRequestText.mockRejectedValue(new Error('503'));
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(400);
    expect(page.showSpinner()).toBe(false);
    expect(page.widgetsHome()).toBe('');
    expect(error).toHaveBeenCalled();
  });

  it('run the start loop again on a pull and end the pull at once', async () => {
    const { page, library, place } = createCalendar();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(300);
    place();
    await vi.advanceTimersByTimeAsync(200);
    library.calls.length = 0;
    document.querySelector('app-calendar')!.insertAdjacentHTML('beforeend', '<opta-widget widget="x"></opta-widget>');

    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as never);
    await vi.advanceTimersByTimeAsync(200);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(library.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(library.calls).toEqual(['start']);
    expect(document.querySelectorAll('opta-widget')).toHaveLength(0);
  });
});
