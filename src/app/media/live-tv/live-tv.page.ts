import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { readGameId } from '../../core/game-id';
import { WidgetAreaDirective } from '../../core/widget-area.directive';
import { DetailFrameComponent } from '../../kit/detail-frame/detail-frame.component';
import { portraitScreen } from '../../kit/portrait-screen';
import { ShareRequest } from '../../kit/share.service';
import { DASH_CONTENT_TYPE } from '../../playback/cast/cast-controller';
import { CastControlsComponent } from '../../playback/cast/cast-controls.component';
import { dashAddress, playerSource, readCamerasParam, readMulticameraParam, readStreamParam } from '../live-params';
import { AFTER_PROBE_DELAY_MS, CONFIG_LOAD_DELAY_MS, LiveScreen } from '../live-screen';
import { DEFAULT_VIDEO_POSTER } from '../../playback/player-settings';
import { liveTvShare } from '../share-texts';
import { videoPlayback } from '../../playback/video-playback';
import { activateCamera, filterCameras } from './cameras';
import { ProbeOutcome } from '../probe-outcome';

export { RECHECK_INTERVAL_MS } from '../stream-watch';

/** The player element is on the page (it appears with a valid stream) before the player is created. */
export const PLAYER_START_DELAY_MS = 200;
/** Casting is set up once the player's start is under way. */
export const CAST_INIT_DELAY_MS = 100;
/** A chosen camera reaches the player once the strip has drawn the choice. */
export const CAMERA_SWITCH_DELAY_MS = 200;
/** The widget fragment is in the page before the widget library is started. */
export const WIDGET_START_DELAY_MS = 100;
const POSTER = [DEFAULT_VIDEO_POSTER];
/** An empty ad tag: no ad. */
const NO_AD = '';

type Fragment = SafeHtml | '';

/**
 * The TV channel during a game: the live picture (also on a cast receiver), the game's extra
 * cameras and its statistics. The stream is probed before it plays and every 30 s while it plays;
 * once it says it is no longer available the player stops and does not come back while the screen
 * is open. A probe without an answer, or a player that gave up on the stream, ends nothing: the
 * stream is probed again at each tick (and at once when the network or the app comes back) and
 * played again as soon as it answers.
 */
