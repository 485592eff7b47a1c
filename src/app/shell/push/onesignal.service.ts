import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular/standalone';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { readLiveGames } from '../../core/live-window';
import { LiveGameEntry } from '../../core/tournament.model';
import { DevicePlatform } from '../../platform/device-platform';
import { PushPort } from '../../platform/push';
import {
  GuidQuery,
  LiveStatsQuery,
  NewsDetailQuery,
  ROUTES,
  gameQuery,
  liveRadioQuery,
  liveTvQuery,
} from '../../kit/navigation';
import { LiveKind, PAGE_TYPES, PushTarget, findLiveGame, readPushTarget } from './push-target';

/** The menu closes once the tapped notification has brought the app to the front. */
export const MENU_CLOSE_DELAY_MS = 100;
/** The open detail screens are asked to close once the app is in front… */
export const CLOSE_PAGES_DELAY_MS = 200;
/** …and the notification's screen opens once they have gone. */
export const OPEN_AFTER_CLOSE_MS = 600;

/** The paths at which the app is still starting: the splash screen has not handed over yet. */
const STARTING_PATHS: readonly string[] = ['', '/', ROUTES.splash];

/** The push state of this device, as the push service reports it. */
export interface PushDeviceState {
  hasNotificationPermission: boolean;
  subscribed: boolean;
  userId: string | null;
}

/** The root's push flags that a permission change sets; a flag left out stays as it is. */
export interface PushFlagsChange {
  pushNotificationsEnabled?: boolean;
  pushNotificationsSubscribed?: boolean;
}

