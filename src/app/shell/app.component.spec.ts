import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/standalone';
import { environment } from '../../environments/environment.development';
import { BUILD_SETTINGS } from '../core/build-settings.token';
import { EventsService } from '../core/events.service';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppComponent, NATIVE_SPLASH_HIDE_DELAY_MS } from './app.component';
import { MenuComponent } from './menu/menu.component';
import { StartWarmUp } from '../kit/start-warm-up';
import { ToastService } from '../kit/toast.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

/**
 * The root rendered, its platform not ready until `startUp` makes it so: the start-up sequence
 * runs when the platform reports ready. What the root holds shows in its menu (push flags and
 * version) and in its offline notice.
 */
async function createRoot(options: FakeDeviceOptions, { warmUp = true } = {}) {
  const device = new FakeDevice(options, false);
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideFakePlatform(device),
      provideRouter([
        { path: 'splash', component: BlankPage },
        { path: 'tabs', component: BlankPage },
      ]),
      { provide: BUILD_SETTINGS, useValue: environment },
      { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      { provide: ToastService, useValue: { success: vi.fn(async () => undefined) } },
    ],
  });
  // The menu is a deferred block, whose parts load as a chunk of their own.
  vi.useRealTimers();
  await TestBed.compileComponents();
  // The root loads the code of the push service and of the menu when it needs them; fetched here
  // in real time, so that on a busy machine the fake clock does not run past a chunk on its way.
  await Promise.all([import('./push/onesignal.service'), import('./menu/menu.component')]);
  vi.useFakeTimers();
  const fixture = TestBed.createComponent(AppComponent);
  fixture.autoDetectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /** The menu, once its code is in; it loads at the start's warm-up. */
  const menuElement = () => {
    fixture.detectChanges();
    return fixture.debugElement.query(By.directive(MenuComponent));
  };
  const menuLoaded = async () => {
    for (let turn = 0; turn < 20 && !menuElement(); turn++) await vi.advanceTimersByTimeAsync(0);
  };
  if (warmUp) {
    TestBed.inject(StartWarmUp).begin();
    await menuLoaded();
  }
  /** The menu as the root's bindings leave it after a change detection. */
  const menu = () => menuElement().componentInstance as MenuComponent;
  let ready = false;
  const root = {
    /** The platform reports ready; a second call starts the sequence a second time. */
    startUp: async () => {
      if (ready) fixture.componentInstance.ngOnInit();
      ready = true;
      device.makeReady();
      await Promise.resolve();
    },
    version: () => menu().version(),
    isOneSignalInitialized: () => menu().isOneSignalInitialized(),
    pushNotificationsEnabled: () => menu().pushNotificationsEnabled(),
    pushNotificationsSubscribed: () => menu().pushNotificationsSubscribed(),
    noInternetConnection: () => {
      fixture.detectChanges();
      return element.querySelector('app-offline-notice') !== null;
    },
  };
  return { root, device, events: TestBed.inject(EventsService), menuElement, menuLoaded };
}

