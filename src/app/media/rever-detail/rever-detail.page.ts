import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { GameTeams, NO_GAME_TEAMS, findGameTeams } from '../../core/game-teams';
import { GameId } from '../../core/game-id';
import { WidgetAreaDirective } from '../../core/widget-area.directive';
import { FeedRecord, readFeedItems } from '../../core/feed-document';
import { PlayerSource } from '../../platform/media-player';
import { DetailFrameComponent } from '../../kit/detail-frame/detail-frame.component';
import { ScreenReportService } from '../../kit/measurement/screen-report.service';
import { portraitScreen } from '../../kit/portrait-screen';
import { ShareRequest } from '../../kit/share.service';
import { DASH_CONTENT_TYPE } from '../../playback/cast/cast-controller';
import { CastControlsComponent } from '../../playback/cast/cast-controls.component';
import { AFTER_PROBE_DELAY_MS, CONFIG_LOAD_DELAY_MS, LiveScreen } from '../live-screen';
import { videoPlayback } from '../../playback/video-playback';
import {
  ReplayPart,
  findReplay,
  replayMatchId,
  replayParts,
  replayPoster,
  replayShare,
  replayTitle,
} from './replay-lookup';

/** Each lookup step lets the page draw what the previous one found. */
export const LOOKUP_STEP_DELAY_MS = 200;
/** Casting is set up once the player's preparation is well under way. */
export const CAST_INIT_DELAY_MS = 1000;
/** A chosen part reaches the player once the buttons have drawn the choice. */
export const PART_SWITCH_DELAY_MS = 200;
/** The widgets are loaded once the part's player is on its way. */
export const WIDGETS_AFTER_START_MS = 200;
/** The widget fragment is in the page before the widget library is started. */
export const WIDGET_START_DELAY_MS = 100;

const WIDGETS_LOCATION = 'detalhe-rever-jogos';

type Fragment = SafeHtml | '';

/** A part as the player takes it: both addresses, of which it plays the DASH one. */
function partSource(part: ReplayPart): PlayerSource {
  return { fps: part.fps, dash: part.dash };
}

/**
 * The full recording of a past game, found in the replays feed by the route's guid: one button
 * per part, the first part probed before it plays, casting, and the game's statistics widgets.
 */
