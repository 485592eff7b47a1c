import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, signal, viewChild } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { StreamDescription } from '../../core/tournament.model';
import { WidgetAreaDirective } from '../../core/widget-area.directive';
import { DetailFrameComponent } from '../../kit/detail-frame/detail-frame.component';
import { portraitScreen } from '../../kit/portrait-screen';
import { ShareRequest } from '../../kit/share.service';
import { AFTER_PROBE_DELAY_MS, CONFIG_LOAD_DELAY_MS, LiveScreen } from '../live-screen';
import { ProbeOutcome } from '../probe-outcome';
import { radioPlayback } from '../radio/radio-playback';
import { radioTorvaneShare } from '../share-texts';

/** The player has started before the widgets are asked for. */
export const WIDGETS_AFTER_PLAYER_MS = 200;
/** The fragment is in the page before the widget library is started. */
export const WIDGET_START_DELAY_MS = 200;
/** The tournament radio channel plays without a content title. */
const CONTENT_TITLE = '';
/** The station the media notification names while the radio plays: the screen's own title. */
export const RADIO_TORVANE_STATION = 'Velora 1 Rádio Torvane';

/**
 * The tournament radio channel, at any time: the configuration's radio stream and its widgets.
 * The stream is probed once, each time the screen is shown; without an answer (or without the
 * configuration that names it), or once its player gave up, it is asked again at each tick until
 * it answers, and only its own "not available" ends that.
 */
@Component({
  selector: 'app-radiotorvane',
  imports: [DetailFrameComponent, WidgetAreaDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './radiotorvane.page.html',
  styleUrl: '../radio/radio-screen.scss',
})
export class RadiotorvanePage extends LiveScreen {
  protected readonly pageTag = 'app-radiotorvane';
  private readonly radio = radioPlayback(CONTENT_TITLE, RADIO_TORVANE_STATION);
  protected readonly isTablet = portraitScreen();

  /** On the page from the start: the player element is there when the probe says yes. */
  protected readonly validTransmittion = signal(true);
  protected readonly widgetsHome = signal<SafeHtml | ''>('');
  private readonly playerElement = viewChild<ElementRef<HTMLElement>>('rmpPlayer');
  /** The stream of the last configuration that could be had. */
  private stream: StreamDescription | null = null;
  private readonly watch = this.watchStream({
    probe: () => this.probeRadio(),
    start: (again) => (again ? this.radio.restart() : this.playOnceAnswered()),
    end: () => {
      this.radio.leave();
      this.validTransmittion.set(false);
    },
    probePlaying: false,
  });

  protected shown(): void {
    this.report('radioTorvane', undefined, { titleOnDeviceOnly: true });
    this.later(CONFIG_LOAD_DELAY_MS, async () => {
      const stillShown = this.stillShown();
      const outcome = await this.probeRadio();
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
  }

  protected shareRequest(): ShareRequest {
    return radioTorvaneShare(this.settings.sharePages);
  }

  /**
   * The configuration, then a probe of its radio stream. A configuration that cannot be had names
   * no stream: that tells nothing yet, and is asked again like a probe without an answer.
   */
  private async probeRadio(): Promise<ProbeOutcome> {
    if (!(await this.loadConfig())) return 'unreachable';
    this.stream = this.data.radioTorvaneStream;
    return this.probeStream(this.stream);
  }

  private loadAudio(): void {
    this.startPlayer();
    this.showSpinner.set(false);
    this.later(WIDGETS_AFTER_PLAYER_MS, () => void this.loadWidgetsHtml());
  }

  /** The stream answers at last: its player element comes, then the player, as after a first probe. */
  private playOnceAnswered(): void {
    this.validTransmittion.set(true);
    this.later(AFTER_PROBE_DELAY_MS, () => this.startPlayer());
  }

  private startPlayer(): void {
    if (!this.stream) return;
    this.radio.start(this.playerElement()?.nativeElement, this.stream, () => this.watch.playerFailed());
    this.watch.playing();
  }

  private async loadWidgetsHtml(): Promise<void> {
    await this.loadWidgets(this.data.urlWidgets, WIDGET_START_DELAY_MS, (widgets) =>
      this.widgetsHome.set(widgets.markup('radio-torvane')),
    );
  }
}