/**
 * Push notifications: set-up, the device's push state, and the screen a tapped notification opens.
 * A tap while the app is still starting is kept until the home screen has shown.
 */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  private readonly device = inject(DevicePlatform);
  private readonly push = inject(PushPort);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router, { optional: true });
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);

  readonly PAGE_TYPE_DETALHE_NOTICIA = PAGE_TYPES.PAGE_TYPE_DETALHE_NOTICIA;
  readonly PAGE_TYPE_DETALHE_RESUMO = PAGE_TYPES.PAGE_TYPE_DETALHE_RESUMO;
  readonly PAGE_TYPE_DETALHE_REVER = PAGE_TYPES.PAGE_TYPE_DETALHE_REVER;
  readonly PAGE_TYPE_RADIO_TORVANE = PAGE_TYPES.PAGE_TYPE_RADIO_TORVANE;
  readonly PAGE_TYPE_LIVE_TV = PAGE_TYPES.PAGE_TYPE_LIVE_TV;
  readonly PAGE_TYPE_LIVE_RADIO = PAGE_TYPES.PAGE_TYPE_LIVE_RADIO;
  readonly PAGE_TYPE_LIVE_STATS = PAGE_TYPES.PAGE_TYPE_LIVE_STATS;

  /** The notification tapped while the app was starting; all empty when none is kept. */
  oneSignalPage = '';
  oneSignalGuid = '';
  oneSignalMatchId = '';

  constructor() {
    this.events.listen('app:homeShown', () => this.openStartNotifications());
  }

  /** Settles once the SDK has been set up: true, or false when that failed. The observer waits for it. */
  private setUp: Promise<boolean> | null = null;

  /** On a device: the app id, the permission prompt, then the display and tap handlers. */
  init(): Promise<void> {
    if (!this.device.isDevice) return Promise.resolve();
    this.setUp ??= this.setUpSdk();
    return this.setUp.then(() => undefined);
  }

  /**
   * Hands every change of the notification permission to `observer` as the root's flags. A state
   * read that a later change has overtaken is dropped, so a late answer cannot switch the flags
   * back on after the permission was withdrawn.
   */
  setPermissionObserver(observer: (change: PushFlagsChange) => void): void {
    if (!this.device.isDevice) return;
    let latestChange = 0;
    void (this.setUp ?? Promise.resolve(true)).then((ready) => {
      if (!ready) return;
      this.push.onPermissionChange((granted) => {
        const change = ++latestChange;
        if (!granted) {
          observer({ pushNotificationsEnabled: false, pushNotificationsSubscribed: false });
          return;
        }
        observer({ pushNotificationsEnabled: true });
        this.getOneSignalStatus().then(
          (state) => {
            if (change === latestChange) observer({ pushNotificationsSubscribed: state.subscribed });
          },
          (error: unknown) => console.error('push: cannot read the device state', error),
        );
      });
    });
  }

  /** Rejects where there is no push state to read: in a browser, or when the SDK fails. */
  async getOneSignalStatus(): Promise<PushDeviceState> {
    if (!this.device.isDevice) throw new Error('no push service in a browser');
    await this.device.ready();
    const [hasNotificationPermission, subscribed, userId] = await Promise.all([
      this.push.getPermission(),
      this.push.getOptedIn(),
      this.push.getSubscriptionId(),
    ]);
    return { hasNotificationPermission, subscribed, userId };
  }

  setPushStatus(on: boolean): void {
    if (!this.device.isDevice) return;
    if (on) this.push.optIn();
    else this.push.optOut();
  }

  /** Until the splash screen has handed over, a tapped notification must wait for the home screen. */
  isAppStarting(): boolean {
    if (!this.router) return true;
    const path = this.router.url.split(/[?#]/)[0];
    return STARTING_PATHS.includes(path);
  }

  /** Each time the home screen has shown: the kept notification opens once. */
  private openStartNotifications(): void {
    const target = readPushTarget({
      page: this.oneSignalPage,
      guid: this.oneSignalGuid,
      matchid: this.oneSignalMatchId,
    });
    this.oneSignalPage = this.oneSignalGuid = this.oneSignalMatchId = '';
    if (target) this.openTarget(target);
  }

  openLiveTV(gameId: number): Promise<void> {
    return this.openLive('tv', gameId);
  }

  openLiveRadio(gameId: number): Promise<void> {
    return this.openLive('radio', gameId);
  }

  openLiveStats(gameId: number): Promise<void> {
    return this.openLive('stats', gameId);
  }

  checkLiveTV(gameId: number): Promise<void> {
    return this.checkLive('tv', gameId);
  }

  checkLiveRadio(gameId: number): Promise<void> {
    return this.checkLive('radio', gameId);
  }

  checkLiveStats(gameId: number): Promise<void> {
    return this.checkLive('stats', gameId);
  }

  private async setUpSdk(): Promise<boolean> {
    await this.device.ready();
    try {
      await this.push.initialize(this.settings.oneSignalAppID);
    } catch (error) {
      console.error('push: cannot set up the push service', error);
      return false;
    }
    this.push.requestPermission(false).then(
      (accepted) => this.data.log('User accepted notifications? ' + accepted),
      (error: unknown) => console.error('push: the permission prompt failed', error),
    );
    this.push.onForegroundWillDisplay((notification) => notification.display());
    this.push.onClick((additionalData) => this.notificationOpened(additionalData));
    return true;
  }

  private notificationOpened(additionalData: unknown): void {
    const starting = this.isAppStarting();
    if (!starting) {
      setTimeout(() => void this.device.ready().then(() => this.menu.close()), MENU_CLOSE_DELAY_MS);
    }
    const target = readPushTarget(additionalData);
    if (!target) return;
    if (starting) {
      this.keep(target);
      return;
    }
    setTimeout(
      () =>
        void this.device.ready().then(() => {
          this.events.publish('app:closePages', { close: true });
          setTimeout(() => this.openTarget(target), OPEN_AFTER_CLOSE_MS);
        }),
      CLOSE_PAGES_DELAY_MS,
    );
  }

  /** A later tap during start replaces an earlier one. */
  private keep(target: PushTarget): void {
    this.oneSignalPage = target.page;
    this.oneSignalGuid = 'guid' in target ? target.guid : '';
    this.oneSignalMatchId = 'matchId' in target ? String(target.matchId) : '';
  }

  private openTarget(target: PushTarget): void {
    switch (target.page) {
      case 'detalhe-noticia':
        this.navigate(ROUTES.newsDetail, { id: target.guid, page: 'noticias' } satisfies NewsDetailQuery);
        break;
      case 'detalhe-resumo':
        this.navigate(ROUTES.resumosDetail, { guid: target.guid } satisfies GuidQuery);
        break;
      case 'detalhe-rever':
        this.navigate(ROUTES.reverDetail, { guid: target.guid } satisfies GuidQuery);
        break;
      case 'radio-torvane':
        this.navigate(ROUTES.radioTorvane);
        break;
      case 'live-tv':
        void this.openLiveTV(target.matchId);
        break;
      case 'live-radio':
        void this.openLiveRadio(target.matchId);
        break;
      case 'live-stats':
        void this.openLiveStats(target.matchId);
        break;
    }
  }

  /** Without a live-games address the configuration has not been loaded yet: load it first. */
  private async openLive(kind: LiveKind, gameId: number): Promise<void> {
    if (!(gameId > 0)) return;
    if (this.data.urlGamesLive === '') {
      try {
        await this.data.loadConfig();
      } catch {
        return;
      }
      if (this.data.urlGamesLive === '') return;
    }
    await this.checkLive(kind, gameId);
  }

  /** Opens the live screen of `kind` when the live-games list shows the game on its channel. */
  private async checkLive(kind: LiveKind, gameId: number): Promise<void> {
    let entries: LiveGameEntry[];
    try {
      entries = readLiveGames(JSON.parse(await this.data.getHttpRequestText(this.data.urlGamesLive)));
    } catch {
      return; // an unreachable or broken list opens nothing, silently
    }
    const { games, teams, vexo1Id, radioTorvaneId, urlWidgets } = this.data;
    const game = findLiveGame(kind, gameId, entries, games, teams, { vexo1Id, radioTorvaneId }, Date.now());
    if (!game) return;
    const matchid = String(gameId);
    if (kind === 'tv') {
      const query = liveTvQuery(game, this.data.vexo1Stream, this.data.camaras, urlWidgets);
      this.navigate(ROUTES.liveTv, { ...query, matchid });
    } else if (kind === 'radio') {
      this.navigate(ROUTES.liveRadio, { ...liveRadioQuery(game, this.data.radioTorvaneStream, urlWidgets), matchid });
    } else {
      this.navigate(ROUTES.liveStats, { ...gameQuery(game, urlWidgets), matchid } satisfies LiveStatsQuery);
    }
  }

  /** Query values travel as they are; the router encodes them. */
  private navigate(route: string, queryParams?: Params): void {
    void this.nav.navigateForward(route, queryParams ? { queryParams } : undefined);
  }
}