@Component({
  selector: 'app-rever-detail',
  imports: [DetailFrameComponent, CastControlsComponent, WidgetAreaDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The full-screen layout answers to a class of the page body: the rules name this screen's element.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './rever-detail.page.html',
  styleUrl: './rever-detail.page.scss',
})
export class ReverDetailPage extends LiveScreen {
  readonly guid = input<string>();

  protected readonly pageTag = 'app-rever-detail';
  private readonly screens = inject(ScreenReportService);
  private readonly video = videoPlayback({ contentType: DASH_CONTENT_TYPE, castInitDelayMs: CAST_INIT_DELAY_MS });
  private readonly player = this.video.player;
  protected readonly cast = this.video.cast;
  protected readonly isPlaying = this.video.isPlaying;
  protected readonly casting = this.video.casting;
  protected readonly isTablet = portraitScreen();

  /** The replay of the route, once found in the feed. */
  protected readonly item = signal<FeedRecord | null>(null);
  protected readonly partes = signal<ReplayPart[]>([]);
  /** The part being played. */
  protected readonly selectedButton = signal(0);
  protected readonly currentVideo = signal<ReplayPart | null>(null);
  /** The first part may be played; until its probe says otherwise, it is taken that it may. */
  protected readonly validTransmittion = signal(true);
  protected readonly widgetsDetail = signal<Fragment>('');
  protected readonly title = computed(() => {
    const item = this.item();
    return item ? replayTitle(item) : '';
  });
  protected readonly showsParts = computed(() => this.validTransmittion() && this.partes().length > 0);

  private readonly playerElement = viewChild<ElementRef<HTMLElement>>('rmpPlayer');
  /** The game of the replay, as its feed item names it, and its teams in the configuration. */
  private matchId: GameId | null = null;
  private teams: GameTeams = { ...NO_GAME_TEAMS };

  protected shown(): void {
    const guid = this.guid() ?? '';
    this.screens.report('reverDetail', guid);
    this.later(CONFIG_LOAD_DELAY_MS, async () => {
      const stillShown = this.stillShown();
      // The lookup runs whether or not the configuration could be had.
      await this.loadConfig();
      if (stillShown()) await this.getAllGames();
    });
  }

  protected override leaving(): void {
    this.video.leave();
  }

  protected left(): void {
    this.video.end();
  }

  protected shareRequest(): ShareRequest | null {
    const item = this.item();
    return item ? replayShare(item) : null;
  }

  protected castConnect(): void {
    this.cast.castConnect(this.currentVideo()?.dash ?? '');
  }

  /**
   * A part's button: the player moves to that part (without a new probe), and so does the
   * receiver. The part being played stays as it is.
   */
  protected changeVideo(dash: string, fps: string, index: number): void {
    if (index === this.selectedButton()) return;
    if (!dash) {
      console.error(`${this.pageTag}: part ${index + 1} has no stream to play`);
      return;
    }
    const part = { dash, fps };
    this.selectedButton.set(index);
    this.currentVideo.set(part);
    this.player.setWaitingUI(true);
    this.later(PART_SWITCH_DELAY_MS, () => {
      // Chosen before the first part started: the start takes the chosen part instead.
      if (!this.validTransmittion() || !this.player.hasPlayer()) return;
      const autoplay = this.cast.castSession() === null;
      this.player.setLiveSource(partSource(part), this.data.adUnit, false, autoplay, this.poster());
    });
    this.cast.sourceChanged(dash);
  }

  /** The replay of the route in the replays feed; without it the page stays empty. */
  private async getAllGames(): Promise<void> {
    const stillShown = this.stillShown();
    const guid = this.guid() ?? '';
    let item: FeedRecord | null = null;
    try {
      const address = this.data.urlVod;
      if (!address) throw new Error('the configuration names no replays feed');
      const text = await this.data.getHttpRequestText(address);
      if (!stillShown()) return;
      item = findReplay(readFeedItems(text, 'rss'), guid);
      if (!item) console.error(`${this.pageTag}: the replays feed has no replay ${JSON.stringify(guid)}`);
    } catch (error) {
      if (!stillShown()) return;
      console.error(`${this.pageTag}: cannot load the replays feed`, error);
    }
    if (!item) {
      this.showSpinner.set(false);
      return;
    }
    this.item.set(item);
    this.partes.set(replayParts(item));
    this.matchId = replayMatchId(item);
    this.later(LOOKUP_STEP_DELAY_MS, () => this.handleGames());
  }

  /** The game's teams, for the widgets; then the first part, or the widgets alone. */
  private handleGames(): void {
    this.teams = findGameTeams(this.data.games, this.matchId, { knownTeams: this.data.teams });
    const first = this.partes()[0];
    if (first) {
      this.later(LOOKUP_STEP_DELAY_MS, () => void this.getStreamValidation(first));
    } else {
      this.later(LOOKUP_STEP_DELAY_MS, () => {
        // Nothing to play: no player and no title, the widgets only.
        this.item.set(null);
        void this.loadWidgetsHtml();
      });
    }
  }

  private async getStreamValidation(part: ReplayPart): Promise<void> {
    const stillShown = this.stillShown();
    const valid = await this.streamAvailable({ dash: part.dash });
    if (!stillShown()) return;
    if (valid) {
      this.later(AFTER_PROBE_DELAY_MS, () => {
        this.validTransmittion.set(true);
        this.registerEvents();
        this.loadVideo();
      });
      return;
    }
    this.validTransmittion.set(false);
    this.stopRMP();
    this.later(AFTER_PROBE_DELAY_MS, () => void this.loadWidgetsHtml());
  }

  /** The component's reports on its element, then casting and turning sideways on a device. */
  private registerEvents(): void {
    // The player shows a failure itself; the other parts can still be chosen.
    this.video.listen(this.playerElement()?.nativeElement, () =>
      this.data.log(`${this.pageTag}: the part failed`, this.currentVideo()?.dash),
    );
    this.video.startOnDevice(this.stillShown(), (ms, step) => this.later(ms, step));
  }

  /** The chosen part (the first, unless another was chosen meanwhile), waiting for play to be pressed. */
  private loadVideo(): void {
    const part = this.partes()[this.selectedButton()] ?? this.partes()[0];
    if (!part) return;
    this.currentVideo.set(part);
    this.player.playLiveStream(partSource(part), false, false, this.data.adUnit, this.poster());
    this.later(WIDGETS_AFTER_START_MS, () => void this.loadWidgetsHtml());
  }

  /** The first part may not be played: the receiver and the player stop. */
  private stopRMP(): void {
    this.cast.stopCasting();
    this.video.stop();
  }

  private poster(): string[] {
    const item = this.item();
    return item ? replayPoster(item) : replayPoster({});
  }

  private async loadWidgetsHtml(): Promise<void> {
    await this.loadWidgets(this.data.urlWidgets, WIDGET_START_DELAY_MS, (widgets) => {
      const matchId = this.matchId ?? 0;
      const { homeId, awayId } = this.teams;
      this.widgetsDetail.set(
        widgets.markup(WIDGETS_LOCATION, { matchId, homeId: String(homeId), awayId: String(awayId) }),
      );
    });
  }
}
