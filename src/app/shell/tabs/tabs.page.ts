import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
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
import { isSelectKey, tabKeyTarget } from '../../core/tab-keys';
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
  host: { '(document:ionDidClose)': 'menuClosed($event)' },
})
export class TabsPage implements OnInit, AfterViewInit {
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
  private readonly menuButton = viewChild.required(IonMenuButton, { read: ElementRef });
  private readonly sponsorRow = viewChild(SponsorRowComponent, { read: ElementRef });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    // The toolkit puts the tab row right above the pages, after everything else of the header;
    // the sponsors follow it there whenever they are drawn, so that the Tab key goes through the
    // header in the order it is seen.
    afterRenderEffect(() => {
      const row = this.sponsorRow()?.nativeElement as HTMLElement | undefined;
      const bar = this.tabBar().nativeElement as HTMLElement;
      if (row && bar.nextElementSibling !== row) bar.after(row);
    });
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

  ngAfterViewInit(): void {
    void this.markFocusableTab();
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
    void this.markFocusableTab();
    setTimeout(() => this.keepSelectedTabInView(), TAB_SCROLL_DELAY_MS);
  }

  /**
   * The keys of a tab row: the arrows, Home and End move the focus between the tabs; Enter and
   * Space select the focused tab, which the toolkit's button does on its own when the key comes up.
   */
  protected onTabKey(event: KeyboardEvent): void {
    const buttons = this.tabButtons();
    const path = event.composedPath();
    const index = buttons.findIndex((button) => path.includes(button));
    if (index < 0) return;
    if (isSelectKey(event.key)) {
      // Space would scroll the page as well.
      event.preventDefault();
      return;
    }
    const target = tabKeyTarget(event.key, index, buttons.length);
    if (target === null) return;
    event.preventDefault();
    tabControl(buttons[target])?.focus();
  }

  protected openLink(link: string | undefined): void {
    if (link) this.browser.open(link);
  }

  /**
   * The side menu closed (by its button, a tap beside it or Escape): the focus goes back to the
   * menu button, where the user left it, unless the tab screen is covered or the focus has moved
   * on by itself.
   */
  protected menuClosed(event: Event): void {
    const menu = event.target;
    if (!(menu instanceof HTMLElement) || menu.localName !== 'ion-menu') return;
    if (this.host.nativeElement.classList.contains('ion-page-hidden')) return;
    const focused = document.activeElement;
    if (focused && focused !== document.body && !menu.contains(focused)) return;
    const button = this.menuButton().nativeElement as HTMLElement;
    button.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
  }

  private tabButtons(): HTMLElement[] {
    const row = this.tabBar().nativeElement as HTMLElement;
    return Array.from(row.querySelectorAll<HTMLElement>('ion-tab-button'));
  }

  /**
   * The row is one stop of the Tab key, on the selected tab, as screen-reader users know a row of
   * tabs; the other tabs are reached with the arrows. The toolkit's tab control (inside each
   * button) is not focusable of its own.
   */
  private async markFocusableTab(): Promise<void> {
    const buttons = this.tabButtons();
    await Promise.all(buttons.map(whenDrawn));
    const selected = this.tabContainer().getSelected();
    const index = Math.max(
      0,
      TABS.findIndex((tab) => tab.name === selected),
    );
    buttons.forEach((button, i) => tabControl(button)?.setAttribute('tabindex', i === index ? '0' : '-1'));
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

/** The element inside a toolkit tab button that carries the tab's role and state. */
function tabControl(button: HTMLElement): HTMLElement | null {
  return button.shadowRoot?.querySelector<HTMLElement>('[part="native"]') ?? null;
}

/** Resolves once the toolkit's element has drawn its inner parts. */
function whenDrawn(element: HTMLElement): Promise<unknown> {
  return (
    (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ?? Promise.resolve()
  );
}
