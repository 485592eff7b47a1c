import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { Sponsor } from '../../core/tournament.model';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { SPLASH_HANDOVER_DELAY_MS, SplashPage } from './splash.page';

const SPONSORS: Sponsor[] = [
  { title: 'Banco Alfa', image: 'alfa.svg', link: 'https://alfa.example' },
  { title: 'Beta', image: 'beta.svg', link: '' },
  // A record that lost its link on the way.
  { title: 'Gama', image: 'gama.svg', link: undefined as unknown as string },
];

/** The splash screen rendered, with a data service whose sponsors follow its one load. */
async function createSplash(options: FakeDeviceOptions, loads: boolean) {
  const device = new FakeDevice(options);
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const sponsors = signal<Sponsor[]>([]);
  const data = {
    loadConfig: vi.fn(async () => {
      if (!loads) throw new Error('503');
      sponsors.set(SPONSORS);
      return true as const;
    }),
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
  return { fixture, element, device, nav, data, view, render, events: TestBed.inject(EventsService) };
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

    await render(SPLASH_HANDOVER_DELAY_MS - 1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await render(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/tabs', { replaceUrl: true });
  });

  it('starting offline shows its notice, downloads nothing, and reloads the app once back online', async () => {
    const { fixture, device, data, events, nav, view, render } = await createSplash({ connected: false }, true);
    expect(view()).toEqual({ loading: null, logos: [], offline: true });
    expect(data.loadConfig).not.toHaveBeenCalled();

    events.publish('network:offline', { status: true });
    expect(device.calls).not.toContain('page.reload');
    events.publish('network:offline', { status: false });
    expect(device.calls).toContain('page.reload');

    await render(SPLASH_HANDOVER_DELAY_MS * 2);
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    fixture.destroy();
    device.calls.length = 0;
    events.publish('network:offline', { status: false });
    expect(device.calls).toEqual([]);
  });

  it('opens a tapped sponsor link in the system browser, and nothing for a logo without one', async () => {
    const { element, device } = await createSplash({}, true);
    device.calls.length = 0;
    for (const button of Array.from(element.querySelectorAll<HTMLButtonElement>('app-sponsor-row button'))) {
      button.click();
    }
    expect(device.calls).toEqual(['browser.open https://alfa.example']);
  });
});
