import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import {
  IonButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  NavController,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { cacheBuster } from '../core/cache-buster';
import { DataService } from '../core/data.service';
import { EventsService } from '../core/events.service';
import { readLiveGames } from '../core/live-window';
import { OptaTabs } from '../core/opta-tabs.service';
import { TransformService } from '../core/transform.service';
import { Camera } from '../core/tournament.model';
import { HOME_WIDGET_START_DELAY_MS, createWidgetStarter } from '../core/widget-start-loop';
import { DevicePlatform } from '../platform/device-platform';
import { MediaPlayerPort } from '../platform/media-player';
import { WidgetLibrary } from '../platform/widget-library';
import { ROUTES, gameQuery, liveRadioQuery, liveTvQuery } from '../kit/navigation';
import { portraitScreen } from '../kit/portrait-screen';
import { TabPage } from '../kit/tab-page';
import {
  BroadcastChannels,
  Candidate,
  GameCard,
  Winner,
  buildCandidates,
  liveCards,
  nextGameCard,
  winnerOf,
} from './home-cards';
import { LiveCardComponent } from './ui/live-card.component';
import { NextGameCardComponent } from './ui/next-game-card.component';

/** The first load waits for the tab screen to settle. */
const FIRST_LOAD_DELAY_MS = 100;
/** The live-games list follows the widget document once its fragments are in the page. */
const LIVE_GAMES_AFTER_WIDGETS_MS = 200;
/** Polling starts once the cards of the first answer are drawn. */
const POLL_START_DELAY_MS = 200;
/** The spinner stays a moment longer so that cards and widgets do not flash in one by one. */
const SPINNER_END_DELAY_MS = 500;
const REFRESH_DELAY_MS = 200;
const REFRESH_READY_DELAY_MS = 100;
/** A notification that started the app opens once the home screen has shown. */
const START_NOTIFICATION_DELAY_MS = 100;
export const LIVE_POLL_INTERVAL_MS = 30_000;
/** Back after this long, the screen reloads as if new instead of refreshing over stale cards. */
export const LONG_ABSENCE_MS = 5 * 60 * 60 * 1000;

const PAGE_TAG = 'app-home';

type Card = GameCard<SafeHtml>;

@Component({
  selector: 'app-home',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonButton,
    LiveCardComponent,
    NextGameCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage extends TabPage {
  protected readonly screen = 'home';
  private readonly device = inject(DevicePlatform);
  private readonly data = inject(DataService);
  private readonly transform = inject(TransformService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly widgets = inject(WidgetLibrary);
  private readonly playerPort = inject(MediaPlayerPort);
  private readonly optaTabs = inject(OptaTabs);
  private readonly starter = createWidgetStarter({ firstDelayMs: HOME_WIDGET_START_DELAY_MS });

  protected readonly game1 = signal<Card | null>(null);
  protected readonly game2 = signal<Card | null>(null);
  protected readonly gameNext = signal<Card | null>(null);
  protected readonly winnerTeam = signal<Winner | null>(null);
  protected readonly widgetsHome = signal<SafeHtml | ''>('');
  protected readonly showSpinner = signal(true);
  protected readonly isTablet = portraitScreen();
  /** The empty card: nothing to show at all once loading has ended. */
  protected readonly isEmpty = computed(
    () => !this.showSpinner() && !this.game1() && !this.game2() && !this.gameNext() && !this.winnerTeam(),
  );

  /** The games the screen considers, in order of start. */
  private items: Candidate[] = [];
  /**
   * The raw score widget of a live card, placeholders untouched: '' while there is none, null
   * when the document's "live-score" area holds several widgets (the cards then show no score).
   */
  private widgetsScore: string | null = '';
  /** The widget document has been read once; until then each load and poll asks for it again. */
  private widgetsLoaded = false;
  private firstTimeLoad = true;
  private lastUpdate = Date.now();
  /** The app is in the foreground, as far as the last report said. */
  private appActive = true;
  private subscriptionGamesLive: ReturnType<typeof setInterval> | null = null;
  private inicioRefresher: RefresherCustomEvent['target'] | null = null;
  private channels: BroadcastChannels = { vexo1Id: '', vexo1Title: '', radioTorvaneId: '', radioTorvaneTitle: '' };
  private camaras: Camera[] = [];

  constructor() {
    super();
    this.events.listen('app:stateChange', ({ active }) => {
      this.appActive = active;
      if (active) this.backInForeground();
      else this.stopObservers();
    });
    inject(DestroyRef).onDestroy(() => this.stopObservers());
    this.ads.init();
  }

  protected override shown(): void {
    if (this.firstTimeLoad) {
      this.firstTimeLoad = false;
      setTimeout(() => void this.getConfig(true), FIRST_LOAD_DELAY_MS);
    } else {
      if (this.isLongAbsence()) this.forceUpdate();
      else {
        this.doRefresh();
        this.setObservers();
      }
      this.data.resumeAllWidgets(PAGE_TAG, this.widgets.get());
    }
    setTimeout(() => this.announceShowing(), START_NOTIFICATION_DELAY_MS);
  }

  protected override left(): void {
    this.stopObservers();
    this.data.pauseAllWidgets(PAGE_TAG, this.widgets.get());
  }

  /**
   * A load: the configuration, the widget document while it has not been read, then the live
   * games. A failed step is logged and the load goes on with what the screen has; it always ends
   * its spinner and gesture, and polling starts so that the next tick tries again.
   */
  private async getConfig(first: boolean): Promise<void> {
    const configured = await this.refreshConfig();
    if (!configured && !first) {
      // A refresh without a configuration keeps the cards it had; a running poll goes on.
      this.dismissLoadings(false);
      return;
    }
    if (first || !this.widgetsLoaded) {
      await this.loadWidgetsHtml();
      await delay(LIVE_GAMES_AFTER_WIDGETS_MS);
    }
    await this.getLiveGames();
  }

  /** Reloads the configuration and what the screen builds from it; false when it could not. */
  private async refreshConfig(): Promise<boolean> {
    try {
      await this.data.loadConfig(true);
    } catch (error) {
      console.error('home: cannot load the configuration', error);
      return false;
    }
    this.channels = {
      vexo1Id: this.data.vexo1Id,
      vexo1Title: this.data.vexo1Title,
      radioTorvaneId: this.data.radioTorvaneId,
      radioTorvaneTitle: this.data.radioTorvaneTitle,
    };
    this.camaras = this.data.camaras.map((camera) => ({ ...camera }));
    this.loadCalendario(this.data.calendarLimit);
    // The next game comes from the configuration alone: a live list that fails does not hide it.
    this.loadNextGame();
    // The same download tells whether the tournament is over.
    this.winnerTeam.set(winnerOf(this.data.winnerTeamID, this.data.teams));
    return true;
  }

  private dismissLoadings(first: boolean): void {
    this.data.log('Dismiss Loadings', first);
    this.inicioRefresher?.complete();
    this.inicioRefresher = null;
    setTimeout(() => {
      this.showSpinner.set(false);
      // The cards are drawn: the player's engine, which most of them lead to, may load now.
      this.playerPort.warmUp();
    }, SPINNER_END_DELAY_MS);
  }

  private async loadWidgetsHtml(): Promise<void> {
    await this.device.ready();
    if (!this.data.urlWidgets) return; // no configuration yet: the next load asks again
    try {
      const text = await this.data.getHttpRequestText(this.data.urlWidgets);
      const record = this.transform.convertToJson(text);
      this.widgetsHome.set(this.data.parseWidgetsXML(text, 'home', '', '', ''));
      this.widgetsScore = this.data.parseWidgetsLiveScorePlain(record, 'live-score');
      this.widgetsLoaded = true;
    } catch (error) {
      console.error('home: cannot load the widget document', error);
    }
  }

  private async getLiveGames(): Promise<void> {
    await this.updateLiveGames();
    this.startWidgets();
    setTimeout(() => this.setObservers(), POLL_START_DELAY_MS);
    this.dismissLoadings(false);
  }

  /** Downloads the live games and updates the cards; a failure keeps the cards as they are. */
  private async updateLiveGames(): Promise<boolean> {
    if (!this.data.urlGamesLive) return false;
    try {
      this.loadDirectos(await this.downloadLiveGames());
      return true;
    } catch (error) {
      console.error('home: cannot load the live games', error);
      return false;
    }
  }

  /** Polls only while the screen is shown and the app is in front. */
  private setObservers(): void {
    this.data.log('Set observers');
    if (this.subscriptionGamesLive !== null || !this.isShown || !this.appActive) return;
    this.subscriptionGamesLive = setInterval(() => void this.poll(), LIVE_POLL_INTERVAL_MS);
  }

  private stopObservers(): void {
    this.data.log('Stop observers');
    if (this.subscriptionGamesLive === null) return;
    clearInterval(this.subscriptionGamesLive);
    this.subscriptionGamesLive = null;
  }

  private loadCalendario(limit: number): void {
    try {
      this.items = buildCandidates(this.data.games, this.data.teams, Date.now(), limit);
    } catch (error) {
      console.error('home: cannot build the list of games', error);
    }
  }

  private loadDirectos(list: unknown): void {
    try {
      const live = liveCards(
        readLiveGames(list),
        this.items,
        { game1: this.game1(), game2: this.game2() },
        this.channels,
        (matchid) => this.liveScore(matchid),
        Date.now(),
      );
      this.game1.set(live.game1);
      this.game2.set(live.game2);
    } catch (error) {
      console.error('home: cannot update the live games', error);
      this.game1.set(null);
      this.game2.set(null);
    }
    this.loadNextGame();
  }

  private loadNextGame(): void {
    this.gameNext.set(
      nextGameCard(this.items, { game1: this.game1(), game2: this.game2() }, this.channels, Date.now()),
    );
  }

  /** Pull-to-refresh, or the screen itself when it is shown again (no gesture). */
  protected doRefresh(event?: RefresherCustomEvent): void {
    this.lastUpdate = Date.now();
    this.inicioRefresher = event?.target ?? null;
    setTimeout(() => this.reloadWhenReady(), REFRESH_DELAY_MS);
  }

  private forceUpdate(): void {
    this.data.log('Inicio Update');
    this.lastUpdate = Date.now();
    this.showSpinner.set(true);
    this.game1.set(null);
    this.game2.set(null);
    setTimeout(() => this.reloadWhenReady(), REFRESH_DELAY_MS);
  }

  private openDetalheLiveTv(card: Card): void {
    const query = liveTvQuery(gameOf(card), this.data.vexo1Stream, this.camaras, this.data.urlWidgets);
    void this.nav.navigateForward(ROUTES.liveTv, { queryParams: query });
  }

  private openDetalheLiveRadio(card: Card): void {
    const query = liveRadioQuery(gameOf(card), this.data.radioTorvaneStream, this.data.urlWidgets);
    void this.nav.navigateForward(ROUTES.liveRadio, { queryParams: query });
  }

  private openDetalheLiveEstatisticas(card: Card): void {
    void this.nav.navigateForward(ROUTES.liveStats, { queryParams: gameQuery(gameOf(card), this.data.urlWidgets) });
  }

  protected openLive(card: Card): void {
    if (card.tv) this.openDetalheLiveTv(card);
    else if (card.radio) this.openDetalheLiveRadio(card);
    else this.openDetalheLiveEstatisticas(card);
  }

  protected openRadioTorvane(): void {
    void this.nav.navigateForward(ROUTES.radioTorvane);
  }

  protected async openClassificacoes(): Promise<void> {
    await this.device.ready();
    this.data.log('Going to Classificatcoes');
    this.events.publish('app:changeTab', 'classifications');
  }

  /** A notification tapped while the app was starting opens once the home screen is up. */
  private announceShowing(): void {
    this.events.publish('app:homeShown', { shown: true });
  }

  /** Back after this long, the screen reloads as if new instead of refreshing over stale cards. */
  private isLongAbsence(): boolean {
    return Date.now() - this.lastUpdate > LONG_ABSENCE_MS;
  }

  /**
   * Back in the foreground on this screen: polling goes on, or, after hours away, the screen
   * reloads as if new. Hidden behind another tab or a detail screen, it waits for its showing.
   */
  private backInForeground(): void {
    if (!this.isShown || this.firstTimeLoad) return;
    if (this.isLongAbsence()) this.forceUpdate();
    else this.setObservers();
  }

  private reloadWhenReady(): void {
    void this.device.ready().then(() => setTimeout(() => void this.getConfig(false), REFRESH_READY_DELAY_MS));
  }

  /**
   * One tick: the configuration (which may name the winner, and which a failed start may still
   * lack), the widget document while it has not been read, then the live games. A tick that finds
   * the screen no longer shown stops the polling.
   */
  private async poll(): Promise<void> {
    if (!this.isShown) {
      this.stopObservers();
      return;
    }
    this.data.log('subscriptionGamesLive');
    await this.refreshConfig();
    if (!this.widgetsLoaded) await this.loadWidgetsHtml();
    if (!(await this.updateLiveGames())) return; // the next tick tries again
    this.data.log('recheck lives');
    this.lastUpdate = Date.now();
    this.startWidgets();
  }

  /** The list carries a second cache-buster on top of the one drawn at load time. */
  private async downloadLiveGames(): Promise<unknown[]> {
    const text = await this.data.getHttpRequestText(this.data.urlGamesLive + cacheBuster());
    this.data.log(text);
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('the live-games list is not a list');
    return list;
  }

  private startWidgets(): void {
    this.starter.optaload.set(false);
    void this.starter.loadOpta();
    this.optaTabs.attachTabsEvents(this.widgets.get(), PAGE_TAG);
  }

  /** A live card's score widget; none when the document's score area is unusable. */
  private liveScore(matchid: Card['matchid']): SafeHtml | null {
    if (!this.widgetsScore) return null;
    return this.data.trustLiveScore(this.widgetsScore, matchid);
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function gameOf(card: Card) {
  return {
    id: card.matchid,
    teamhomeid: card.hometeamid,
    teamhomename: card.hometeamname,
    teamawayid: card.awayteamid,
    teamawayname: card.awayteamname,
    multicamera: card.multicamera,
  };
}
