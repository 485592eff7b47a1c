import { Directive, inject, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { RefresherCustomEvent } from '@ionic/angular/standalone';
import { DataService } from '../core/data.service';
import { OptaTabs } from '../core/opta-tabs.service';
import { createWidgetStarter } from '../core/widget-start-loop';
import { DevicePlatform } from '../platform/device-platform';
import { WidgetLibrary } from '../platform/widget-library';
import { portraitScreen } from '../kit/portrait-screen';
import { TabPage } from '../kit/tab-page';

/** The tab has drawn its frame before the widget document is asked for. */
const FIRST_LOAD_DELAY_MS = 200;
/** The fragment is in the page before the widgets are started. */
const WIDGET_START_DELAY_MS = 100;
const REFRESH_DELAY_MS = 200;

/**
 * A tab made of statistics widgets only: the fragment of its location, built once at the first
 * showing, started, paused when left and resumed when shown again. Pulling down runs the start
 * loop again over the widgets in place. Until the fragment has been built (no configuration, or
 * no widget document yet), each showing and each pull tries again, and the tab says that it has
 * nothing to show meanwhile.
 */
@Directive()
export abstract class WidgetsTabPage extends TabPage {
  /** The screen's own element, whose widgets are paused and resumed. */
  protected abstract readonly pageTag: string;
  /** Where the widget document keeps this tab's widgets. */
  protected abstract readonly location: string;

  private readonly device = inject(DevicePlatform);
  private readonly data = inject(DataService);
  private readonly widgets = inject(WidgetLibrary);
  private readonly optaTabs = inject(OptaTabs);
  private readonly starter = createWidgetStarter({ afterStart: () => this.endRefresh() });

  protected readonly widgetsHome = signal<SafeHtml | ''>('');
  protected readonly showSpinner = signal(true);
  protected readonly isTablet = portraitScreen();
  /** The last load found nothing to show (no configuration, no widget document). */
  protected readonly unavailable = signal(false);
  private firstTimeLoad = true;
  /** The fragment has been built; until then each showing and pull loads it again. */
  private built = false;
  private loading = false;
  private refresher: RefresherCustomEvent['target'] | null = null;

  protected override shown(): void {
    if (this.firstTimeLoad) {
      this.firstTimeLoad = false;
      this.loading = true;
      void this.device.ready().then(() => setTimeout(() => void this.loadWidgetsHtml(), FIRST_LOAD_DELAY_MS));
    } else if (!this.built && !this.loading) {
      void this.loadWidgetsHtml();
    } else {
      this.data.resumeAllWidgets(this.pageTag, this.widgets.get());
    }
  }

  protected override left(): void {
    this.data.pauseAllWidgets(this.pageTag, this.widgets.get());
  }

  private async loadWidgetsHtml(): Promise<void> {
    this.loading = true;
    await this.device.ready();
    try {
      await this.data.loadConfig();
    } catch (error) {
      console.error(`${this.pageTag}: cannot load the configuration`, error);
      this.endLoading(false);
      return;
    }
    if (!this.data.urlWidgets) {
      console.error(`${this.pageTag}: the configuration names no widget document`);
      this.endLoading(false);
      return;
    }
    let built = false;
    try {
      const text = await this.data.getHttpRequestText(this.data.urlWidgets);
      this.widgetsHome.set(this.data.parseWidgetsXML(text, this.location, '', '', ''));
      built = true;
    } catch (error) {
      console.error(`${this.pageTag}: cannot load the widget document`, error);
    }
    setTimeout(() => {
      this.endLoading(built);
      void this.loadOpta();
      this.optaTabs.attachTabsEvents(this.widgets.get(), this.pageTag);
    }, WIDGET_START_DELAY_MS);
  }

  /** The spinner and a pull end with every load, whatever it found. */
  private endLoading(built: boolean): void {
    this.loading = false;
    this.built = built;
    this.unavailable.set(!built);
    this.showSpinner.set(false);
    if (!built) this.endRefresh();
  }

  private loadOpta(): Promise<void> {
    return this.starter.loadOpta();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.refresher = event.target;
    setTimeout(() => {
      if (!this.built) {
        if (!this.loading) void this.loadWidgetsHtml();
        return;
      }
      this.starter.optaload.set(false);
      void this.loadOpta();
    }, REFRESH_DELAY_MS);
  }

  private endRefresh(): void {
    this.refresher?.complete();
    this.refresher = null;
  }
}
