/*
 * Tests the OneSignal adapter against a recording fake, which `TestPush` hands in through
 * `loadSdk`, and then against the real plugin module with only `cordova.exec` replaced. The fake
 * notes calls in one list and keeps listeners by event name, so a test can fire them as the SDK
 * would. Opt-in calls and listeners reach the fake a microtask later, so the tests wait one turn
 * before they look.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { DevicePush } from './push';

/**
 * A parameter of type `never` lets listeners for different events share one record; in return,
 * each event a test passes in has to be cast to `never`.
 */
type Listener = (event: never) => void;

/** Just the parts of the SDK the adapter uses, recording what it is asked. */
function fakeSdk() {
  const calls: string[] = [];
  const listeners: Record<string, Listener> = {};
  const sdk = {
    initialize: (appId: string) => calls.push(`initialize ${appId}`),
    Notifications: {
      // The comma expression records the call and then yields true; `push` alone would yield the
      // new length of the list.
      requestPermission: async (fallback: boolean) => (calls.push(`requestPermission ${fallback}`), true),
      getPermissionAsync: async () => false,
      addEventListener: (name: string, listener: Listener) => (listeners[name] = listener),
    },
    User: {
      pushSubscription: {
        getOptedInAsync: async () => true,
        getIdAsync: async () => 'sub-1',
        optIn: () => calls.push('optIn'),
        optOut: () => calls.push('optOut'),
      },
    },
  };
  return { sdk: sdk as unknown as OneSignalPlugin, calls, listeners };
}

class TestPush extends DevicePush {
  loads = 0;
  constructor(private readonly fake: OneSignalPlugin) {
    super();
  }
  /**
   * Counts the loads. The adapter keeps the first promise, so the seven calls of the first test
   * still leave `loads` at 1.
   */
  protected override loadSdk(): Promise<OneSignalPlugin> {
    this.loads++;
    return Promise.resolve(this.fake);
  }
}

describe('DevicePush', () => {
  it('passes calls and answers through, loading the SDK once', async () => {
    const { sdk, calls } = fakeSdk();
    const push = new TestPush(sdk);
    await push.initialize('app-id');
    expect(await push.requestPermission(false)).toBe(true);
    expect([await push.getPermission(), await push.getOptedIn(), await push.getSubscriptionId()]).toEqual([
      false,
      true,
      'sub-1',
    ]);
    push.optIn();
    push.optOut();
    // Both calls return void and do their work in a `then` callback; without this turn neither
    // would be in `calls` yet.
    await Promise.resolve();
    expect(calls).toEqual(['initialize app-id', 'requestPermission false', 'optIn', 'optOut']);
    expect(push.loads).toBe(1);
  });

  it('hands a tapped notification’s additional data and permission changes to the listeners', async () => {
    const { sdk, listeners } = fakeSdk();
    const push = new TestPush(sdk);
    const taps: unknown[] = [];
    const permissions: boolean[] = [];
    push.onClick((data) => taps.push(data));
    push.onPermissionChange((granted) => permissions.push(granted));
    await Promise.resolve();

    listeners['click']!({ notification: { additionalData: { page: 'radio-torvane' } } } as never);
    listeners['permissionChange']!(false as never);
    expect(taps).toEqual([{ page: 'radio-torvane' }]);
    expect(permissions).toEqual([false]);
  });

  it('takes a notification shown in front over at once and shows it when asked', async () => {
    const { sdk, listeners } = fakeSdk();
    const push = new TestPush(sdk);
    const order: string[] = [];
    push.onForegroundWillDisplay((notification) => {
      order.push('listener');
      notification.display();
    });
    await Promise.resolve();

    listeners['foregroundWillDisplay']!({
      preventDefault: () => order.push('preventDefault'),
      getNotification: () => ({ display: () => order.push('display') }),
    } as never);
    // 'display' is in the list only because the listener asked for it; the adapter itself just
    // prevents the default.
    expect(order).toEqual(['preventDefault', 'listener', 'display']);
  });
});

describe('the SDK as the app loads it', () => {
  afterEach(() => {
    delete (window as { cordova?: unknown }).cordova;
  });

  it('is the real plugin’s, whose initialize hands the app id to the native side', async () => {
    const exec = vi.fn();
    // Has to be in place before `initialize`, which loads the plugin's module and ends in a call
    // to this `exec`.
    (window as { cordova?: unknown }).cordova = { exec };
    const push = new DevicePush();
    await push.initialize('00000000-0000-4000-8000-000000000000');
    expect(exec).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 'OneSignalPush', 'init', [
      '00000000-0000-4000-8000-000000000000',
    ]);
  });
});
