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

/** The player element is on the page (it appears with a valid stream) before the player is created. */
export const PLAYER_START_DELAY_MS = 200;
/** Casting is set up once the player's start is under way. */
export const CAST_INIT_DELAY_MS = 100;
/** A chosen camera reaches the player once the strip has drawn the choice. */
export const CAMERA_SWITCH_DELAY_MS = 200;
/** While the stream plays, it is probed again this often: an ended broadcast stops the player. */
export const RECHECK_INTERVAL_MS = 30_000;
/** The widget fragment is in the page before the widget library is started. */
export const WIDGET_START_DELAY_MS = 100;
const POSTER = [DEFAULT_VIDEO_POSTER];

type Fragment = SafeHtml | '';

/**
 * The TV channel during a game: the live picture (also on a cast receiver), the game's extra
 * cameras and its statistics. The stream is probed before it plays and every 30 s while it plays;
 * once it is no longer available the player stops and does not come back while the screen is open.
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
  readonly matchid = input<string>();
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
  /** The app is in the foreground, as far as the last report said. */
  private appActive = true;
  private stopRecheck: (() => void) | null = null;
  /** The player has given up on the stream (its own error state is on screen). */
  private playerFailed = false;

  constructor() {
    super();
    this.events.listen('app:stateChange', ({ active }) => {
      this.appActive = active;
      if (active) this.setObservers();
      else this.stopObservers();
    });
  }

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
    this.stopObservers();
    this.video.end();
    this.validTransmittion.set(false);
    this.playerFailed = false;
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
      this.playerFailed = false;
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
    const valid = await this.streamAvailable(this.in_TvStream());
    if (!stillShown()) return;
    this.validTransmittion.set(valid);
    if (valid) this.later(AFTER_PROBE_DELAY_MS, () => this.loadVideo());
    else this.later(AFTER_PROBE_DELAY_MS, () => void this.loadWidgetsHtml());
  }

  private loadVideo(): void {
    this.video.startOnDevice(this.stillShown(), (ms, step) => this.later(ms, step));
    this.later(PLAYER_START_DELAY_MS, () => {
      this.video.listen(this.playerElement()?.nativeElement, () => (this.playerFailed = true));
      const source = this.in_TvStream();
      if (source) this.player.playLiveStream(playerSource(source), true, true, this.data.adUnit, POSTER);
      this.setObservers();
      void this.loadWidgetsHtml();
    });
  }

  /** The re-check runs while the stream is valid, the screen shown and the app in front. */
  private setObservers(): void {
    if (!this.validTransmittion() || !this.appActive || this.stopRecheck || !this.isShown()) return;
    this.data.log('Set observers');
    this.stopRecheck = this.every(RECHECK_INTERVAL_MS, () => void this.recheck());
  }

  private stopObservers(): void {
    this.data.log('Stop observers');
    this.stopRecheck?.();
    this.stopRecheck = null;
  }

  /**
   * Each tick of the re-check. A player that has given up on the stream (a broken manifest,
   * segments that fail) is stopped like an ended broadcast: its address may still answer, but
   * nothing plays.
   */
  private async recheck(): Promise<void> {
    if (this.playerFailed) {
      this.data.log('invalid live transmission: the player failed');
      this.validTransmittion.set(false);
      this.stopRMP();
      return;
    }
    const stillShown = this.stillShown();
    const stream = this.in_TvStream();
    const valid = await this.streamAvailable(stream);
    // An answer about a camera the user has left behind says nothing about the one playing now.
    if (!stillShown() || !this.validTransmittion() || this.in_TvStream() !== stream) return;
    if (valid) {
      this.data.log('valid live transmission');
      return;
    }
    this.data.log('invalid live transmission');
    this.validTransmittion.set(false);
    this.stopRMP();
  }

  /** The broadcast has ended: the receiver and the player stop, and so does the re-check. */
  private stopRMP(): void {
    this.playerFailed = false;
    this.cast.stopCasting();
    this.video.stop();
    this.stopObservers();
  }

  private async loadWidgetsHtml(): Promise<void> {
    const [matchId, homeId, awayId] = [this.matchid() ?? '', this.hometeamid() ?? '', this.awayteamid() ?? ''];
    await this.loadWidgets(this.data.urlWidgets, WIDGET_START_DELAY_MS, (widgets) =>
      this.widgetsHome.set(widgets.markup('detalhe-jogo', { matchId, homeId, awayId })),
    );
  }
}
