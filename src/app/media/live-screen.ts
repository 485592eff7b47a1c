import { HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, Directive, inject, signal } from '@angular/core';
import { BUILD_SETTINGS } from '../core/build-settings.token';
import { WidgetDocument } from '../core/screen-widgets';
import { TransformService } from '../core/transform.service';
import { StreamDescription } from '../core/tournament.model';
import { ScreenReportService } from '../kit/measurement/screen-report.service';
import { Screen } from '../kit/measurement/screen-names';
import { ShareRequest, ShareService } from '../kit/share.service';
import { ShowingScreen } from '../kit/showing-screen';
import { dashAddress } from './live-params';
import { StreamWatch, StreamWatchOptions, streamWatch } from './stream-watch';
import { ProbeOutcome, probeFailure } from './probe-outcome';

/** Before the configuration is asked for, the screen has drawn its frame. */
export const CONFIG_LOAD_DELAY_MS = 200;
/** After a probe, the page draws the player element (or the no-broadcast picture) first. */
export const AFTER_PROBE_DELAY_MS = 100;

/**
 * What the live screens share: the probe of a stream, the configuration, the widget document and
 * the start of its widgets, sharing, and the spinner that covers each showing's loading.
 */
@Directive()
export abstract class LiveScreen extends ShowingScreen {
  protected readonly settings = inject(BUILD_SETTINGS);
  protected readonly document = inject(DOCUMENT);
  protected readonly transform = inject(TransformService);
  private readonly shareService = inject(ShareService);
  private readonly screenReport = inject(ScreenReportService);

  protected readonly showSpinner = signal(true);

  /**
   * A live screen's showing begins as it starts to come in, not once its page transition has
   * ended: its first waits (the configuration, the probe) let the page draw all the same, and the
   * picture comes a transition sooner. The end of the transition then finds it shown already.
   */
  ionViewWillEnter(): void {
    this.ionViewDidEnter();
  }

  override ionViewDidEnter(): void {
    // Shown again after being left (covered by another screen): it loads again, under its spinner.
    if (!this.isShown()) this.showSpinner.set(true);
    super.ionViewDidEnter();
  }

  protected abstract shareRequest(): ShareRequest | null;

  /**
   * The watch over the screen's stream, timed by its showing and logged with the screen's lines.
   * Call it in a field initialiser.
   */
  protected watchStream(options: Pick<StreamWatchOptions, 'probe' | 'start' | 'end' | 'probePlaying'>): StreamWatch {
    return streamWatch({
      ...options,
      every: (ms, tick) => this.every(ms, tick),
      stillShown: () => this.stillShown(),
      log: (message) => this.data.log(message),
    });
  }

  protected share(): void {
    const request = this.shareRequest();
    if (request) this.shareService.share(request);
  }

  /** Counts the screen and names the page; a game's screen by the slug of its two teams. */
  protected report(screen: Screen, game?: { home: string; away: string }, options?: { titleOnDeviceOnly?: boolean }) {
    const detail = game ? this.transform.slugify(`${game.home}vs${game.away}`) : undefined;
    this.screenReport.report(screen, detail, options);
  }

  /** The configuration, the copy in memory when there is one; false when it cannot be had. */
  protected async loadConfig(): Promise<boolean> {
    try {
      await this.data.loadConfig();
      return true;
    } catch (error) {
      console.error(`${this.pageTag}: cannot load the configuration`, error);
      return false;
    }
  }

  /** Whether the stream may be played now (`probeStream`); no answer counts as no. */
  protected async streamAvailable(stream: StreamDescription | null | undefined): Promise<boolean> {
    return (await this.probeStream(stream)) === 'available';
  }

  /**
   * Whether the stream may be played now: its DASH address answers a HEAD request with 200. Any
   * other answer (a 404 most of all) is the stream off air; a server in trouble or no answer at
   * all tells nothing yet. A stream without an address is off air, and nothing is requested for it.
   */
  protected async probeStream(stream: StreamDescription | null | undefined): Promise<ProbeOutcome> {
    const address = dashAddress(stream);
    if (!address) {
      console.error(`${this.pageTag}: the stream has no address to play`);
      return 'off-air';
    }
    try {
      return (await this.data.hasUrlRights(address)) ? 'available' : 'off-air';
    } catch (error) {
      const outcome = probeFailure(error);
      if (outcome === 'off-air' && error instanceof HttpErrorResponse) {
        this.data.log(`${this.pageTag}: stream not available`, error.status, address);
      } else {
        console.error(`${this.pageTag}: cannot probe the stream`, error);
      }
      return outcome;
    }
  }

  /**
   * The screen's widgets: the widget document is downloaded and `place` puts its fragments into the
   * page; once they have been drawn (`startDelayMs`) the spinner ends and they are started. A
   * document that cannot be had or is of no use ends the spinner with nothing started; what
   * `place` put in before it failed stays.
   */
  protected async loadWidgets(
    address: string,
    startDelayMs: number,
    place: (widgets: WidgetDocument) => void,
  ): Promise<void> {
    const stillShown = this.stillShown();
    const widgets = await this.widgets.load(address);
    if (!stillShown()) return;
    if (widgets === null) {
      this.showSpinner.set(false);
      return;
    }
    try {
      place(widgets);
    } catch (error) {
      console.error(`${this.pageTag}: cannot read the widget document`, error);
      this.showSpinner.set(false);
      return;
    }
    this.widgets.start(startDelayMs, () => this.showSpinner.set(false));
  }

  /**
   * The widget document a game screen is given: only the configuration's own. The document says
   * what the screen frames and shows, so an address that came with the route (which anyone can
   * write) is followed only when it is the one the configuration names.
   */
  protected widgetDocumentAddress(given: string | undefined): string {
    const configured = this.data.urlWidgets;
    if (given && given !== configured) {
      console.error(`${this.pageTag}: the widget document "${given}" is not the configured one; not loaded`);
    }
    return configured;
  }
}
