/*
 * Drives the splash screen through its start: load the configuration, warm up the next screens,
 * wait, then hand over to the tabs, with the offline start as a separate path. createSplash
 * renders the component against fake device, navigation and data services and returns the spies
 * with two helpers, render to move time and view to read the screen. Timers are faked before the
 * component is created, so its delays pass only when a test calls render.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { Sponsor } from '../../core/tournament.model';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { StartWarmUp } from '../../kit/start-warm-up';
import { HANDOVER_RETRY_MS, SPLASH_HANDOVER_DELAY_MS, SplashPage } from './splash.page';

/**
 * One link is an address, one is empty and one is undefined; the last test taps through them, and
 * just the first may open a browser.
 */
const SPONSORS: Sponsor[] = [
  { title: 'Banco Alfa', image: 'alfa.svg', link: 'https://alfa.example' },
  { title: 'Beta', image: 'beta.svg', link: '' },
  // A record that lost its link on the way.
  { title: 'Gama', image: 'gama.svg', link: undefined as unknown as string },
];

/**
 * The splash screen rendered, with a data service whose sponsors follow its one load. `loads` is
 * whether the download succeeds, or a promise that settles as it does.
 */
async function createSplash(options: FakeDeviceOptions, loads: boolean | Promise<unknown>) {
  const device = new FakeDevice(options);
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const sponsors = signal<Sponsor[]>([]);
  const data = {
    loadConfig: vi.fn(async () => {
      if (loads instanceof Promise) await loads;
      else if (!loads) throw new Error('503');
      sponsors.set(SPONSORS);
      return true as const;
    }),
    // The getter reads a signal, so a template that shows sponsors is rendered again when the load
    // sets them; a plain property would change unnoticed.
    get sponsors() {
      return sponsors();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: NavController, useValue: nav },
      { provide: DataService, useValue: data },
    ],
  });
  const fixture = TestBed.createComponent(SplashPage);
  fixture.autoDetectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Advancing the fake clock also lets pending promises run, so render() with 0 ms is enough to
  // see a settled load; whenStable then waits for the view to catch up.
  const render = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  const view = () => ({
    loading: element.querySelector('.loading')?.textContent?.trim() ?? null,
    logos: Array.from(element.querySelectorAll('app-sponsor-row img')).map((img) => img.getAttribute('alt')),
    offline: element.querySelector('app-offline-notice') !== null,
  });
  await render();
  const warmedUp = vi.fn();
  // Not awaited: in the offline start begun does not settle, and waiting for it would hang the
  // test.
  void TestBed.inject(StartWarmUp).begun.then(warmedUp);
  return { fixture, element, device, nav, data, view, render, warmedUp, events: TestBed.inject(EventsService) };
}

describe('SplashPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['arrived', true, ['Banco Alfa', 'Beta', 'Gama']],
    ['failed', false, []],
  ])('hands over to /tabs 3 s after the configuration %s', async (_, loads, logos) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav, data, view, render } = await createSplash({}, loads);
    expect(data.loadConfig).toHaveBeenCalledWith(true);
    expect(view()).toEqual({ loading: 'a carregar conteúdos', logos, offline: false });

    // createSplash has already let the load settle at 0 ms, so the wait counts from there: nothing
    // at 2999 ms, the call at 3000. The literals also pin the value of SPLASH_HANDOVER_DELAY_MS.
    await render(2999);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await render(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/tabs', { replaceUrl: true });
  });

  it.each([
    ['arrives', true],
    ['fails', false],
  ])('warms up the next screens as soon as the configuration %s', async (_, succeeds) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let settle!: () => void;
    const download = new Promise<void>((resolve, reject) => {
      settle = () => (succeeds ? resolve() : reject(new Error('503')));
    });
    const { nav, warmedUp, render } = await createSplash({}, download);
    // Ten seconds exceed the hand-over delay, so the missing navigation right after settle() shows
    // that the delay starts with the load's outcome and not with the page.
    await render(10_000);
    expect(warmedUp).not.toHaveBeenCalled();

    settle();
    await render();
    expect(warmedUp).toHaveBeenCalledOnce();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await render(SPLASH_HANDOVER_DELAY_MS);
    expect(nav.navigateRoot).toHaveBeenCalledOnce();
  });

  it('tries the hand-over again while the tab screen cannot be loaded, and stops once it opens', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav, render } = await createSplash({}, true);
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // Two failures are queued; the third call falls back to the resolving mock. Attempts thus come
    // at the hand-over delay, one retry interval later and two intervals later, with one error
    // logged per failure.
    nav.navigateRoot.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);

    await render(SPLASH_HANDOVER_DELAY_MS);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    await render(HANDOVER_RETRY_MS - 1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    await render(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(2);
    await render(HANDOVER_RETRY_MS);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(3);
    await render(HANDOVER_RETRY_MS * 5);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(3);
    expect(nav.navigateRoot.mock.calls).toEqual(Array(3).fill(['/tabs', { replaceUrl: true }]));
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('drops a pending retry when the splash screen goes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, nav, render } = await createSplash({}, true);
    // This mock keeps failing, unlike the two queued failures above, so a surviving retry would
    // raise the count within the three intervals.
    nav.navigateRoot.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    await render(SPLASH_HANDOVER_DELAY_MS);
    fixture.destroy();
    await render(HANDOVER_RETRY_MS * 3);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('starting offline shows its notice, downloads nothing, and reloads the app once back online', async () => {
    const { fixture, device, data, events, nav, view, render, warmedUp } = await createSplash(
      { connected: false },
      true,
    );
    expect(view()).toEqual({ loading: null, logos: [], offline: true });
    expect(data.loadConfig).not.toHaveBeenCalled();
    expect(warmedUp).not.toHaveBeenCalled(); // the reload starts afresh

    // Status true means still offline and must not reload; false is the return of the network.
    events.publish('network:offline', { status: true });
    expect(device.calls).not.toContain('page.reload');
    events.publish('network:offline', { status: false });
    expect(device.calls).toContain('page.reload');

    await render(SPLASH_HANDOVER_DELAY_MS * 2);
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    fixture.destroy();
    // Emptying the log removes the earlier reload, so an empty list proves that the destroyed page
    // no longer reacts to the event.
    device.calls.length = 0;
    events.publish('network:offline', { status: false });
    expect(device.calls).toEqual([]);
  });

  it('opens a tapped sponsor link in the system browser, and nothing for a logo without one', async () => {
    const { element, device } = await createSplash({}, true);
    // Drops what the start itself logged, so the comparison below sees the taps alone.
    device.calls.length = 0;
    for (const button of Array.from(element.querySelectorAll<HTMLButtonElement>('app-sponsor-row button'))) {
      button.click();
    }
    expect(device.calls).toEqual(['browser.open https://alfa.example']);
  });
});
