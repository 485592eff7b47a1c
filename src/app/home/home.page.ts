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
import { WidgetLibrary } from '../platform/widget-library';
import { ROUTES, gameQuery, liveRadioQuery, liveTvQuery } from '../shell/navigation';
import { OneSignalService } from '../shell/push/onesignal.service';
import { portraitScreen } from '../shell/portrait-screen';
import { TabPage } from '../shell/tabs/tab-page';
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
  private readonly optaTabs = inject(OptaTabs);
  private readonly oneSignal = inject(OneSignalService);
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
  /** The raw score widget of a live card; null when the document's "live-score" area is unusable. */
  private widgetsScore: string | null = '';
  private firstTimeLoad = true;
  private lastUpdate = Date.now();
  private subscriptionGamesLive: ReturnType<typeof setInterval> | null = null;
  private inicioRefresher: RefresherCustomEvent['target'] | null = null;
  private channels: BroadcastChannels = { vexo1Id: '', vexo1Title: '', radioTorvaneId: '', radioTorvaneTitle: '' };
  private camaras: Camera[] = [];

  constructor() {
    super();
    this.events.listen('app:stateChange', ({ active }) => (active ? this.backInForeground() : this.stopObservers()));
    inject(DestroyRef).onDestroy(() => this.stopObservers());
    this.ads.init();
  }

  protected override shown(): void {
    if (this.firstTimeLoad) {
      this.firstTimeLoad = false;
      setTimeout(() => void this.getConfig(true), FIRST_LOAD_DELAY_MS);
    } else if (Date.now() - this.lastUpdate > LONG_ABSENCE_MS) {
      this.forceUpdate();
    } else {
      this.doRefresh();
      this.setObservers();
      this.data.resumeAllWidgets(PAGE_TAG, this.widgets.get());
    }
    setTimeout(() => this.openStartNotifications(), START_NOTIFICATION_DELAY_MS);
  }

  protected override left(): void {
    this.stopObservers();
    this.data.pauseAllWidgets(PAGE_TAG, this.widgets.get());
  }

  private async getConfig(first: boolean): Promise<void> {
    try {
      await this.data.loadConfig(true);
      this.stopObservers();
      this.channels = {
        vexo1Id: this.data.vexo1Id,
        vexo1Title: this.data.vexo1Title,
        radioTorvaneId: this.data.radioTorvaneId,
        radioTorvaneTitle: this.data.radioTorvaneTitle,
      };
      this.camaras = this.data.camaras.map((camera) => ({ ...camera }));
      this.loadCalendario(this.data.calendarLimit);
      void this.checkTorvaneOver();
    } catch (error) {
      console.error('home: cannot load the configuration', error);
      this.dismissLoadings(first);
      return;
    }
    if (first) this.dismissLoadings(true);
    else void this.getLiveGames();
  }

  private dismissLoadings(first: boolean): void {
    this.data.log('Dismiss Loadings', first);
    if (first) {
      void this.loadWidgetsHtml();
      return;
    }
    this.inicioRefresher?.complete();
    this.inicioRefresher = null;
    setTimeout(() => this.showSpinner.set(false), SPINNER_END_DELAY_MS);
  }

  private async loadWidgetsHtml(): Promise<void> {
    await this.device.ready();
    try {
      const text = await this.data.getHttpRequestText(this.data.urlWidgets);
      const record = this.transform.convertToJson(text);
      this.widgetsHome.set(this.data.parseWidgetsXML(text, 'home', '', '', ''));
      this.widgetsScore = this.data.parseWidgetsLiveScorePlain(record, 'live-score');
    } catch (error) {
      console.error('home: cannot load the widget document', error);
      this.dismissLoadings(false);
      return;
    }
    setTimeout(() => void this.getLiveGames(), LIVE_GAMES_AFTER_WIDGETS_MS);
  }

  private async getLiveGames(): Promise<void> {
    let polled = false;
    try {
      this.loadDirectos(await this.downloadLiveGames());
      polled = true;
    } catch (error) {
      console.error('home: cannot load the live games', error);
    }
    this.startWidgets();
    if (polled) setTimeout(() => this.setObservers(), POLL_START_DELAY_MS);
    this.dismissLoadings(false);
  }

  private setObservers(): void {
    this.data.log('Set observers');
    if (this.subscriptionGamesLive !== null) return;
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

  private async checkTorvaneOver(): Promise<void> {
    try {
      await this.data.loadConfig(true);
      this.winnerTeam.set(winnerOf(this.data.winnerTeamID, this.data.teams));
    } catch (error) {
      console.error('home: cannot check for the winner', error);
    }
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
  private openStartNotifications(): void {
    this.oneSignal.openStartNotifications();
  }

  /**
   * Polling goes on wherever the user is; a user who comes back to this very screen hours later
   * gets it reloaded rather than stale cards until the next poll.
   */
  private backInForeground(): void {
    if (this.isShown && !this.firstTimeLoad && Date.now() - this.lastUpdate > LONG_ABSENCE_MS) this.forceUpdate();
    else this.setObservers();
  }

  private reloadWhenReady(): void {
    void this.device.ready().then(() => setTimeout(() => void this.getConfig(false), REFRESH_READY_DELAY_MS));
  }

  private async poll(): Promise<void> {
    this.data.log('subscriptionGamesLive');
    let list: unknown;
    try {
      list = await this.downloadLiveGames();
    } catch {
      return; // the next tick tries again
    }
    this.data.log('recheck lives');
    this.loadDirectos(list);
    this.startWidgets();
    void this.checkTorvaneOver();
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

  private liveScore(matchid: Card['matchid']): SafeHtml {
    if (this.widgetsScore === null) throw new Error('the "live-score" widget is unusable');
    return this.data.trustLiveScore(this.widgetsScore, matchid);
  }
}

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
