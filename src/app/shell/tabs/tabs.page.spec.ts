import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { Sponsor } from '../../core/tournament.model';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ScreenNotice, TabPageLifecycle } from './tab-page';
import { TAB_SCROLL_DELAY_MS, TabsPage } from './tabs.page';

const SPONSORS: Sponsor[] = [
  { title: 'Banco Alfa', image: 'alfa.svg', link: 'https://alfa.example' },
  { title: 'Beta', image: 'beta.svg', link: '' },
];

const NOTICES: ScreenNotice[] = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

/** A row of six 100 px buttons, as the tab bar lays it out. */
function tabRow(selected: number): HTMLElement {
  const row = document.createElement('ion-tab-bar');
  for (let i = 0; i < 6; i++) {
    const button = row.appendChild(document.createElement('ion-tab-button'));
    if (i === selected) button.classList.add('tab-selected');
    Object.defineProperty(button, 'offsetLeft', { value: i * 100 });
    Object.defineProperty(button, 'offsetWidth', { value: 100 });
  }
  row.scrollTo = vi.fn() as typeof row.scrollTo;
  return row;
}

function createTabs(
  options: FakeDeviceOptions = {},
  loadConfig: () => Promise<true> = () => Promise.resolve(true),
  ready = true,
) {
  const device = new FakeDevice(options, ready);
  const data = { log: vi.fn(), loadConfig: vi.fn(loadConfig), getSponsors: () => SPONSORS };
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(device), { provide: DataService, useValue: data }],
  });
  const page = TestBed.runInInjectionContext(() => new TabsPage());
  // The page's view is not rendered here: its tab container and tab bar are stood in for.
  const outlet: { component: unknown } = { component: undefined };
  const container = { select: vi.fn(() => Promise.resolve(true)), outlet };
  let row = tabRow(0);
  Object.assign(page, { tabContainer: () => container, tabBar: () => new ElementRef(row) });
  const showRow = (selected: number, scrollLeft = 0) => {
    row = tabRow(selected);
    row.scrollLeft = scrollLeft;
    return row;
  };
  return { page, device, data, container, outlet, showRow, events: TestBed.inject(EventsService) };
}

describe('TabsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a device', {}, ['orientation.lockPortrait']],
    ['a plain browser', { isDevice: false }, []],
  ])(
    'once ready on %s, locks the orientation as needed and selects the tabs it is told to',
    async (_, options, calls) => {
      const { device, data, container, events } = createTabs(options);
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls).toEqual(calls);

      events.publish('app:changeTab', 'classifications');
      expect(data.log).toHaveBeenCalledWith('changeTab classifications');
      expect(container.select).toHaveBeenCalledExactlyOnceWith('classifications');

      events.publish('app:changeTab', 'standings');
      expect(data.log).toHaveBeenCalledWith('changeTab standings');
      expect(container.select).toHaveBeenCalledTimes(1);
    },
  );

  it('selects no tab before the platform is ready', async () => {
    const { device, container, events } = createTabs({}, undefined, false);
    events.publish('app:changeTab', 'news');
    device.makeReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(container.select).not.toHaveBeenCalled();
    events.publish('app:changeTab', 'news');
    expect(container.select).toHaveBeenCalledExactlyOnceWith('news');
  });

  it.each([
    ['arrives', () => Promise.resolve(true as const), SPONSORS],
    ['fails', () => Promise.reject(new Error('503')), []],
  ])('shows the sponsors of the configuration when it %s', async (_, loadConfig, sponsors) => {
    const { page, data } = createTabs({}, loadConfig);
    page.ngOnInit();
    expect(page.sponsors()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(data.loadConfig).toHaveBeenCalledExactlyOnceWith(); // not forced: a loaded one is reused
    expect(page.sponsors()).toEqual(sponsors);
  });

  it.each([
    ['https://alfa.example', ['browser.open https://alfa.example']],
    ['', []],
    [undefined, []],
  ])('opens the sponsor link %j in the system browser', async (link, calls) => {
    const { page, device } = createTabs();
    await vi.advanceTimersByTimeAsync(0);
    device.calls.length = 0;
    page.openLink(link);
    expect(device.calls).toEqual(calls);
  });

  it('passes each of its own screen notices on to the page of the selected tab', () => {
    const { page, outlet } = createTabs();
    for (const notice of NOTICES) expect(() => page[notice]()).not.toThrow(); // no tab shown yet

    const first = {
      ionViewWillEnter: vi.fn(),
      ionViewDidEnter: vi.fn(),
      ionViewWillLeave: vi.fn(),
      ionViewDidLeave: vi.fn(),
    };
    outlet.component = first;
    page.tabChanged();
    for (const notice of NOTICES) page[notice]();
    for (const notice of NOTICES) expect(first[notice]).toHaveBeenCalledTimes(1);

    // A later tab takes the notices over; one without a handler for a notice simply skips it.
    const second: TabPageLifecycle = { ionViewDidLeave: vi.fn() };
    outlet.component = second;
    page.tabChanged();
    for (const notice of NOTICES) page.propagateToActiveTab(notice);
    expect(second.ionViewDidLeave).toHaveBeenCalledTimes(1);
    for (const notice of NOTICES) expect(first[notice]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the last tab on a narrow phone scrolls the row to its end', 5, 0, 210],
    ['the first tab of a scrolled row scrolls back to it', 0, 210, 0],
  ])('%s, 200 ms after the change', async (_, selected, scrollLeft, left) => {
    vi.stubGlobal('innerWidth', 390);
    const { page, showRow } = createTabs();
    page.tabChanged();
    const row = showRow(selected, scrollLeft); // the bar marks the selected button after the change
    await vi.advanceTimersByTimeAsync(TAB_SCROLL_DELAY_MS - 1);
    expect(row.scrollTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(row.scrollTo).toHaveBeenCalledExactlyOnceWith({ left, behavior: 'smooth' });
  });

  it('leaves the row alone when the selected tab is in view', async () => {
    vi.stubGlobal('innerWidth', 390);
    const { page, showRow } = createTabs();
    const row = showRow(2);
    page.tabChanged();
    await vi.advanceTimersByTimeAsync(TAB_SCROLL_DELAY_MS);
    expect(row.scrollTo).not.toHaveBeenCalled();
  });
});
