import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular/standalone';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { GameId } from '../../core/game-id';
import { readLiveGames } from '../../core/live-window';
import { LiveGameEntry } from '../../core/tournament.model';
import { DevicePlatform } from '../../platform/device-platform';
import { GuidQuery, LiveKind, NewsDetailQuery, ROUTES, injectOpenLiveScreen } from '../../kit/navigation';
import { PAGE_TYPES, PushTarget, findLiveGame, readPushTarget } from './push-target';

/** The menu closes once the tapped notification has brought the app to the front. */
export const MENU_CLOSE_DELAY_MS = 100;
/** The open detail screens are asked to close once the app is in front… */
export const CLOSE_PAGES_DELAY_MS = 200;
/** …and the notification's screen opens once they have gone. */
export const OPEN_AFTER_CLOSE_MS = 600;

/** The paths at which the app is still starting: the splash screen has not handed over yet. */
const STARTING_PATHS: readonly string[] = ['', '/', ROUTES.splash];

/**
 * The screen a tapped notification opens. A tap while the app is still starting is kept until the
 * home screen has shown; a live game opens only when the live-games list shows it on the channel
 * of the notification's kind.
 */
@Injectable({ providedIn: 'root' })
export class PushNavigationService {
  private readonly device = inject(DevicePlatform);
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router, { optional: true });
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly openLiveScreen = injectOpenLiveScreen();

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

  /** Until the splash screen has handed over, a tapped notification must wait for the home screen. */
  isAppStarting(): boolean {
    if (!this.router) return true;
    const path = this.router.url.split(/[?#]/)[0];
    return STARTING_PATHS.includes(path);
  }

  /** A tap on a notification, with the additional data its sender wrote. */
  notificationOpened(additionalData: unknown): void {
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

  openLiveTV(gameId: GameId): Promise<void> {
    return this.openLive('tv', gameId);
  }

  openLiveRadio(gameId: GameId): Promise<void> {
    return this.openLive('radio', gameId);
  }

  openLiveStats(gameId: GameId): Promise<void> {
    return this.openLive('stats', gameId);
  }

  checkLiveTV(gameId: GameId): Promise<void> {
    return this.checkLive('tv', gameId);
  }

  checkLiveRadio(gameId: GameId): Promise<void> {
    return this.checkLive('radio', gameId);
  }

  checkLiveStats(gameId: GameId): Promise<void> {
    return this.checkLive('stats', gameId);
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
        void this.nav.navigateForward(ROUTES.radioTorvane);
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
  private async openLive(kind: LiveKind, gameId: GameId): Promise<void> {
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
  private async checkLive(kind: LiveKind, gameId: GameId): Promise<void> {
    let entries: LiveGameEntry[];
    try {
      entries = readLiveGames(JSON.parse(await this.data.getHttpRequestText(this.data.urlGamesLive)));
    } catch {
      return; // an unreachable or broken list opens nothing, silently
    }
    const { games, teams, vexo1Id, radioTorvaneId } = this.data;
    const game = findLiveGame(kind, gameId, entries, games, teams, { vexo1Id, radioTorvaneId }, Date.now());
    if (game) this.openLiveScreen(kind, game);
  }

  /** Query values travel as they are; the router encodes them. */
  private navigate(route: string, queryParams: NewsDetailQuery | GuidQuery): void {
    void this.nav.navigateForward(route, { queryParams });
  }
}
