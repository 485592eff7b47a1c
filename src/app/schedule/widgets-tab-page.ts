import { Directive, inject, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { RefresherCustomEvent } from '@ionic/angular/standalone';
import { DataService } from '../core/data.service';
import { OptaTabs } from '../core/opta-tabs.service';
import { createWidgetStarter } from '../core/widget-start-loop';
import { DevicePlatform } from '../platform/device-platform';
import { WidgetLibrary } from '../platform/widget-library';
import { portraitScreen } from '../shell/portrait-screen';
import { TabPage } from '../shell/tabs/tab-page';

/** The tab has drawn its frame before the widget document is asked for. */
const FIRST_LOAD_DELAY_MS = 200;
/** The fragment is in the page before the widgets are started. */
const WIDGET_START_DELAY_MS = 100;
const REFRESH_DELAY_MS = 200;

/**
 * A tab made of statistics widgets only: the fragment of its location, built once at the first
 * showing, started, paused when left and resumed when shown again. Pulling down runs the start
 * loop again over the widgets in place.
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
  private firstTimeLoad = true;
  private refresher: RefresherCustomEvent['target'] | null = null;

  protected override shown(): void {
    if (this.firstTimeLoad) {
      this.firstTimeLoad = false;
      void this.device.ready().then(() => setTimeout(() => void this.loadWidgetsHtml(), FIRST_LOAD_DELAY_MS));
    } else {
      this.data.resumeAllWidgets(this.pageTag, this.widgets.get());
    }
  }

  protected override left(): void {
    this.data.pauseAllWidgets(this.pageTag, this.widgets.get());
  }

  private async loadWidgetsHtml(): Promise<void> {
    await this.device.ready();
    try {
      await this.data.loadConfig();
    } catch (error) {
      // Without a configuration there is nothing to ask for; the tab waits for the next start.
      console.error(`${this.pageTag}: cannot load the configuration`, error);
      return;
    }
    if (!this.data.urlWidgets) {
      console.error(`${this.pageTag}: the configuration names no widget document`);
      return;
    }
    try {
      const text = await this.data.getHttpRequestText(this.data.urlWidgets);
      this.widgetsHome.set(this.data.parseWidgetsXML(text, this.location, '', '', ''));
    } catch (error) {
      console.error(`${this.pageTag}: cannot load the widget document`, error);
    }
    setTimeout(() => {
      this.showSpinner.set(false);
      void this.loadOpta();
      this.optaTabs.attachTabsEvents(this.widgets.get(), this.pageTag);
    }, WIDGET_START_DELAY_MS);
  }

  private loadOpta(): Promise<void> {
    return this.starter.loadOpta();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.refresher = event.target;
    setTimeout(() => {
      this.starter.optaload.set(false);
      void this.loadOpta();
    }, REFRESH_DELAY_MS);
  }

  private endRefresh(): void {
    this.refresher?.complete();
    this.refresher = null;
  }
}