describe('AppComponent start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets up an Android device in order, once, and hides the splash picture a second later', async () => {
    const { root, device } = await createRoot({ isAndroid: true, version: '2.0.1' });
    await root.startUp();
    await vi.advanceTimersByTimeAsync(0);

    const steps = [
      'connectivity.isConnected', // the connectivity monitor reads the state it starts from
      'backgroundAudio.setDefaults Vexo Torvane 2022 | A tocar áudio em segundo plano',
      'statusBar.setOverlaysWebView false',
      'statusBar.setBackgroundColor #3B0919',
      'statusBar.setStyle dark',
      'app.ignoreUnhandledBackButton',
      'orientation.lockPortrait',
      'app.onStateChange',
      'app.version',
      'connectivity.onChange',
    ];
    expect(device.calls.slice(0, steps.length)).toEqual(steps);
    expect(root.version()).toBe('2.0.1');

    // Push and analytics were started in their place without being waited for: they go on after
    // the sequence, push first.
    const joined = device.calls.slice(steps.length);
    expect(joined[0]).toBe(`push.initialize ${environment.oneSignalAppID}`);
    expect(joined.filter((call) => call.startsWith('push.'))).toEqual([
      `push.initialize ${environment.oneSignalAppID}`,
      'push.requestPermission false',
      'push.onForegroundWillDisplay',
      'push.onClick',
      'push.onPermissionChange',
    ]);
    expect(joined.filter((call) => call.startsWith('analytics.'))).toEqual([
      'analytics.setEnabled true',
      'analytics.logEvent app_open',
    ]);

    await vi.advanceTimersByTimeAsync(NATIVE_SPLASH_HIDE_DELAY_MS - 1);
    expect(device.calls).not.toContain('splashImage.hide');
    await vi.advanceTimersByTimeAsync(1);
    expect(device.calls.at(-1)).toBe('splashImage.hide');

    // A second run redoes the device chrome only.
    device.calls.length = 0;
    await root.startUp();
    await vi.advanceTimersByTimeAsync(NATIVE_SPLASH_HIDE_DELAY_MS);
    expect(device.calls).toEqual([
      'backgroundAudio.setDefaults Vexo Torvane 2022 | A tocar áudio em segundo plano',
      'statusBar.setOverlaysWebView false',
      'statusBar.setBackgroundColor #3B0919',
      'statusBar.setStyle dark',
      'app.ignoreUnhandledBackButton',
      'orientation.lockPortrait',
    ]);
  });

  it('leaves the Android chrome alone on iOS', async () => {
    const { root, device } = await createRoot({ isAndroid: false, isIos: true });
    await root.startUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls.filter((call) => /statusBar|backgroundAudio|BackButton/.test(call))).toEqual([]);
    expect(device.calls).toContain('orientation.lockPortrait');
  });

  it('publishes foreground and background changes', async () => {
    const { root, device, events } = await createRoot({});
    const changes: boolean[] = [];
    events.subscribe('app:stateChange', ({ active }) => changes.push(active));
    await root.startUp();
    device.moveToBackground();
    device.moveToForeground();
    expect(changes).toEqual([false, true]);
  });

  it('shows the offline notice on each transition, and not for a repeated report', async () => {
    const { root, device } = await createRoot({ connected: true });
    await root.startUp();
    await vi.advanceTimersByTimeAsync(0);
    device.setConnected(false);
    expect(root.noInternetConnection()).toBe(true);
    device.setConnected(false);
    expect(root.noInternetConnection()).toBe(true);
    device.setConnected(true);
    expect(root.noInternetConnection()).toBe(false);
  });

  it('follows permission changes in the push flags', async () => {
    const { root, device } = await createRoot({});
    await root.startUp();
    await vi.advanceTimersByTimeAsync(0);
    const flags = () => [root.pushNotificationsEnabled(), root.pushNotificationsSubscribed()];

    device.changePushPermission(false);
    expect(flags()).toEqual([false, false]);

    device.changePushPermission(true);
    expect(flags()).toEqual([true, false]); // permitted at once, subscribed once the state is read
    await vi.advanceTimersByTimeAsync(0);
    expect(flags()).toEqual([true, false]); // permission alone does not opt the device back in

    device.pushOptedIn = true;
    device.changePushPermission(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(flags()).toEqual([true, true]);
  });

  it('touches no device service in a plain browser and shows push as off', async () => {
    const { root, device } = await createRoot({ isDevice: false });
    await root.startUp();
    await vi.advanceTimersByTimeAsync(NATIVE_SPLASH_HIDE_DELAY_MS * 2);
    expect(device.calls).toEqual([]);
    expect(root.isOneSignalInitialized()).toBe(true);
    expect([root.pushNotificationsEnabled(), root.pushNotificationsSubscribed()]).toEqual([false, false]);
    expect(root.version()).toBeNull();
  });
});

describe('AppComponent menu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads at the warm-up of the splash screen, not before', async () => {
    const { menuElement, menuLoaded } = await createRoot({ isDevice: false }, { warmUp: false });
    await TestBed.inject(Router).navigateByUrl('/splash');
    await vi.advanceTimersByTimeAsync(5000);
    expect(menuElement()).toBeNull();

    TestBed.inject(StartWarmUp).begin();
    await menuLoaded();
    expect(menuElement()).not.toBeNull();
  });

  it('warms up at once when the app opens at another screen than the splash screen', async () => {
    const { menuElement, menuLoaded } = await createRoot({ isDevice: false }, { warmUp: false });
    await TestBed.inject(Router).navigateByUrl('/tabs?from=link');
    await menuLoaded();
    expect(menuElement()).not.toBeNull();
  });
});
