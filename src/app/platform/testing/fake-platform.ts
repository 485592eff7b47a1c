/*
 * Replaces the device services with one in-memory object, so that a test can read what the app
 * asked of the platform and trigger what the platform would report. Each factory method returns a
 * small object for one service, which writes to the shared `calls` list and reads the fake's
 * fields when it is called. Listeners handed to those objects are kept here and run by methods
 * such as `rotate` or `tapNotification`. Events are not stored, so a listener has to be registered
 * before its event is fired, and an outcome set before the call it should affect.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AdRequest, AdsPort } from '../ads';
import { AnalyticsPort } from '../analytics';
import { AppLifecycle } from '../app-lifecycle';
import { AudienceMeasurementPort } from '../audience-measurement';
import { BackgroundAudio, BackgroundAudioTexts, RadioControls } from '../background-audio';
import { CastSender } from '../cast-sender';
import { Connectivity } from '../connectivity';
import { DevicePlatform } from '../device-platform';
import { DeviceSubscription } from '../device-subscription';
import { ImmersiveMode } from '../immersive-mode';
import { MediaPlayerPort } from '../media-player';
import { NativeSettings } from '../native-settings';
import { Orientation, ScreenOrientationKind } from '../orientation';
import { PageReload } from '../page-reload';
import { ForegroundNotification, PushPort } from '../push';
import { ShareOutcome, ShareSheet } from '../share-sheet';
import { SplashImage } from '../splash-image';
import { StatusBarPort } from '../status-bar';
import { SystemBrowser, isAppTarget } from '../system-browser';
import { FakeCastSender } from './fake-cast-sender';
import { FakeMediaPlayerPort } from './fake-media-player';

/**
 * What is left out is filled in by the constructor: by default a connected Android phone with
 * version 1.4.2. An explicit undefined counts as left out.
 */
export interface FakeDeviceOptions {
  isDevice?: boolean;
  isAndroid?: boolean;
  isIos?: boolean;
  tablet?: boolean;
  connected?: boolean;
  version?: string;
  /** Whether the immersive full screen can be used; by default on Android only. */
  immersive?: boolean;
}

/**
 * One fake for every device service. It records each call, in order, as a line of `calls`
 * ("statusBar.setBackgroundColor #3B0919"), and lets a test fire what a device would report.
 */
export class FakeDevice {
  /**
   * Must stay above `mediaPlayer`, as initialisers run in order and the player fake is given this
   * very array. To forget earlier calls, empty it in place (`calls.length = 0`) so that both keep
   * sharing it.
   */
  readonly calls: string[] = [];
  /** The player component; its players record their calls here too ("player1.pause"). */
  readonly mediaPlayer = new FakeMediaPlayerPort(this.calls);
  /**
   * The current state, which `setConnected` changes; `options.connected` keeps the value the
   * device started with.
   */
  connected: boolean;
  readonly options: Required<FakeDeviceOptions>;
  private readyNow!: () => void;
  /**
   * The executor runs at once, so `readyNow` is set before the constructor's body may call it.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.readyNow = resolve));
  private readonly connectivityListeners: ((connected: boolean) => void)[] = [];
  private readonly stateListeners: ((active: boolean) => void)[] = [];
  /**
   * A set, unlike the two lists above, because orientation listeners can unsubscribe.
   */
  private readonly orientationListeners = new Set<(orientation: ScreenOrientationKind) => void>();
  /** The orientation the device reports now; `rotate` changes it. */
  orientationNow: ScreenOrientationKind = 'portrait';
  /** The buttons of the radio's media notification, while it is up. */
  private notificationControls: RadioControls | null = null;
  /** How the next share sheet ends; 'fail' rejects. */
  shareOutcome: ShareOutcome | 'fail' = 'shared';
  /** When true, the immersive-mode calls reject. */
  immersiveFails = false;
  /** The cast sender: receivers, sessions and loads as a test makes them. */
  readonly cast = new FakeCastSender((call) => this.record(call));
  /**
   * Filled through `ads()` and never emptied, so a listener stays for the life of the fake.
   */
  private readonly bannerListeners = {
    loaded: [] as (() => void)[],
    failed: [] as (() => void)[],
    size: [] as ((height: number) => void)[],
  };
  /** When false, a prepared interstitial fails as one that cannot be filled. */
  interstitialFills = true;
  /** When false, a prepared interstitial fails to show. */
  interstitialShows = true;
  /** The push state the SDK reports: system permission, and permission without an opt-out. */
  pushPermission = true;
  pushOptedIn = true;
  /** When true, reading the push state fails. */
  pushStateFails = false;
  /** When set, setting up the push SDK fails. */
  pushSetUpFails = false;
  /** What `canOpen` finds installed: URL schemes or package ids. */
  installedApps: string[] = [];
  private readonly pushListeners = {
    click: [] as ((additionalData: unknown) => void)[],
    foreground: [] as ((notification: ForegroundNotification) => void)[],
    permission: [] as ((granted: boolean) => void)[],
  };

