import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { readGameId } from '../../core/game-id';
import { WidgetAreaDirective } from '../../core/widget-area.directive';
import { DetailFrameComponent } from '../../kit/detail-frame/detail-frame.component';
import { portraitScreen } from '../../kit/portrait-screen';
import { ShareRequest } from '../../kit/share.service';
import { readStreamParam } from '../live-params';
import { AFTER_PROBE_DELAY_MS, CONFIG_LOAD_DELAY_MS, LiveScreen } from '../live-screen';
import { LIVE_RADIO_CONTENT_TITLE } from '../../playback/player-settings';
import { radioPlayback } from '../radio/radio-playback';
import { liveRadioShare } from '../share-texts';

/** The player has started before the widgets are asked for. */
export const WIDGETS_AFTER_PLAYER_MS = 200;
/** The fragments are in the page before the widget library is started. */
export const WIDGET_START_DELAY_MS = 200;
/** The station the media notification names while the radio plays. */
export const LIVE_RADIO_STATION = 'Velora 1';

type Fragment = SafeHtml | '';

/**
 * The radio during a game that is on the radio only: the radio channel (kept playing behind other
 * apps on Android), the game's live-action view and its statistics. The stream is probed once,
 * each time the screen is shown; a probe without an answer, or a player that gave up, is asked
 * again at each tick until the stream answers, and only its own "not available" ends that.
 */
@Component({
  selector: 'app-live-radio',
  imports: [DetailFrameComponent, WidgetAreaDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './live-radio.page.html',
  styleUrl: '../radio/radio-screen.scss',
})
export class LiveRadioPage extends LiveScreen {
  readonly audiostream = input<string>();
  /** The game, by its id in decimal digits: anything else names none. */
  readonly matchid = input(null, { transform: readGameId });
  readonly hometeam = input<string>();
  readonly hometeamid = input<string>();
  readonly awayteam = input<string>();
  readonly awayteamid = input<string>();
  readonly urlWidgets = input<string>();

  protected readonly pageTag = 'app-live-radio';
  private readonly radio = radioPlayback(LIVE_RADIO_CONTENT_TITLE, LIVE_RADIO_STATION);
  protected readonly isTablet = portraitScreen();

  protected readonly in_AudioStream = computed(() => readStreamParam(this.audiostream()));
  protected readonly validTransmittion = signal(false);
  protected readonly widgetsLiveAction = signal<Fragment>('');
  protected readonly widgetsHome = signal<Fragment>('');
  private readonly playerElement = viewChild<ElementRef<HTMLElement>>('rmpPlayer');
  private readonly watch = this.watchStream({
    probe: () => this.probeStream(this.in_AudioStream()),
    start: (again) => (again ? this.radio.restart() : this.playOnceAnswered()),
    end: () => {
      this.radio.leave();
      this.validTransmittion.set(false);
    },
    probePlaying: false,
  });

  protected shown(): void {
    this.report('liveRadio', { home: this.hometeam() ?? '', away: this.awayteam() ?? '' });
    this.later(CONFIG_LOAD_DELAY_MS, async () => {
      const stillShown = this.stillShown();
      await this.loadConfig();
      if (!stillShown()) return;
      const outcome = await this.probeStream(this.in_AudioStream());
      if (!stillShown()) return;
      const valid = outcome === 'available';
      this.validTransmittion.set(valid);
      this.later(AFTER_PROBE_DELAY_MS, () => (valid ? this.loadAudio() : void this.loadWidgetsHtml()));
      if (outcome === 'unreachable') this.watch.waitForAnswer();
    });
  }

  protected left(): void {
    this.watch.stop();
    this.radio.leave();
    this.validTransmittion.set(false);
  }

  protected shareRequest(): ShareRequest {
    return liveRadioShare(this.settings.sharePages);
  }

  private loadAudio(): void {
    this.startPlayer();
    this.later(WIDGETS_AFTER_PLAYER_MS, () => void this.loadWidgetsHtml());
  }

  /** The stream answers at last: its player element comes, then the player, as after a first probe. */
  private playOnceAnswered(): void {
    this.validTransmittion.set(true);
    this.later(AFTER_PROBE_DELAY_MS, () => this.startPlayer());
  }

  private startPlayer(): void {
    this.radio.start(this.playerElement()?.nativeElement, this.in_AudioStream()!, () => this.watch.playerFailed());
    this.watch.playing();
  }

  private async loadWidgetsHtml(): Promise<void> {
    const matchId = this.matchid() ?? '';
    const [homeId, awayId] = [this.hometeamid() ?? '', this.awayteamid() ?? ''];
    await this.loadWidgets(this.widgetDocumentAddress(this.urlWidgets()), WIDGET_START_DELAY_MS, (widgets) => {
      this.widgetsHome.set(widgets.markup('detalhe-jogo', { matchId, homeId, awayId }));
      this.widgetsLiveAction.set(widgets.markup('live-action-iframe', { matchId, homeId, awayId }));
    });
  }
}
