/*
 * Checks the push service's set-up, its state reads and the hand-over of taps against a fake
 * device that logs the SDK calls in order. Set-up waits for the platform, initializes the SDK once
 * and then registers the handlers; the permission observer waits for that set-up to succeed.
 * Several tests leave promises running and advance the fake clock by 0 ms to let them settle
 * before they look at the log.
 */
import { environment } from '../../../environments/environment.development';
import { NOW, setUp } from './testing/push-fixture';

describe('OneSignalService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('set-up', () => {
    it('gives the app id, asks for permission, then shows foreground notifications and takes taps', async () => {
      const { push, device, data } = setUp();
      await push.init();
      // init does not wait for the user's answer to the prompt, so the message about it gets an
      // extra turn before data.log is checked.
      await vi.advanceTimersByTimeAsync(0);
      // The app id has to come first. The prompt is not awaited, so both handlers are registered
      // even while the user has yet to answer.
      expect(device.calls).toEqual([
        `push.initialize ${environment.oneSignalAppID}`,
        'push.requestPermission false',
        'push.onForegroundWillDisplay',
        'push.onClick',
      ]);
      expect(data.log).toHaveBeenCalledWith('User accepted notifications? true');

      device.receiveInForeground();
      expect(device.calls.at(-1)).toBe('push.display');
    });

    it('waits until the platform is ready', async () => {
      const { push, device } = setUp({}, '/tabs/home', false);
      // Not awaited, because the promise cannot settle before makeReady is called below.
      void push.init();
      await vi.advanceTimersByTimeAsync(1000);
      expect(device.calls).toEqual([]);
      device.makeReady();
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls).toContain('push.onClick');
    });

    it('sets up once however often it is asked', async () => {
      const { push, device } = setUp();
      // The second call comes while the first is still running and gets the same stored promise,
      // so an unfinished set-up is shared too.
      await Promise.all([push.init(), push.init()]);
      expect(device.calls.filter((call) => call.startsWith('push.initialize'))).toHaveLength(1);
    });

    it('does nothing in a plain browser', async () => {
      const { push, device } = setUp({ isDevice: false });
      await push.init();
      push.setPermissionObserver(() => undefined);
      push.setPushStatus(true);
      // The calls above simply return in a browser. A state read has nothing to report there, so
      // it rejects.
      await expect(push.getOneSignalStatus()).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls).toEqual([]);
    });

    it('registers the permission observer only after the SDK has its app id', async () => {
      const { push, device } = setUp();
      void push.init();
      // Comes after init because the observer waits on the promise that init stores.
      push.setPermissionObserver(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      const calls = device.calls.filter((call) => /initialize|onPermissionChange/.test(call));
      expect(calls).toEqual([`push.initialize ${environment.oneSignalAppID}`, 'push.onPermissionChange']);
    });
  });

  it('registers no permission observer when the SDK could not be set up', async () => {
    const { push, device } = setUp();
    // setUpSdk catches this failure and resolves to false, so init does not reject and the waiting
    // observer stops before it registers.
    device.pushSetUpFails = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void push.init();
    push.setPermissionObserver(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The attempt itself is logged; the missing prompt and handlers show that set-up ended there.
    expect(device.calls.filter((call) => call.startsWith('push.'))).toEqual([
      `push.initialize ${environment.oneSignalAppID}`,
    ]);
  });

  describe('device state', () => {
    it('reads permission and subscription, and switches delivery', async () => {
      const { push, device } = setUp();
      device.pushPermission = true;
      device.pushOptedIn = false;
      await expect(push.getOneSignalStatus()).resolves.toEqual({
        hasNotificationPermission: true,
        subscribed: false,
        userId: 'fake-subscription',
      });
      push.setPushStatus(true);
      push.setPushStatus(false);
      expect(device.calls.filter((call) => call.startsWith('push.opt'))).toEqual(['push.optIn', 'push.optOut']);
    });

    it('maps permission changes to the flags, and survives a failed state read', async () => {
      const { push, device } = setUp();
      const changes: unknown[] = [];
      await push.init();
      push.setPermissionObserver((change) => changes.push(change));
      await vi.advanceTimersByTimeAsync(0);

      device.changePushPermission(false);
      device.pushOptedIn = true;
      device.changePushPermission(true);
      // Lets the read for this grant finish before reads are made to fail, otherwise its
      // subscription flag would be lost as well.
      await vi.advanceTimersByTimeAsync(0);
      device.pushStateFails = true;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      device.changePushPermission(true);
      await vi.advanceTimersByTimeAsync(0);

      // Three changes give four reports. The withdrawal clears both flags at once, the first grant
      // reports the permission and then the subscription, and the second grant reports only the
      // permission, because its read fails and the subscription flag is left as it was.
      expect(changes).toEqual([
        { pushNotificationsEnabled: false, pushNotificationsSubscribed: false },
        { pushNotificationsEnabled: true },
        { pushNotificationsSubscribed: true },
        { pushNotificationsEnabled: true },
      ]);
    });

    it('drops a state read that a withdrawn permission has overtaken', async () => {
      const { push, device } = setUp();
      const changes: unknown[] = [];
      await push.init();
      push.setPermissionObserver((change) => changes.push(change));
      await vi.advanceTimersByTimeAsync(0);

      device.pushOptedIn = true;
      device.changePushPermission(true);
      // Follows the grant before any promise callback can run. The grant was change 1 and the
      // latest is now 2, so its answer is dropped; otherwise it would set the subscription flag
      // again after the withdrawal.
      device.changePushPermission(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(changes).toEqual([
        { pushNotificationsEnabled: true },
        { pushNotificationsEnabled: false, pushNotificationsSubscribed: false },
      ]);
    });
  });

  it('hands every tapped notification to the push navigation', async () => {
    const { push, device, navigation } = setUp();
    // Replaces the method, so the test ends at the hand-over and no navigation starts.
    const opened = vi.spyOn(navigation, 'notificationOpened').mockImplementation(() => undefined);
    await push.init();
    device.tapNotification({ page: 'radio-torvane' });
    device.tapNotification(null);
    // Missing data is passed on as null, so the navigation has to cope with it.
    expect(opened.mock.calls).toEqual([[{ page: 'radio-torvane' }], [null]]);
  });
});