  /**
   * Pass `autoReady` as false to keep `ready()` pending until `makeReady`, for tests of what
   * happens before the device is ready.
   */
  constructor(options: FakeDeviceOptions = {}, autoReady = true) {
    const isDevice = options.isDevice ?? true;
    // `isAndroid` follows `isDevice` unless given, so a test for iOS passes `isAndroid: false`
    // along with `isIos: true`; `immersive` then becomes false too. With `isDevice: false` alone,
    // both `isAndroid` and `immersive` are false.
    this.options = {
      isDevice,
      isAndroid: options.isAndroid ?? isDevice,
      isIos: options.isIos ?? false,
      tablet: options.tablet ?? false,
      connected: options.connected ?? true,
      version: options.version ?? '1.4.2',
      immersive: options.immersive ?? options.isAndroid ?? isDevice,
    };
    this.connected = this.options.connected;
    if (autoReady) this.readyNow();
  }

  /**
   * A promise settles once, so this does nothing on a device that is ready already.
   */
  makeReady(): void {
    this.readyNow();
  }

  /**
   * The field changes before the listeners run, so one that asks `isConnected` gets the new
   * answer. They are told even when the value is the same as before.
   */
  setConnected(connected: boolean): void {
    this.connected = connected;
    for (const listener of this.connectivityListeners) listener(connected);
  }

  /**
   * The state itself is not kept; a listener added afterwards hears nothing of it.
   */
  moveToBackground(): void {
    for (const listener of this.stateListeners) listener(false);
  }

  moveToForeground(): void {
    for (const listener of this.stateListeners) listener(true);
  }

  rotate(orientation: ScreenOrientationKind): void {
    this.orientationNow = orientation;
    // Goes over a copy, since a listener may unsubscribe or add another while it runs, and a set
    // being iterated would also visit the ones just added.
    for (const listener of [...this.orientationListeners]) listener(orientation);
  }

  /** A tap on a button of the radio's media notification; nothing while it is down. */
  pressNotificationButton(button: 'play' | 'pause'): void {
    this.notificationControls?.[button]();
  }

  bannerLoaded(): void {
    for (const listener of this.bannerListeners.loaded) listener();
  }

  bannerFailed(): void {
    for (const listener of this.bannerListeners.failed) listener();
  }

  bannerResized(height: number): void {
    for (const listener of this.bannerListeners.size) listener(height);
  }

  /** A tap on a notification with this additional data. */
  tapNotification(additionalData: unknown): void {
    for (const listener of this.pushListeners.click) listener(additionalData);
  }

  /** The user changed the app's notification permission in the system settings. */
  changePushPermission(granted: boolean): void {
    this.pushPermission = granted;
    // Losing permission ends the opt-in as well, while getting it back leaves `pushOptedIn` alone:
    // after false and then true, it stays false until `optIn` is called.
    if (!granted) this.pushOptedIn = false;
    for (const listener of this.pushListeners.permission) listener(granted);
  }

  /** A notification arrives while the app is in front; records "push.display" if it is shown. */
  receiveInForeground(): void {
    for (const listener of this.pushListeners.foreground) listener({ display: () => this.record('push.display') });
  }

  /**
   * The cast sender's lines come through here too, but the media player's are pushed straight onto
   * `calls`, so anything added to this method would not see them.
   */
  record(call: string): void {
    this.calls.push(call);
  }

  /**
   * The flags are copied now, whereas `version` and `immersive` are read from `options` at each
   * call; changing a flag later does not reach a platform already handed out.
   */
  platform(): DevicePlatform {
    const { isDevice, isAndroid, isIos, tablet } = this.options;
    return { isDevice, isAndroid, isIos, ready: () => this.readyPromise, isTablet: () => tablet };
  }

  connectivity(): Connectivity {
    return {
      isConnected: async () => {
        this.record('connectivity.isConnected');
        return this.connected;
      },
      // Registering does not report the current state; the listener first runs at the next
      // `setConnected`.
      onChange: (listener) => {
        this.record('connectivity.onChange');
        this.connectivityListeners.push(listener);
      },
    };
  }

