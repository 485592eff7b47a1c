import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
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

const FRAGMENT = '<h2>Calendário</h2><opta-widget widget="fixtures"></opta-widget>';

/** The calendar tab as the router renders it, on a data service that serves its widget document. */
async function createCalendar(config: () => Promise<true> = () => Promise.resolve(true)) {
  let urlWidgets = '/widgets.xml';
  const data = {
    get urlWidgets() {
      return urlWidgets;
    },
    loadConfig: vi.fn(config),
    getHttpRequestText: vi.fn(() => Promise.resolve('<widgets/>')),
    parseWidgetsXML: vi.fn((): unknown => TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(FRAGMENT)),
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
  const render = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    harness.detectChanges();
  };
  const view = () => ({
    spinner: element.querySelector('.page-spinner') !== null,
    widgets: element.querySelector('.widgets')!.innerHTML,
  });
  const setUrlWidgets = (url: string) => (urlWidgets = url);
  return { page, element, data, library, optaTabs, ads, screenReport, render, view, setUrlWidgets };
}

describe('widget tab pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('build their widgets once, at the first showing, then only resume and pause them', async () => {
    const { page, data, library, optaTabs, render, view } = await createCalendar();
    page.ionViewDidEnter();
    await render(199);
    expect(data.getHttpRequestText).not.toHaveBeenCalled();
    await render(1);
    expect(data.loadConfig).toHaveBeenCalledWith();
    expect(data.getHttpRequestText).toHaveBeenCalledExactlyOnceWith('/widgets.xml');
    expect(data.parseWidgetsXML).toHaveBeenCalledWith('<widgets/>', 'page-calendar', '', '', '');
    expect(view()).toEqual({ spinner: true, widgets: FRAGMENT });

    await render(100);
    expect(view().spinner).toBe(false);
    expect(optaTabs.attachTabsEvents).toHaveBeenCalledWith(library.get(), 'app-calendar');
    await render(100);
    expect(library.calls).toEqual(['start']);
    expect(document.querySelectorAll('app-calendar .widgets .Opta')).toHaveLength(1);

    page.ionViewDidLeave();
    page.ionViewDidEnter();
    await render(1000);
    expect(data.pauseAllWidgets).toHaveBeenCalledExactlyOnceWith('app-calendar', library.get());
    expect(data.resumeAllWidgets).toHaveBeenCalledExactlyOnceWith('app-calendar', library.get());
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(1);
  });

  it('count each showing once, however many notices of it arrive', async () => {
    const { page, data, ads, screenReport } = await createCalendar();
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
  ])('end the loading and try again at the next showing when %s', async (_, config, urlWidgets) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data, render, view, element, setUrlWidgets } = await createCalendar(config);
    setUrlWidgets(urlWidgets);
    page.ionViewDidEnter();
    await render(2000);
    expect(data.getHttpRequestText).not.toHaveBeenCalled();
    expect(view().spinner).toBe(false);
    expect(element.querySelector('.unavailable')?.textContent).toContain('Puxe para baixo para tentar de novo');

    // The configuration answers now: showing the tab again builds it.
    data.loadConfig.mockResolvedValue(true);
    setUrlWidgets('/widgets.xml');
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    await render(200);
    expect(data.getHttpRequestText).toHaveBeenCalledExactlyOnceWith('/widgets.xml');
    expect(view().spinner).toBe(false);
    expect(element.querySelectorAll('.widgets .Opta')).toHaveLength(1);
    expect(element.querySelector('.unavailable')).toBeNull();
  });

  it('load on a pull what a failed load left out, ending the pull', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data, render, view, element } = await createCalendar();
    data.getHttpRequestText.mockRejectedValueOnce(new Error('503'));
    page.ionViewDidEnter();
    await render(400);
    expect(view()).toEqual({ spinner: false, widgets: '' });

    const refresher = element.querySelector('ion-refresher') as HTMLElement & { complete: () => void };
    refresher.complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await render(200 + 100);
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(2);
    expect(view().widgets).toBe(FRAGMENT);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('end the loading with no widgets when the widget document fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data, render, view } = await createCalendar();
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
    element.querySelector('.widgets')!.insertAdjacentHTML('beforeend', '<opta-widget widget="x"></opta-widget>');

    // The user pulls the content down: the refresher reports it with itself as the target.
    const refresher = element.querySelector('ion-refresher') as HTMLElement & { complete: () => void };
    refresher.complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: refresher.complete } }));
    await render(200);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(library.calls).toEqual([]);
    await render(100);
    expect(library.calls).toEqual(['start']);
    expect(document.querySelectorAll('opta-widget')).toHaveLength(0);
  });
});
