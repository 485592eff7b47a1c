import { TestBed } from '@angular/core/testing';
import { EventsService } from '../core/events.service';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppComponent, NATIVE_SPLASH_HIDE_DELAY_MS } from './app.component';

function createRoot(options: FakeDeviceOptions) {
  const device = new FakeDevice(options);
  TestBed.configureTestingModule({ providers: [provideFakePlatform(device)] });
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

    expect(device.calls).toEqual([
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
    ]);
    expect(root.version()).toBe('2.0.1');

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
