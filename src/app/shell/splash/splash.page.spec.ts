import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { Sponsor } from '../../core/tournament.model';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { SPLASH_HANDOVER_DELAY_MS, SplashPage } from './splash.page';

const SPONSORS: Sponsor[] = [{ title: 'Banco Alfa', image: 'alfa.svg', link: 'https://alfa.example' }];

function createSplash(options: FakeDeviceOptions, loadConfig: () => Promise<true>) {
  const device = new FakeDevice(options);
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const data = { loadConfig: vi.fn(loadConfig), getSponsors: () => SPONSORS };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: NavController, useValue: nav },
      { provide: DataService, useValue: data },
    ],
  });
  const splash = TestBed.runInInjectionContext(() => new SplashPage());
  return { splash, device, nav, data, events: TestBed.inject(EventsService) };
}

describe('SplashPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['arrived', () => Promise.resolve(true as const), SPONSORS],
    ['failed', () => Promise.reject(new Error('503')), []],
  ])('hands over to /tabs 3 s after the configuration %s', async (_, loadConfig, sponsors) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { splash, nav, data } = createSplash({}, loadConfig);
    await vi.advanceTimersByTimeAsync(0);
    expect(data.loadConfig).toHaveBeenCalledWith(true);
    expect(splash.sponsors()).toEqual(sponsors);

    await vi.advanceTimersByTimeAsync(SPLASH_HANDOVER_DELAY_MS - 1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/tabs', { replaceUrl: true });
  });

  it('starting offline shows its notice, downloads nothing, and reloads the app once back online', async () => {
    const { splash, device, data, events, nav } = createSplash({ connected: false }, () => Promise.resolve(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(splash.noInternetConnection()).toBe(true);
    expect(data.loadConfig).not.toHaveBeenCalled();

    events.publish('network:offline', { status: true });
    expect(device.calls).not.toContain('page.reload');
    events.publish('network:offline', { status: false });
    expect(device.calls).toContain('page.reload');

    await vi.advanceTimersByTimeAsync(SPLASH_HANDOVER_DELAY_MS * 2);
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    splash.ngOnDestroy();
    device.calls.length = 0;
    events.publish('network:offline', { status: false });
    expect(device.calls).toEqual([]);
  });

  it.each([
    ['https://alfa.example', ['browser.open https://alfa.example']],
    ['', []],
    [undefined, []],
  ])('opens the sponsor link %j in the system browser', async (link, calls) => {
    const { splash, device } = createSplash({}, () => Promise.resolve(true));
    await vi.advanceTimersByTimeAsync(0);
    device.calls.length = 0;
    splash.openLink(link);
    expect(device.calls).toEqual(calls);
  });
});
