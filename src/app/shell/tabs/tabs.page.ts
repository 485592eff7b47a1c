import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import {
  IonButtons,
  IonHeader,
  IonLabel,
  IonMenuButton,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonToolbar,
} from '@ionic/angular/standalone';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { DevicePlatform } from '../../platform/device-platform';
import { Orientation } from '../../platform/orientation';
import { SystemBrowser } from '../../platform/system-browser';
import { TABS, isTabName } from '../../kit/navigation';
import { SponsorRowComponent } from '../sponsor-row/sponsor-row.component';
import { ScreenNotice, TabPageLifecycle } from '../../kit/tab-page';
import { tabRowScrollTarget } from './tab-row';

/** The selected button is marked once the tab bar has redrawn. */
export const TAB_SCROLL_DELAY_MS = 200;

@Component({
  selector: 'app-tabs',
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    SponsorRowComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnInit {
  private readonly device = inject(DevicePlatform);
  private readonly orientation = inject(Orientation);
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly browser = inject(SystemBrowser);

  protected readonly tabs = TABS;
  /** The configuration's sponsors, following every load (none while there is no configuration). */
  protected readonly sponsors = computed(() => this.data.sponsors);
  /** The page of the selected tab; unset until the first tab change. */
  private activeTab: TabPageLifecycle | undefined;

  private readonly tabContainer = viewChild.required(IonTabs);
  private readonly tabBar = viewChild.required(IonTabBar, { read: ElementRef });

  constructor() {
    const destroyRef = inject(DestroyRef);
    void this.device.ready().then(() => {
      if (this.device.isDevice) this.orientation.lockPortrait();
      this.events.listen(
        'app:changeTab',
        (tab) => {
          this.data.log('changeTab ' + tab);
          if (isTabName(tab)) void this.tabContainer().select(tab);
        },
        destroyRef,
      );
    });
  }

  ngOnInit(): void {
    // Without a configuration the header shows no sponsors until a later load brings them.
    this.data.loadConfig().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.propagateToActiveTab('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.propagateToActiveTab('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.propagateToActiveTab('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.propagateToActiveTab('ionViewDidLeave');
  }

  /** A detail screen covering the tab screen counts, for the tab page, as leaving it. */
  propagateToActiveTab(notice: ScreenNotice): void {
    this.activeTab?.[notice]?.();
  }

  protected tabChanged(): void {
    this.activeTab = this.tabContainer().outlet.component as TabPageLifecycle;
    setTimeout(() => this.keepSelectedTabInView(), TAB_SCROLL_DELAY_MS);
  }

  protected openLink(link: string | undefined): void {
    if (link) this.browser.open(link);
  }

  private keepSelectedTabInView(): void {
    const row = this.tabBar().nativeElement as HTMLElement;
    const selected = row.querySelector<HTMLElement>('ion-tab-button.tab-selected');
    const buttons = row.querySelectorAll<HTMLElement>('ion-tab-button');
    const last = buttons[buttons.length - 1];
    if (!selected || !last) return;
    const target = tabRowScrollTarget(selected, last, row.scrollLeft, window.innerWidth);
    if (target !== null) row.scrollTo({ left: target, behavior: 'smooth' });
  }
}
