import { Directive, inject, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { RefresherCustomEvent } from '@ionic/angular/standalone';
import { DataService } from '../core/data.service';
import { screenWidgets } from '../core/screen-widgets';
import { DevicePlatform } from '../platform/device-platform';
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
 * loop again over the widgets in place. Until the fragment has been built (no configuration, no
 * widget document, or one that holds nothing for this tab), each showing and each pull tries
 * again, and the tab says that it has nothing to show meanwhile. A load that ends while another
 * tab is in front leaves the tab as if it had been shown throughout: its widgets start when it is
 * shown again.
 */
@Directive()
export abstract class WidgetsTabPage extends TabPage {
  /** The screen's own element, whose widgets are paused and resumed. */
  protected abstract readonly pageTag: string;
  /** Where the widget document keeps this tab's widgets. */
  protected abstract readonly location: string;

  private readonly device = inject(DevicePlatform);
  private readonly data = inject(DataService);
  protected override readonly widgets = screenWidgets({
    pageTag: () => this.pageTag,
    leaving: 'pause',
    afterStart: () => this.endRefresh(),
  });

  protected readonly widgetsHome = signal<SafeHtml | ''>('');
  protected readonly showSpinner = signal(true);
  protected readonly isTablet = portraitScreen();
  /** The last load found nothing to show (no configuration, no usable widget document). */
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
    }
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
    const widgets = await this.widgets.load(this.data.urlWidgets);
    const fragment = widgets?.markup(this.location) ?? '';
    // A document that holds nothing for this tab has not given it its widgets: the next showing asks again.
    const built = fragment !== '';
    if (widgets && !built) console.error(`${this.pageTag}: the widget document holds nothing for "${this.location}"`);
    this.widgetsHome.set(fragment);
    this.widgets.start(WIDGET_START_DELAY_MS, () => this.endLoading(built));
  }

  /** The spinner and a pull end with every load, whatever it found. */
  private endLoading(built: boolean): void {
    this.loading = false;
    this.built = built;
    this.unavailable.set(!built);
    this.showSpinner.set(false);
    if (!built) this.endRefresh();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.refresher = event.target;
    setTimeout(() => {
      if (!this.built) {
        if (!this.loading) void this.loadWidgetsHtml();
        return;
      }
      this.widgets.start();
    }, REFRESH_DELAY_MS);
  }

  private endRefresh(): void {
    this.refresher?.complete();
    this.refresher = null;
  }
}
