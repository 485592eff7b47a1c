import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, signal, viewChild } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { StreamDescription } from '../../core/tournament.model';
import { WidgetAreaDirective } from '../../core/widget-area.directive';
import { DetailFrameComponent } from '../../kit/detail-frame/detail-frame.component';
import { portraitScreen } from '../../kit/portrait-screen';
import { ShareRequest } from '../../kit/share.service';
import { AFTER_PROBE_DELAY_MS, CONFIG_LOAD_DELAY_MS, LiveScreen } from '../live-screen';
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

/** The tournament radio channel, at any time: the configuration's radio stream and its widgets. */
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

  protected shown(): void {
    this.report('radioTorvane', undefined, { titleOnDeviceOnly: true });
    this.later(CONFIG_LOAD_DELAY_MS, async () => {
      const stillShown = this.stillShown();
      // Without a configuration there is no stream: the probe then fails without a request.
      const stream = (await this.loadConfig()) ? this.data.radioTorvaneStream : null;
      if (!stillShown()) return;
      const valid = await this.streamAvailable(stream);
      if (!stillShown()) return;
      this.validTransmittion.set(valid);
      this.later(AFTER_PROBE_DELAY_MS, () => (valid ? this.loadAudio(stream!) : void this.loadWidgetsHtml()));
    });
  }

  protected left(): void {
    this.radio.leave();
  }

  protected shareRequest(): ShareRequest {
    return radioTorvaneShare(this.settings.sharePages);
  }

  private loadAudio(stream: StreamDescription): void {
    this.radio.start(this.playerElement()?.nativeElement, stream);
    this.showSpinner.set(false);
    this.later(WIDGETS_AFTER_PLAYER_MS, () => void this.loadWidgetsHtml());
  }

  private async loadWidgetsHtml(): Promise<void> {
    await this.loadWidgets(this.data.urlWidgets, WIDGET_START_DELAY_MS, (widgets) =>
      this.widgetsHome.set(widgets.markup('radio-torvane')),
    );
  }
}
