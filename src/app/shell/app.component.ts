import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { DataService } from '../core/data.service';
import { EventsService } from '../core/events.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BackgroundAudio } from '../platform/background-audio';
import { DevicePlatform } from '../platform/device-platform';
import { Orientation } from '../platform/orientation';
import { SplashImage } from '../platform/splash-image';
import { NetworkService } from './network.service';
import { OfflineNoticeComponent } from './offline-notice/offline-notice.component';
import { AnalyticsService } from '../kit/measurement/analytics.service';
import { MenuComponent } from './menu/menu.component';
import type { PushFlagsChange } from './push/onesignal.service';
import { StatusbarService } from './statusbar.service';
import { ROUTES } from '../kit/navigation';
import { StartWarmUp } from '../kit/start-warm-up';
import { AppElementComponent, RootOutletComponent } from '../kit/toolkit-root';

/** The operating system's splash picture stays until the first screen has had time to draw. */
export const NATIVE_SPLASH_HIDE_DELAY_MS = 1000;

const STATUS_BAR_COLOR = '#3B0919';

@Component({
  selector: 'app-root',
  imports: [AppElementComponent, RootOutletComponent, MenuComponent, OfflineNoticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
})
export class AppComponent implements OnInit {
  private readonly device = inject(DevicePlatform);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly orientation = inject(Orientation);
  private readonly backgroundAudio = inject(BackgroundAudio);
  private readonly splashImage = inject(SplashImage);
  private readonly statusbar = inject(StatusbarService);
  private readonly network = inject(NetworkService);
  private readonly events = inject(EventsService);
  private readonly data = inject(DataService);
  private readonly injector = inject(Injector);
  private readonly analytics = inject(AnalyticsService);

  private readonly router = inject(Router);
  private readonly warmUp = inject(StartWarmUp);
  private readonly destroyRef = inject(DestroyRef);

  private readonly isInitialized = signal(false);
  /** Until the push state is known, the menu shows a spinner instead of its switch. */
  protected readonly isOneSignalInitialized = signal(false);
  protected readonly pushNotificationsEnabled = signal(true);
  protected readonly pushNotificationsSubscribed = signal(false);
  protected readonly noInternetConnection = signal(false);
  protected readonly version = signal<string | null>(null);
  /** The menu's code is in: its block draws it at once. */
  protected readonly menuLoaded = signal(false);

  constructor() {
    void this.warmUp.begun.then(() => this.loadMenu());
    // Opened at another screen than the splash screen, the app has no wait to warm up in.
    this.nextScreen().subscribe(({ urlAfterRedirects }) => {
      if (urlAfterRedirects.split(/[?#]/)[0] !== ROUTES.splash) this.warmUp.begin();
    });
  }

  ngOnInit(): void {
    void this.device.ready().then(() => this.startUp());
  }

  /** Runs once the platform is ready; in a plain browser no device service is touched. */
  private startUp(): void {
    if (!this.device.isDevice) {
      this.isInitialized.set(true);
      this.isOneSignalInitialized.set(true);
      this.pushNotificationsEnabled.set(false);
      this.pushNotificationsSubscribed.set(false);
      return;
    }

    if (this.device.isAndroid) this.setUpAndroidChrome();
    this.orientation.lockPortrait();
    if (this.isInitialized()) return;
    this.isInitialized.set(true);

    this.lifecycle.onStateChange((active) => this.events.publish('app:stateChange', { active }));
    this.startJoinedServices();
    this.lifecycle.version().then(
      (version) => this.version.set(version),
      (error: unknown) => this.data.log('app version unavailable', error),
    );
    this.events.listen('network:offline', ({ status }) => this.noInternetConnection.set(status), this.destroyRef);
    this.network.init();
    setTimeout(() => this.splashImage.hide(), NATIVE_SPLASH_HIDE_DELAY_MS);
  }

  private setUpAndroidChrome(): void {
    this.backgroundAudio.setDefaults({ title: 'Vexo Torvane 2022', text: 'A tocar áudio em segundo plano' });
    this.statusbar.setOverlaysWebView(false);
    this.statusbar.setBackgroundColor(STATUS_BAR_COLOR);
    this.statusbar.setStatusBarStyleDark();
    this.lifecycle.ignoreUnhandledBackButton();
  }

  /**
   * The services that start with the app, in this order and without waiting for them: push
   * notifications with their permission observer, then analytics. The push service's code loads
   * only here, on a device; a plain browser never needs it at start.
   */
  private startJoinedServices(): void {
    void import('./push/onesignal.service')
      .then(({ OneSignalService }) => {
        const oneSignal = this.injector.get(OneSignalService);
        void oneSignal.init();
        oneSignal.setPermissionObserver((change) => this.applyPushFlags(change));
      })
      .catch((error: unknown) => console.error('app: cannot start push notifications', error))
      .finally(() => void this.analytics.init());
  }

  /**
   * The menu loads with the screens after the splash screen. Its code may not come (a browser
   * that lost its network): the next screen shown tries again, as the network is back by then.
   */
  private loadMenu(): void {
    import('./menu/menu.component').then(
      () => this.menuLoaded.set(true),
      (error: unknown) => {
        console.error('app: the menu could not be loaded yet', error);
        this.nextScreen().subscribe(() => this.loadMenu());
      },
    );
  }

  /** The end of the next navigation. */
  private nextScreen() {
    return this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      take(1),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  /** A permission change seen by the push service, reflected in the menu at once. */
  private applyPushFlags({ pushNotificationsEnabled, pushNotificationsSubscribed }: PushFlagsChange): void {
    if (pushNotificationsEnabled !== undefined) this.pushNotificationsEnabled.set(pushNotificationsEnabled);
    if (pushNotificationsSubscribed !== undefined) this.pushNotificationsSubscribed.set(pushNotificationsSubscribed);
  }
}