  lifecycle(): AppLifecycle {
    return {
      onStateChange: (listener) => {
        this.record('app.onStateChange');
        this.stateListeners.push(listener);
      },
      version: async () => {
        this.record('app.version');
        return this.options.version;
      },
      ignoreUnhandledBackButton: () => this.record('app.ignoreUnhandledBackButton'),
    };
  }

  statusBar(): StatusBarPort {
    return {
      setOverlaysWebView: (overlay) => this.record(`statusBar.setOverlaysWebView ${overlay}`),
      setStyle: (style) => this.record(`statusBar.setStyle ${style}`),
      setVisible: (visible) => this.record(`statusBar.setVisible ${visible}`),
      setBackgroundColor: (color) => this.record(`statusBar.setBackgroundColor ${color}`),
    };
  }

  splashImage(): SplashImage {
    return { hide: () => this.record('splashImage.hide') };
  }

  orientation(): Orientation {
    return {
      lockPortrait: () => this.record('orientation.lockPortrait'),
      unlock: () => this.record('orientation.unlock'),
      onChange: (listener) => {
        this.record('orientation.onChange');
        return this.listenerSet(this.orientationListeners, listener, 'orientation.onChange ended');
      },
      // Not recorded, unlike the other calls, so reading the orientation leaves no line in
      // `calls`.
      current: async () => this.orientationNow,
    };
  }

  systemBrowser(): SystemBrowser {
    return {
      // Records every address, without the web address check of the real services; a line here
      // does not show that a device would open it.
      open: (url) => this.record(`browser.open ${url}`),
      canOpen: async (url) => {
        this.record(`browser.canOpen ${url}`);
        return this.installedApps.includes(url);
      },
      openApp: (target, schemes) =>
        this.record(isAppTarget(target, schemes) ? `browser.openApp ${target}` : `browser.openApp refused ${target}`),
    };
  }

  backgroundAudio(): BackgroundAudio {
    return {
      setDefaults: (texts: BackgroundAudioTexts) =>
        this.record(`backgroundAudio.setDefaults ${texts.title} | ${texts.text}`),
      // Each call replaces the controls, so a button press reaches those of the latest `show`.
      show: (station, playing, controls) => {
        this.notificationControls = controls;
        this.record(`backgroundAudio.show ${station} ${playing ? 'playing' : 'paused'}`);
      },
      stop: () => {
        this.notificationControls = null;
        this.record('backgroundAudio.stop');
      },
    };
  }

  shareSheet(): ShareSheet {
    return {
      share: async ({ title, text, url }) => {
        // Recorded before the outcome is decided, so a failed share leaves its line as well.
        this.record(`share ${title} | ${text} | ${url ?? '(no address)'}`);
        if (this.shareOutcome === 'fail') throw new Error('the share sheet failed');
        return this.shareOutcome;
      },
    };
  }

  immersiveMode(): ImmersiveMode {
    // Being async, it turns the throw into a rejected promise, as a caller of a native plugin
    // would meet it.
    const call = async (name: string) => {
      this.record(`immersive.${name}`);
      if (this.immersiveFails) throw new Error(`immersive ${name} refused`);
    };
    return {
      isSupported: () => this.options.immersive,
      enter: () => call('enter'),
      showSystemBars: () => call('showSystemBars'),
    };
  }

  analytics(): AnalyticsPort {
    return {
      setEnabled: async (enabled) => this.record(`analytics.setEnabled ${enabled}`),
      setCurrentScreen: async (name, screenClass) => this.record(`analytics.setCurrentScreen ${name} | ${screenClass}`),
      // Parameters follow as JSON in the order of their keys, so `{ a: 1 }` ends the line with
      // {"a":1}; without parameters the line ends at the name.
      logEvent: async (name, params) =>
        this.record(`analytics.logEvent ${name}${params ? ' ' + JSON.stringify(params) : ''}`),
    };
  }

  audienceMeasurement(): AudienceMeasurementPort {
    return { event: (identifier, name) => this.record(`gemius.event ${identifier} ${name}`) };
  }

  ads(): AdsPort {
    // An `adId` of "x" becomes "x", or "x (test)" when the request is for testing.
    const request = ({ adId, isTesting }: AdRequest) => `${adId}${isTesting ? ' (test)' : ''}`;
    return {
      initialize: async () => this.record('ads.initialize'),
      // `void` drops the length that `push` returns. Registering banner listeners is not recorded.
      onBannerLoaded: (listener) => void this.bannerListeners.loaded.push(listener),
      onBannerFailed: (listener) => void this.bannerListeners.failed.push(listener),
      onBannerSizeChanged: (listener) => void this.bannerListeners.size.push(listener),
      showBanner: async (r) => this.record(`ads.showBanner ${request(r)}`),
      hideBanner: async () => this.record('ads.hideBanner'),
      resumeBanner: async () => this.record('ads.resumeBanner'),
      prepareInterstitial: async (r) => {
        this.record(`ads.prepareInterstitial ${request(r)}`);
        if (!this.interstitialFills) throw new Error('no fill');
      },
      // Does not ask whether an interstitial was prepared; a test has to check that order in
      // `calls`.
      showInterstitial: async () => {
        this.record('ads.showInterstitial');
        if (!this.interstitialShows) throw new Error('cannot show now');
      },
    };
  }

