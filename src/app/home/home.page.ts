import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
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
import { screenWidgets } from '../core/screen-widgets';
import { HOME_WIDGET_START_DELAY_MS } from '../core/widget-start-loop';
import { DevicePlatform } from '../platform/device-platform';
import { MediaPlayerPort } from '../platform/media-player';
import { ROUTES, injectOpenLiveScreen } from '../kit/navigation';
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
import { livePoller } from './live-poller';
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
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  protected override readonly widgets = screenWidgets({
    pageTag: () => PAGE_TAG,
    leaving: 'pause',
    firstDelayMs: HOME_WIDGET_START_DELAY_MS,
  });
  private readonly poller = livePoller({
    isShown: () => this.isShown,
    started: () => !this.firstTimeLoad,
    tick: () => void this.poll(),
    reload: () => this.forceUpdate(),
    log: (line) => this.data.log(line),
  });
  private readonly openLiveScreen = injectOpenLiveScreen();
  private readonly playerPort = inject(MediaPlayerPort);

  protected readonly game1 = signal<Card | null>(null);
  protected readonly game2 = signal<Card | null>(null);
  protected readonly gameNext = signal<Card | null>(null);
  protected readonly winnerTeam = signal<Winner | null>(null);
  /**
   * The widget area while it holds no widgets, trusted: a plain '' would go through Angular's HTML
   * sanitizer, which parses a whole document for it while the tab screen is being built.
   */
  private readonly noWidgets: SafeHtml = inject(DomSanitizer).bypassSecurityTrustHtml('');
  protected readonly widgetsHome = signal<SafeHtml>(this.noWidgets);
  protected readonly showSpinner = signal(true);
  protected readonly isTablet = portraitScreen();
  /** The screen has read a configuration: until then it does not know the games. */
  private readonly configured = signal(false);
  /** The empty card: the configuration names nothing to show, once loading has ended. */
  protected readonly isEmpty = computed(
    () =>
      !this.showSpinner() &&
      this.configured() &&
      !this.game1() &&
      !this.game2() &&
      !this.gameNext() &&
      !this.winnerTeam(),
  );
  /** Loading has ended without a configuration: the screen cannot say which games there are. */
  protected readonly unavailable = computed(() => !this.showSpinner() && !this.configured());

  /** The games the screen considers, in order of start. */
  private items: Candidate[] = [];
  /**
   * The raw score widget of a live card, placeholders untouched: '' while there is none, null
   * when the document's "live-score" area holds several widgets (the cards then show no score).
   */
  private widgetsScore: string | null = '';
  /** A usable widget document has been read; until then each load and poll asks for it again. */
  private widgetsLoaded = false;
  private firstTimeLoad = true;
  private inicioRefresher: RefresherCustomEvent['target'] | null = null;
  private channels: BroadcastChannels = { vexo1Id: '', vexo1Title: '', radioTorvaneId: '', radioTorvaneTitle: '' };

  constructor() {
    super();
    this.ads.init();
  }

  protected override shown(): void {
    if (this.firstTimeLoad) {
      this.firstTimeLoad = false;
      setTimeout(() => void this.getConfig(true), FIRST_LOAD_DELAY_MS);
    } else if (this.poller.isStale()) {
      this.forceUpdate();
    } else {
      this.doRefresh();
      this.poller.start();
    }
    setTimeout(() => this.announceShowing(), START_NOTIFICATION_DELAY_MS);
    if (!this.showSpinner()) this.warmUpPlayer();
  }

  protected override left(): void {
    this.poller.stop();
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
    this.loadCalendario(this.data.calendarLimit);
    // The next game comes from the configuration alone: a live list that fails does not hide it.
    this.loadNextGame();
    // The same download tells whether the tournament is over.
    this.winnerTeam.set(winnerOf(this.data.winnerTeamID, this.data.teams));
    this.configured.set(true);
    return true;
  }

  /**
   * The cards are drawn: the player's engine, which most of them lead to, may load now. Its load
   * is one long step on a slow phone, so it waits for home to be in view: a user who has gone on
   * to another tab meanwhile is reading that one, and the engine loads when home shows again (or
   * when a player screen opens).
   */
  private warmUpPlayer(): void {
    if (this.isShown) this.playerPort.warmUp();
  }

  private dismissLoadings(first: boolean): void {
    this.data.log('Dismiss Loadings', first);
    this.inicioRefresher?.complete();
    this.inicioRefresher = null;
    setTimeout(() => {
      this.showSpinner.set(false);
      this.warmUpPlayer();
    }, SPINNER_END_DELAY_MS);
  }

  /**
   * The "home" widgets and the raw score widget of the live cards. A document that fails, or
   * answers with nothing usable, is asked for again at the next load or poll.
   */
  private async loadWidgetsHtml(): Promise<void> {
    if (!this.data.urlWidgets) return; // no configuration yet: the next load asks again
    const widgets = await this.widgets.load(this.data.urlWidgets);
    if (!widgets) return;
    this.widgetsHome.set(widgets.markup('home') || this.noWidgets);
    this.widgetsScore = widgets.liveScoreText('live-score');
    this.widgetsLoaded = true;
  }

  private async getLiveGames(): Promise<void> {
    await this.updateLiveGames();
    this.startWidgets();
    setTimeout(() => this.poller.start(), POLL_START_DELAY_MS);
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
    this.poller.refreshed();
    this.inicioRefresher = event?.target ?? null;
    setTimeout(() => this.reloadWhenReady(), REFRESH_DELAY_MS);
  }

  private forceUpdate(): void {
    this.data.log('Inicio Update');
    this.poller.refreshed();
    this.showSpinner.set(true);
    this.game1.set(null);
    this.game2.set(null);
    setTimeout(() => this.reloadWhenReady(), REFRESH_DELAY_MS);
  }

  /** A card opens live TV, else the radio, else the statistics, as its flags say. */
  protected openLive(card: Card): void {
    this.openLiveScreen(card.tv ? 'tv' : card.radio ? 'radio' : 'stats', gameOf(card));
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

  private reloadWhenReady(): void {
    void this.device.ready().then(() => setTimeout(() => void this.getConfig(false), REFRESH_READY_DELAY_MS));
  }

  /**
   * One tick: the configuration (which may name the winner, and which a failed start may still
   * lack), the widget document while it has not been read, then the live games.
   */
  private async poll(): Promise<void> {
    this.data.log('subscriptionGamesLive');
    await this.refreshConfig();
    if (!this.widgetsLoaded) await this.loadWidgetsHtml();
    if (!(await this.updateLiveGames())) return; // the next tick tries again
    this.data.log('recheck lives');
    this.poller.refreshed();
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

  /** The cards and widgets just placed: started now, or once the screen is shown again. */
  private startWidgets(): void {
    this.widgets.start();
  }

  /** A live card's score widget; none when the document's score area is unusable. */
  private liveScore(matchid: Card['matchid']): SafeHtml | null {
    if (!this.widgetsScore) return null;
    return this.widgets.liveScore(this.widgetsScore, matchid);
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
