import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment.development';
import { BUILD_SETTINGS } from '../core/build-settings.token';
import { EventsService } from '../core/events.service';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppComponent, NATIVE_SPLASH_HIDE_DELAY_MS } from './app.component';

function createRoot(options: FakeDeviceOptions) {
  const device = new FakeDevice(options);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(device), { provide: BUILD_SETTINGS, useValue: environment }],
  });
  const root = TestBed.runInInjectionContext(() => new AppComponent());
  return { root, device, events: TestBed.inject(EventsService) };
}

describe('AppComponent start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets up an Android device in order, once, and hides the splash picture a second later', async () => {
    const { root, device } = createRoot({ isAndroid: true, version: '2.0.1' });
    root.startUp();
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
    root.startUp();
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
    const { root, device } = createRoot({ isAndroid: false, isIos: true });
    root.startUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls.filter((call) => /statusBar|backgroundAudio|BackButton/.test(call))).toEqual([]);
    expect(device.calls).toContain('orientation.lockPortrait');
  });

  it('publishes foreground and background changes', async () => {
    const { root, device, events } = createRoot({});
    const changes: boolean[] = [];
    events.subscribe('app:stateChange', ({ active }) => changes.push(active));
    root.startUp();
    device.moveToBackground();
    device.moveToForeground();
    expect(changes).toEqual([false, true]);
  });

  it('shows the offline notice on each transition, and not for a repeated report', async () => {
    const { root, device } = createRoot({ connected: true });
    root.startUp();
    await vi.advanceTimersByTimeAsync(0);
    device.setConnected(false);
    expect(root.noInternetConnection()).toBe(true);
    device.setConnected(false);
    expect(root.noInternetConnection()).toBe(true);
    device.setConnected(true);
    expect(root.noInternetConnection()).toBe(false);
  });

  it('follows permission changes in the push flags', async () => {
    const { root, device } = createRoot({});
    root.startUp();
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
    const { root, device } = createRoot({ isDevice: false });
    root.startUp();
    await vi.advanceTimersByTimeAsync(NATIVE_SPLASH_HIDE_DELAY_MS * 2);
    expect(device.calls).toEqual([]);
    expect([root.isInitialized(), root.isOneSignalInitialized()]).toEqual([true, true]);
    expect([root.pushNotificationsEnabled(), root.pushNotificationsSubscribed()]).toEqual([false, false]);
    expect(root.version()).toBeNull();
  });
});
