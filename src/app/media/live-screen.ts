import { HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, DestroyRef, Directive, inject, signal } from '@angular/core';
import { BUILD_SETTINGS } from '../core/build-settings.token';
import { DataService } from '../core/data.service';
import { OptaTabs } from '../core/opta-tabs.service';
import { TransformService } from '../core/transform.service';
import { StreamDescription } from '../core/tournament.model';
import { createWidgetStarter } from '../core/widget-start-loop';
import { WidgetLibrary } from '../platform/widget-library';
import { DetailPage } from '../shell/detail-page';
import { ScreenReportService } from '../shell/measurement/screen-report.service';
import { Screen } from '../shell/measurement/screen-names';
import { ShareRequest, ShareService } from '../shell/share.service';
import { dashAddress } from './live-params';

/** Before the configuration is asked for, the screen has drawn its frame. */
export const CONFIG_LOAD_DELAY_MS = 200;
/** After a probe, the page draws the player element (or the no-broadcast picture) first. */
export const AFTER_PROBE_DELAY_MS = 100;

/**
 * What the live screens share: the steps of one showing, the probe of a stream, the widget
 * document and the start of its widgets, and the end of it all when the screen is left.
 *
 * Every delay of a showing belongs to it: a screen that has been left starts no player and loads
 * no widget into a page it is no longer on. Answers that arrive after the screen was left (a
 * probe, a download) are dropped the same way, through `stillShown`.
 */
@Directive()
export abstract class LiveScreen extends DetailPage {
  /** The screen's own element, whose widgets are destroyed when it is left. */
  protected abstract readonly pageTag: string;

  protected readonly data = inject(DataService);
  protected readonly settings = inject(BUILD_SETTINGS);
  protected readonly document = inject(DOCUMENT);
  protected readonly transform = inject(TransformService);
  private readonly shareService = inject(ShareService);
  private readonly screenReport = inject(ScreenReportService);
  private readonly widgetLibrary = inject(WidgetLibrary);
  private readonly optaTabs = inject(OptaTabs);
  private readonly starter = createWidgetStarter();

  protected readonly showSpinner = signal(true);

  private shownNow = false;
  private leavingSaid = false;
  /** Counts the showings, so that the steps of an earlier one know they are out of date. */
  private showing = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  constructor() {
    super();
    // Should the screen end without being left first, what it started ends all the same.
    inject(DestroyRef).onDestroy(() => this.end());
  }

  ionViewDidEnter(): void {
    if (this.shownNow) return;
    this.shownNow = true;
    this.leavingSaid = false;
    this.showing++;
    // Shown again after being left (covered by another screen): it loads again, under its spinner.
    this.showSpinner.set(true);
    this.shown();
  }

  ionViewWillLeave(): void {
    if (!this.shownNow || this.leavingSaid) return;
    this.leavingSaid = true;
    this.leaving();
  }

  ionViewDidLeave(): void {
    this.end();
  }

  /** Each time the screen is shown. */
  protected abstract shown(): void;

  /** The screen is about to be left. */
  protected leaving(): void {}

  /** The screen has been left: what it started must end here. Its widgets are destroyed after it. */
  protected abstract left(): void;

  protected abstract shareRequest(): ShareRequest | null;

  protected share(): void {
    const request = this.shareRequest();
    if (request) this.shareService.share(request);
  }

  /** Shown, and not left since. */
  protected isShown(): boolean {
    return this.shownNow;
  }

  /** A check to make after waiting: true while the showing that took it goes on. */
  protected stillShown(): () => boolean {
    const showing = this.showing;
    return () => this.shownNow && this.showing === showing;
  }

  /** Runs `step` after `ms`, unless the screen has been left by then. */
  protected later(ms: number, step: () => void): void {
    if (!this.shownNow) return;
    const shown = this.stillShown();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (shown()) step();
    }, ms);
    this.timers.add(timer);
  }

  /** Runs `tick` every `ms` until the returned stop is called or the screen is left. */
  protected every(ms: number, tick: () => void): () => void {
    const interval = setInterval(tick, ms);
    this.intervals.add(interval);
    return () => {
      clearInterval(interval);
      this.intervals.delete(interval);
    };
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

  /**
   * Whether the stream may be played now: its DASH address answers a HEAD request with 200. A
   * stream without an address is not available, and nothing is requested for it.
   */
  protected async streamAvailable(stream: StreamDescription | null | undefined): Promise<boolean> {
    const address = dashAddress(stream);
    if (!address) {
      console.error(`${this.pageTag}: the stream has no address to play`);
      return false;
    }
    try {
      return await this.data.hasUrlRights(address);
    } catch (error) {
      // An answer such as 404 is the stream being off air; anything else is a failure.
      if (error instanceof HttpErrorResponse && error.status > 0) {
        this.data.log(`${this.pageTag}: stream not available`, error.status, address);
      } else {
        console.error(`${this.pageTag}: cannot probe the stream`, error);
      }
      return false;
    }
  }

  /** The widget document's text; null (after logging why) when it cannot be had. */
  protected async downloadWidgetDocument(address: string): Promise<string | null> {
    if (!address) {
      console.error(`${this.pageTag}: no widget document to load`);
      return null;
    }
    try {
      return await this.data.getHttpRequestText(address);
    } catch (error) {
      console.error(`${this.pageTag}: cannot load the widget document`, error);
      return null;
    }
  }

  /**
   * The widget document a game screen is given: only the configuration's own. The document's
   * fragments go into the page unfiltered, so an address that came with the route (which anyone
   * can write) is followed only when it is the one the configuration names.
   */
  protected widgetDocumentAddress(given: string | undefined): string {
    const configured = this.data.urlWidgets;
    if (given && given !== configured) {
      console.error(`${this.pageTag}: the widget document "${given}" is not the configured one; not loaded`);
    }
    return configured;
  }

  /** Starts the widgets the screen has just put into its page, and equips its tab strips. */
  protected startWidgets(): void {
    this.starter.optaload.set(false);
    void this.starter.loadOpta();
    this.optaTabs.attachTabsEvents(this.widgetLibrary.get(), this.pageTag);
  }

  private end(): void {
    if (!this.shownNow) return;
    this.ionViewWillLeave();
    this.shownNow = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const interval of this.intervals) clearInterval(interval);
    this.intervals.clear();
    try {
      this.left();
    } finally {
      this.data.clearAllWidgets(this.pageTag, this.widgetLibrary.get());
    }
  }
}