@Component({
  selector: 'app-live-tv',
  imports: [DetailFrameComponent, CastControlsComponent, WidgetAreaDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The full-screen layout answers to a class of the page body: the rules name this screen's element.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './live-tv.page.html',
  styleUrl: './live-tv.page.scss',
})
export class LiveTvPage extends LiveScreen {
  readonly tvstream = input<string>();
  /** The game, by its id in decimal digits: anything else names none. */
  readonly matchid = input(null, { transform: readGameId });
  readonly camaras = input<string>();
  readonly hometeam = input<string>();
  readonly hometeamid = input<string>();
  readonly awayteam = input<string>();
  readonly awayteamid = input<string>();
  readonly multicamera = input<string>();
  /** Sent by the callers; the widget document's address is the configuration's. */
  readonly urlWidgets = input<string>();

  protected readonly pageTag = 'app-live-tv';
  private readonly video = videoPlayback({ contentType: DASH_CONTENT_TYPE, castInitDelayMs: CAST_INIT_DELAY_MS });
  private readonly player = this.video.player;
  protected readonly cast = this.video.cast;
  protected readonly isPlaying = this.video.isPlaying;
  protected readonly casting = this.video.casting;
  protected readonly isTablet = portraitScreen();

  /** What plays: the `tvstream` parameter, then the stream of the camera chosen last. */
  protected readonly in_TvStream = linkedSignal(() => readStreamParam(this.tvstream()));
  protected readonly in_Camaras = linkedSignal(() =>
    filterCameras(readCamerasParam(this.camaras()), readMulticameraParam(this.multicamera())),
  );
  protected readonly validTransmittion = signal(false);
  protected readonly widgetsHome = signal<Fragment>('');
  protected readonly castButtonShown = computed(
    () => this.cast.showCastButton() && this.validTransmittion() && this.isPlaying(),
  );

  private readonly playerElement = viewChild<ElementRef<HTMLElement>>('rmpPlayer');
  /** The re-check: every 30 s while the stream plays, the screen is shown and the app in front. */
  private readonly watch = this.watchStream({
    probe: () => this.probeCurrentStream(),
    start: (again) => (again ? this.restartPlayer() : this.playOnceAnswered()),
    end: () => {
      this.validTransmittion.set(false);
      this.stopRMP();
    },
    probePlaying: true,
  });

  protected shown(): void {
    this.report('liveTv', { home: this.hometeam() ?? '', away: this.awayteam() ?? '' });
    this.later(CONFIG_LOAD_DELAY_MS, async () => {
      const stillShown = this.stillShown();
      // The probe runs whether or not the configuration could be had.
      await this.loadConfig();
      if (stillShown()) await this.getStreamValidation();
    });
  }

  protected override leaving(): void {
    this.video.leave();
  }

  protected left(): void {
    this.watch.stop();
    this.video.end();
    this.validTransmittion.set(false);
  }

  protected shareRequest(): ShareRequest {
    return liveTvShare(this.settings.sharePages);
  }

  /** A tap on a camera tile: the player moves to that camera, and so does the receiver. */
  protected changeVideo(index: number): void {
    const cameras = this.in_Camaras();
    const camera = cameras[index];
    if (!camera || camera.class === 'active') return;
    const address = dashAddress(camera.url);
    if (!address) {
      console.error(`${this.pageTag}: camera "${camera.title}" has no stream to play`);
      return;
    }
    const source = camera.url!;
    this.player.setWaitingUI(true);
    this.later(CAMERA_SWITCH_DELAY_MS, () => {
      if (!this.validTransmittion()) return;
      if (this.watch.state === 'failed') this.watch.playing();
      const autoplay = this.cast.castSession() === null;
      this.player.setLiveSource(playerSource(source), this.data.adUnit, true, autoplay, POSTER);
    });
    this.in_TvStream.set(source);
    this.cast.sourceChanged(address);
    this.in_Camaras.set(activateCamera(cameras, index));
  }

  protected castConnect(): void {
    this.cast.castConnect(dashAddress(this.in_TvStream()));
  }

  private async getStreamValidation(): Promise<void> {
    const stillShown = this.stillShown();
    const outcome = await this.probeStream(this.in_TvStream());
    if (!stillShown()) return;
    const valid = outcome === 'available';
    this.validTransmittion.set(valid);
    if (valid) {
      this.later(AFTER_PROBE_DELAY_MS, () => this.loadVideo());
      return;
    }
    this.later(AFTER_PROBE_DELAY_MS, () => void this.loadWidgetsHtml());
    // No answer is no broadcast yet: the no-broadcast picture shows while the stream is asked again.
    if (outcome === 'unreachable') this.watch.waitForAnswer();
  }

  private loadVideo(): void {
    this.startPlayer(() => void this.loadWidgetsHtml());
  }

  /** The stream answers at last: its player element comes, then the player, as after a first probe. */
  private playOnceAnswered(): void {
    this.validTransmittion.set(true);
    this.later(AFTER_PROBE_DELAY_MS, () => this.startPlayer());
  }

  /** The player on `in_TvStream`, once its element is on the page; then the re-check. */
  private startPlayer(then?: () => void): void {
    this.video.startOnDevice(this.stillShown(), (ms, step) => this.later(ms, step));
    this.later(PLAYER_START_DELAY_MS, () => {
      this.video.listen(this.playerElement()?.nativeElement, () => this.watch.playerFailed());
      const source = this.in_TvStream();
      if (source) this.player.playLiveStream(playerSource(source), true, true, this.data.adUnit, POSTER);
      this.watch.playing();
      then?.();
    });
  }

  /**
   * The player gave up on a stream that answers again: a new one on the same camera. The viewer
   * has had the ad already, so the picture comes straight back.
   */
  private restartPlayer(): void {
    const source = this.in_TvStream();
    if (!source) return;
    const autoplay = this.cast.castSession() === null;
    if (this.player.hasPlayer()) this.player.setLiveSource(playerSource(source), NO_AD, true, autoplay, POSTER);
    else this.player.playLiveStream(playerSource(source), autoplay, true, NO_AD, POSTER);
  }

  /** A probe of the camera playing now; an answer about one the user has left behind counts for nothing. */
  private async probeCurrentStream(): Promise<ProbeOutcome | null> {
    const stream = this.in_TvStream();
    const outcome = await this.probeStream(stream);
    return this.in_TvStream() === stream ? outcome : null;
  }

  /** The broadcast has ended: the receiver and the player stop, and so does the re-check. */
  private stopRMP(): void {
    this.cast.stopCasting();
    this.video.stop();
    this.watch.stop();
  }

  private async loadWidgetsHtml(): Promise<void> {
    const matchId = this.matchid() ?? '';
    const [homeId, awayId] = [this.hometeamid() ?? '', this.awayteamid() ?? ''];
    await this.loadWidgets(this.data.urlWidgets, WIDGET_START_DELAY_MS, (widgets) =>
      this.widgetsHome.set(widgets.markup('detalhe-jogo', { matchId, homeId, awayId })),
    );
  }
}
