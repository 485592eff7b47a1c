/*
 * Runs DetailPage through a small concrete subclass, with a fake device and a stubbed
 * NavController, while the data, ads and events services come from the injector. A test calls
 * setUp, opens one or more screens, publishes events and then reads nav.pop or the calls the
 * device recorded. Platform readiness is the shared switch: when set up as not ready, the work
 * that waits for it stays pending until makeReady(). Because the base class answers through
 * promises, the tests let those run before asserting.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { environment } from '../../environments/environment.development';
import { BUILD_SETTINGS } from '../core/build-settings.token';
import { DataService } from '../core/data.service';
import { setModel } from '../core/testing/tournament-model';
import { EventsService } from '../core/events.service';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../platform/testing/fake-platform';
import { AdsService } from './ads/ads.service';
import { DetailPage } from './detail-page';

/** A detail screen that also listens to a channel of its own, with the results button. */
@Component({
  selector: 'app-replay-detail',
  template: '<button type="button" (click)="openClassificacoes()">Ver Resultados e Classificações</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ReplayDetailPage extends DetailPage {
  /**
   * Stays readable after the screen is destroyed, so an entry added later would give away a
   * listener that is still attached.
   */
  readonly appStates: boolean[] = [];

  constructor() {
    super();
    this.events.listen('app:stateChange', ({ active }) => this.appStates.push(active));
  }
}

function setUp(options: FakeDeviceOptions = {}, ready = true) {
  const device = new FakeDevice(options, ready);
  const nav = { pop: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: BUILD_SETTINGS, useValue: environment },
      { provide: NavController, useValue: nav },
    ],
  });
  // Screens opened from one set-up share the same nav stub and event service, so pops add up
  // across them.
  const open = () => {
    const fixture = TestBed.createComponent(ReplayDetailPage);
    // openClassificacoes is protected, so the test reaches it through the template's button.
    const results = () => (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    return { page: fixture.componentInstance, destroy: () => fixture.destroy(), results };
  };
  return {
    device,
    nav,
    open,
    data: TestBed.inject(DataService),
    ads: TestBed.inject(AdsService),
    events: TestBed.inject(EventsService),
  };
}

describe('DetailPage', () => {
  it.each([
    ['a device', {}, ['ads.hideBanner']],
    ['a plain browser', { isDevice: false }, []],
  ])('on %s marks the way back at once and hides the banner once ready', async (_, options, hidden) => {
    const { device, data, ads, open } = setUp(options, false);
    setModel(data, { adInterstitial: false });
    ads.banner(); // a tab page showed the banner
    // Drops what the banner call recorded, so the comparisons below see just the effects of
    // opening the screen.
    device.calls.length = 0;

    open();
    expect(data.isFromChild).toBe(true);
    await Promise.resolve();
    expect(device.calls).toEqual([]);

    device.makeReady();
    // A zero timer fires after the pending promise callbacks, so the whole chain started by
    // makeReady() has run by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.calls).toEqual(hidden);
  });

  it('pops itself on "app:closePages", once the platform is ready', async () => {
    const { device, nav, events, open } = setUp({}, false);
    open();
    // Published before the platform is ready: the listener takes the event at once and holds back
    // just the pop, so the event is not lost.
    events.publish('app:closePages', { close: true });
    await Promise.resolve();
    expect(nav.pop).not.toHaveBeenCalled();
    device.makeReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('each open detail screen pops itself', async () => {
    const { nav, events, open } = setUp();
    open();
    open();
    events.publish('app:closePages', { close: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.pop).toHaveBeenCalledTimes(2);
  });

  it('stops listening, to its own channels too, once destroyed', async () => {
    const { nav, events, open } = setUp();
    const { page, destroy } = open();
    // Proves that the listener works before destroy(); without this entry an empty list could also
    // mean it had never been attached.
    events.publish('app:stateChange', { active: false });
    destroy();
    events.publish('app:closePages', { close: true });
    events.publish('app:stateChange', { active: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.appStates).toEqual([false]);
  });

  it('goes back to the classifications tab only once it has closed', async () => {
    const { nav, events, open } = setUp();
    // Takes the resolver of the pending pop, which lets the test decide when the screen has gone.
    let popped: () => void = () => undefined;
    nav.pop.mockImplementation(() => new Promise((resolve) => (popped = () => resolve(true))));
    const tabs: string[] = [];
    events.subscribe('app:changeTab', (tab) => tabs.push(tab));

    open().results();
    await Promise.resolve();
    expect(tabs).toEqual([]);
    popped();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tabs).toEqual(['classifications']);
  });
});
