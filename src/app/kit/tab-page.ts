import { Directive, inject } from '@angular/core';
import { ScreenWidgets } from '../core/screen-widgets';
import { AdsService } from './ads/ads.service';
import { ScreenReportService } from './measurement/screen-report.service';
import { Screen } from './measurement/screen-names';

/** The screen notices a tab page handles; the tab screen passes its own on to the active tab. */
export interface TabPageLifecycle {
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
  ionViewDidLeave?(): void;
}

export type ScreenNotice = keyof TabPageLifecycle;

/**
 * What every tab page does each time it is shown: count itself, then the advertising rule (an
 * interstitial unless the user is back from a detail screen, then the banner). Being covered by a
 * detail screen reaches the page as being left, like a change of tab.
 */
@Directive()
export abstract class TabPage implements TabPageLifecycle {
  protected readonly ads = inject(AdsService);
  private readonly screenReport = inject(ScreenReportService);
  protected abstract readonly screen: Screen;

  /**
   * Shown and not left since. A page hears of its showing both from the tab bar and from the tab
   * screen passing its own on; whichever comes second is not a second showing.
   */
  protected isShown = false;

  /**
   * The page's statistics widgets, for a page that shows some (`screenWidgets`, pausing when
   * left): they hear of each showing after the page, and of each leaving after it.
   */
  protected readonly widgets: ScreenWidgets | null = null;

  ionViewDidEnter(): void {
    if (this.isShown) return;
    this.isShown = true;
    this.screenReport.report(this.screen);
    this.shown();
    this.widgets?.shown();
    void this.ads.showForTabPage();
  }

  ionViewDidLeave(): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.left();
    this.widgets?.left();
  }

  /** Each time the page is shown. */
  protected shown(): void {}

  /** Each time the page is left or covered. */
  protected left(): void {}
}
