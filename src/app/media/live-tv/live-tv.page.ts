import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { WidgetAreaDirective } from '../../core/widget-area.directive';
import { Orientation } from '../../platform/orientation';
import { DetailFrameComponent } from '../../shell/detail-frame/detail-frame.component';
import { portraitScreen } from '../../shell/portrait-screen';
import { ShareRequest } from '../../shell/share.service';
import { DASH_CONTENT_TYPE, castController } from '../cast/cast-controller';
import { CastControlsComponent } from '../cast/cast-controls.component';
import { landscapeLayout } from '../landscape-layout';
import { dashAddress, playerSource, readCamerasParam, readMulticameraParam, readStreamParam } from '../live-params';
import { AFTER_PROBE_DELAY_MS, CONFIG_LOAD_DELAY_MS, LiveScreen } from '../live-screen';
import { DEFAULT_VIDEO_POSTER } from '../player-settings';
import { liveTvShare } from '../share-texts';
import { VideoPlayerService } from '../video-player.service';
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

/** The page body's class while the picture fills the screen. */
export const FULLSCREEN_VIDEO_CLASS = 'fullscreen-video';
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
  private readonly player = inject(VideoPlayerService);
  private readonly orientation = inject(Orientation);
  protected readonly cast = castController({ player: this.player, contentType: DASH_CONTENT_TYPE });
  private readonly landscape = landscapeLayout({
    bodyClass: FULLSCREEN_VIDEO_CLASS,
    // Upright again, the layout stays only while the player itself is in full screen.
    keepWhenUpright: () => this.player.getFullscreen(),
  });
  protected readonly isTablet = portraitScreen();

  /** What plays: the `tvstream` parameter, then the stream of the camera chosen last. */
  protected readonly in_TvStream = linkedSignal(() => readStreamParam(this.tvstream()));
  protected readonly in_Camaras = linkedSignal(() =>
    filterCameras(readCamerasParam(this.camaras()), readMulticameraParam(this.multicamera())),
  );
  protected readonly validTransmittion = signal(false);
  /** The player has reported "playing" once. */
  protected readonly isPlaying = signal(false);
  protected readonly widgetsHome = signal<Fragment>('');
  protected readonly castButtonShown = computed(
    () => this.cast.showCastButton() && this.validTransmittion() && this.isPlaying(),
  );
  protected readonly casting = computed(() => this.cast.castSession() !== null);

  private readonly playerElement = viewChild<ElementRef<HTMLElement>>('rmpPlayer');
  /** The app is in the foreground, as far as the last report said. */
  private appActive = true;
  private stopRecheck: (() => void) | null = null;
  private playerEvents: AbortController | null = null;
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
    if (this.device.isDevice) this.orientation.lockPortrait();
    this.cast.stopCasting();
  }

  protected left(): void {
    this.stopObservers();
    this.landscape.stop();
    this.playerEvents?.abort();
    this.playerEvents = null;
    this.player.destroy();
    // Left in full screen or sideways: the next screen must not open in the full-screen layout.
    this.document.body.classList.remove(FULLSCREEN_VIDEO_CLASS);
    this.validTransmittion.set(false);
    this.isPlaying.set(false);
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
    if (this.device.isDevice) {
      const stillShown = this.stillShown();
      void this.device.ready().then(() => {
        if (!stillShown()) return;
        this.later(CAST_INIT_DELAY_MS, () => this.cast.initializeCastApi());
        this.landscape.start();
      });
    }
    this.later(PLAYER_START_DELAY_MS, () => {
      this.listenToPlayer();
      const source = this.in_TvStream();
      if (source) this.player.playLiveStream(playerSource(source), true, true, this.data.adUnit, POSTER);
      this.setObservers();
      void this.loadWidgetsHtml();
    });
  }

  /** The component's events on its element; the element stays through camera switches. */
  private listenToPlayer(): void {
    const element = this.playerElement()?.nativeElement;
    if (!element) {
      console.error(`${this.pageTag}: the player element is not on the page`);
      return;
    }
    this.playerEvents?.abort();
    const events = new AbortController();
    this.playerEvents = events;
    const on = (name: string, handler: () => void) =>
      element.addEventListener(name, handler, { signal: events.signal });
    on('enterfullscreen', () => this.document.body.classList.add(FULLSCREEN_VIDEO_CLASS));
    on('exitfullscreen', () => void this.landscape.exitedFullscreen());
    on('ready', () => this.data.log('player ready'));
    on('error', () => (this.playerFailed = true));
    on('playing', () => {
      this.isPlaying.set(true);
      this.cast.localPlayerPlaying();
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
    this.playerEvents?.abort();
    this.playerEvents = null;
    this.player.destroy();
    this.stopObservers();
  }

  private async loadWidgetsHtml(): Promise<void> {
    const stillShown = this.stillShown();
    const text = await this.downloadWidgetDocument(this.data.urlWidgets);
    if (!stillShown()) return;
    if (text === null) {
      this.showSpinner.set(false);
      return;
    }
    try {
      const [matchId, homeId, awayId] = [this.matchid() ?? '', this.hometeamid() ?? '', this.awayteamid() ?? ''];
      this.widgetsHome.set(this.data.parseWidgetsXML(text, 'detalhe-jogo', matchId, homeId, awayId));
    } catch (error) {
      console.error(`${this.pageTag}: cannot read the widget document`, error);
      this.showSpinner.set(false);
      return;
    }
    this.later(WIDGET_START_DELAY_MS, () => {
      this.showSpinner.set(false);
      this.startWidgets();
    });
  }
}