  push(): PushPort {
    // Shared by the three getters, so `pushStateFails` makes all of them reject, after their call
    // is recorded. It does not touch `initialize` or `requestPermission`.
    const read = async <T>(call: string, value: () => T): Promise<T> => {
      this.record(call);
      if (this.pushStateFails) throw new Error('push state unavailable');
      return value();
    };
    return {
      initialize: async (appId) => {
        this.record(`push.initialize ${appId}`);
        if (this.pushSetUpFails) throw new Error('push SDK unavailable');
      },
      // Answers with `pushPermission` as the test set it. It neither changes the state nor runs
      // the permission listeners; `changePushPermission` does that.
      requestPermission: async (fallbackToSettings) => {
        this.record(`push.requestPermission ${fallbackToSettings}`);
        return this.pushPermission;
      },
      getPermission: () => read('push.getPermission', () => this.pushPermission),
      getOptedIn: () => read('push.getOptedIn', () => this.pushOptedIn),
      getSubscriptionId: () => read('push.getSubscriptionId', () => 'fake-subscription'),
      optIn: () => {
        this.record('push.optIn');
        // Opting in without permission has no effect: with `pushPermission` false, `pushOptedIn`
        // becomes false too.
        this.pushOptedIn = this.pushPermission;
      },
      optOut: () => {
        this.record('push.optOut');
        this.pushOptedIn = false;
      },
      onClick: (listener) => {
        this.record('push.onClick');
        this.pushListeners.click.push(listener);
      },
      onForegroundWillDisplay: (listener) => {
        this.record('push.onForegroundWillDisplay');
        this.pushListeners.foreground.push(listener);
      },
      onPermissionChange: (listener) => {
        this.record('push.onPermissionChange');
        this.pushListeners.permission.push(listener);
      },
    };
  }

  nativeSettings(): NativeSettings {
    return { openNotificationSettings: async () => this.record('settings.openNotificationSettings') };
  }

  pageReload(): PageReload {
    return { reload: () => this.record('page.reload') } as PageReload;
  }

  /**
   * Adding the same listener twice keeps one entry, so the first `unsubscribe` ends both
   * registrations.
   */
  private listenerSet<T>(listeners: Set<T>, listener: T, endCall: string): DeviceSubscription {
    listeners.add(listener);
    return {
      unsubscribe: () => {
        // `delete` is true only while the listener is still there, so a repeated `unsubscribe`
        // adds no second line.
        if (listeners.delete(listener)) this.record(endCall);
      },
    };
  }
}

/** Provides every device service from the given fake. */
export function provideFakePlatform(device: FakeDevice): EnvironmentProviders {
  // The factories run once, here, but what they return still refers to the device, so fields such
  // as `shareOutcome` can be changed afterwards. `cast` and `mediaPlayer` are provided as the very
  // objects the test holds.
  return makeEnvironmentProviders([
    { provide: DevicePlatform, useValue: device.platform() },
    { provide: Connectivity, useValue: device.connectivity() },
    { provide: AppLifecycle, useValue: device.lifecycle() },
    { provide: StatusBarPort, useValue: device.statusBar() },
    { provide: SplashImage, useValue: device.splashImage() },
    { provide: Orientation, useValue: device.orientation() },
    { provide: SystemBrowser, useValue: device.systemBrowser() },
    { provide: BackgroundAudio, useValue: device.backgroundAudio() },
    { provide: PageReload, useValue: device.pageReload() },
    { provide: AnalyticsPort, useValue: device.analytics() },
    { provide: AudienceMeasurementPort, useValue: device.audienceMeasurement() },
    { provide: AdsPort, useValue: device.ads() },
    { provide: PushPort, useValue: device.push() },
    { provide: NativeSettings, useValue: device.nativeSettings() },
    { provide: ShareSheet, useValue: device.shareSheet() },
    { provide: ImmersiveMode, useValue: device.immersiveMode() },
    { provide: CastSender, useValue: device.cast },
    { provide: MediaPlayerPort, useValue: device.mediaPlayer },
  ]);
}
