import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { By } from '@angular/platform-browser';
import { IonTabs } from '@ionic/angular/standalone';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { Sponsor } from '../../core/tournament.model';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { TABS } from '../../kit/navigation';
import { ScreenNotice } from '../../kit/tab-page';
import { TAB_SCROLL_DELAY_MS, TabsPage } from './tabs.page';

/**
 * Three kinds of link: filled, empty and absent. The last two are both falsy, which is what the
 * page's openLink tests before it opens the browser.
 */
const SPONSORS: Sponsor[] = [
  { title: 'Banco Alfa', image: 'alfa.svg', link: 'https://alfa.example' },
  { title: 'Beta', image: 'beta.svg', link: '' },
  // A record that lost its link on the way.
  { title: 'Gama', image: 'gama.svg', link: undefined as unknown as string },
];

const NOTICES: ScreenNotice[] = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

/** A tab page that writes down the screen notices it hears, prefixed with its tab's name. */
@Component({ selector: 'app-tab-stand-in', template: '<p>tab</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class TabStandInComponent {
  /**
   * Static, because the router creates the instances and a test holds no reference to them. All
   * instances write into this one list, so it has to be emptied between tests.
   */
  static heard: string[] = [];
  /**
   * Read once while the instance is created, so it keeps the name of its own tab after the router
   * has moved on: "/tabs/news" gives "news".
   */
  private readonly name = TestBed.inject(Router).url.split('/').at(-1);
  ionViewWillEnter() {
    TabStandInComponent.heard.push(`${this.name} ionViewWillEnter`);
  }
  ionViewDidEnter() {
    TabStandInComponent.heard.push(`${this.name} ionViewDidEnter`);
  }
  ionViewWillLeave() {
    TabStandInComponent.heard.push(`${this.name} ionViewWillLeave`);
  }
  ionViewDidLeave() {
    TabStandInComponent.heard.push(`${this.name} ionViewDidLeave`);
  }
}

/** The tab screen rendered by the router at "/tabs/home", each tab a stand-in page. */
async function createTabs(options: FakeDeviceOptions = {}, loads = true, ready = true) {
  // With `ready` false the page's constructor keeps waiting for the platform until the test calls
  // makeReady.
  const device = new FakeDevice(options, ready);
  const sponsors = signal<Sponsor[]>([]);
  const data = {
    log: vi.fn(),
    loadConfig: vi.fn(async () => {
      // Thrown before the signal is set, so the sponsors stay empty; the async function turns it
      // into a rejection, which the page's ngOnInit swallows.
      if (!loads) throw new Error('503');
      sponsors.set(SPONSORS);
      return true as const;
    }),
    // A getter rather than a plain array: the page reads it inside a computed, which follows a
    // later load only if the signal itself is read at that moment.
    get sponsors() {
      return sponsors();
    },
  };
  TabStandInComponent.heard = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: DataService, useValue: data },
      provideRouter([
        {
          path: 'tabs',
          component: TabsPage,
          children: TABS.map((tab) => ({ path: tab.name, component: TabStandInComponent })),
        },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create('/tabs/home');
  const tabs = harness.fixture.debugElement.query((node) => node.componentInstance instanceof TabsPage)
    .componentInstance as TabsPage;
  const element = harness.fixture.nativeElement as HTMLElement;
  const render = async (ms = 0) => {
    // Timers and pending promises run first, so that the drawing after them shows their results.
    // Even 0 ms is useful, as it lets waiting promise callbacks finish.
    await vi.advanceTimersByTimeAsync(ms);
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  // The tab bar marks its selected button, and the tab screen learns its tab, a moment later.
  await render(TAB_SCROLL_DELAY_MS);
  const router = TestBed.inject(Router);
  const ionTabs = harness.fixture.debugElement.query(By.directive(IonTabs)).injector.get(IonTabs);
  /**
   * Opens a tab as a tap would. The toolkit's tab container marks the tab and reports the change
   * once its page transition has ended, which jsdom never animates; its own handler of that moment
   * is called here instead.
   */
  const openTab = async (tab: string, ms = 0) => {
    await router.navigateByUrl(`/tabs/${tab}`);
    // Called after the navigation has finished, because the page takes its active tab from the
    // component the container's outlet holds at this moment.
    (ionTabs as unknown as TransitionEnd).onStackDidChange({ enteringView: { stackId: tab }, tabSwitch: true });
    await render(ms);
  };
  return { harness, tabs, element, render, router, openTab, device, data, events: TestBed.inject(EventsService) };
}

/**
 * Describes just the handler openTab calls. The cast goes through unknown, so the compiler does
 * not compare it with the toolkit: a renamed handler would show only when the tests run.
 */
interface TransitionEnd {
  onStackDidChange(change: { enteringView: { stackId: string }; tabSwitch: boolean }): void;
}

/**
 * Lays the rendered tab buttons out in a row of 100 px each, as a phone would, with `selected`
 * marked as the bar marks it (jsdom runs no layout, and the bar's marking is a render of its own).
 */
function layOutRow(element: HTMLElement, scrollLeft: number, selected: string) {
  const row = element.querySelector<HTMLElement>('ion-tab-bar')!;
  element.querySelectorAll('ion-tab-button').forEach((button, i) => {
    // An own property hides the getter inherited from the prototype; configurable lets the same
    // button be laid out again.
    Object.defineProperty(button, 'offsetLeft', { value: i * 100, configurable: true });
    Object.defineProperty(button, 'offsetWidth', { value: 100, configurable: true });
    button.classList.toggle('tab-selected', button.id === `tab-button-${selected}`);
  });
  row.scrollLeft = scrollLeft;
  // Records the call instead of scrolling, so a test can check both the position and that there
  // was no call at all.
  row.scrollTo = vi.fn() as typeof row.scrollTo;
  return row;
}

describe('TabsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows the six tabs with their labels, the home tab selected', async () => {
    const { element } = await createTabs();
    const buttons = Array.from(element.querySelectorAll('ion-tab-button'));
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(TABS.map((tab) => tab.label));
    expect(element.querySelector('ion-tab-button.tab-selected')?.id).toBe('tab-button-home');
  });

  it.each([
    ['a device', {}, ['orientation.lockPortrait']],
    ['a plain browser', { isDevice: false }, []],
  ])(
    'once ready on %s, locks the orientation as needed and selects the tabs it is told to',
    async (_, options, calls) => {
      const { device, data, events, router, render } = await createTabs(options);
      expect(device.calls).toEqual(calls);

      events.publish('app:changeTab', 'classifications');
      await render();
      expect(data.log).toHaveBeenCalledWith('changeTab classifications');
      expect(router.url).toBe('/tabs/classifications');

      // Not the name of a tab: the page logs the request before it checks the name, so the log has
      // it while the address stays the same.
      events.publish('app:changeTab', 'standings');
      await render();
      expect(data.log).toHaveBeenCalledWith('changeTab standings');
      expect(router.url).toBe('/tabs/classifications');
    },
  );

  it('selects no tab before the platform is ready', async () => {
    const { device, events, router, render } = await createTabs({}, true, false);
    // The page starts listening only once the platform is ready, so this request reaches nobody
    // and is not made up for later. The second one below shows that the listener is there by then.
    events.publish('app:changeTab', 'news');
    device.makeReady();
    await render();
    expect(router.url).toBe('/tabs/home');
    events.publish('app:changeTab', 'news');
    await render();
    expect(router.url).toBe('/tabs/news');
  });

  it.each([
    ['arrives', true, ['Banco Alfa', 'Beta', 'Gama']],
    ['fails', false, []],
  ])('shows the sponsors of the configuration when it %s', async (_, loads, logos) => {
    const { element, data } = await createTabs({}, loads);
    expect(data.loadConfig).toHaveBeenCalledExactlyOnceWith(); // not forced: a loaded one is reused
    const shown = Array.from(element.querySelectorAll('app-sponsor-row img')).map((img) => img.getAttribute('alt'));
    expect(shown).toEqual(logos);
  });

  it('opens a tapped sponsor link in the system browser, and nothing for a logo without one', async () => {
    const { element, device } = await createTabs();
    // Drops the orientation lock recorded at start, leaving only what the taps cause.
    device.calls.length = 0;
    for (const button of Array.from(element.querySelectorAll<HTMLButtonElement>('app-sponsor-row button'))) {
      button.click();
    }
    expect(device.calls).toEqual(['browser.open https://alfa.example']);
  });

  it('passes each of its own screen notices on to the page of the selected tab', async () => {
    const { tabs, openTab } = await createTabs();
    for (const notice of NOTICES) expect(() => tabs[notice]()).not.toThrow(); // no tab change yet
    await openTab('home');
    // Emptied after the tab has opened, so that only notices passed on by the page itself are
    // compared.
    TabStandInComponent.heard = [];
    for (const notice of NOTICES) tabs[notice]();
    expect(TabStandInComponent.heard).toEqual(NOTICES.map((notice) => `home ${notice}`));

    // A later tab takes the notices over.
    await openTab('news');
    TabStandInComponent.heard = [];
    for (const notice of NOTICES) tabs[notice]();
    expect(TabStandInComponent.heard).toEqual(NOTICES.map((notice) => `news ${notice}`));
  });

  it.each([
    ['the last tab on a narrow phone scrolls the row to its end', 'resumos', 0, 210],
    ['the first tab of a scrolled row scrolls back to it', 'home', 210, 0],
  ])('%s, 200 ms after the change', async (_, tab, scrollLeft, left) => {
    // With 100 px buttons the last tab ends at 600, beyond 390, so the target is the smaller of
    // 600 - 390 = 210 and its own start, 500. The first tab starts at 0, left of the scrolled 210,
    // so the target is 0.
    vi.stubGlobal('innerWidth', 390);
    const { element, openTab, render } = await createTabs();
    // Home is already open, so another tab comes first to make the return a change. The full delay
    // lets that tab's own scroll timer run out before scrollTo is replaced.
    if (tab === 'home') await openTab('news', TAB_SCROLL_DELAY_MS);
    const row = layOutRow(element, scrollLeft, tab);
    await openTab(tab, TAB_SCROLL_DELAY_MS - 1);
    expect(row.scrollTo).not.toHaveBeenCalled();
    await render(1);
    expect(row.scrollTo).toHaveBeenCalledExactlyOnceWith({ left, behavior: 'smooth' });
  });

  it('leaves the row alone when the selected tab is in view', async () => {
    vi.stubGlobal('innerWidth', 390);
    const { element, openTab } = await createTabs();
    // Any of the first three buttons ends at 300 px or less, inside the 390 px window, and the row
    // is not scrolled; the target is then null and scrollTo is skipped.
    const row = layOutRow(element, 0, 'calendar');
    await openTab('calendar', TAB_SCROLL_DELAY_MS);
    expect(row.scrollTo).not.toHaveBeenCalled();
  });
});

describe('TabsPage by keyboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The toolkit's control inside each tab button, which carries the tab's role. */
  const controls = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('ion-tab-button'), (button) =>
      button.shadowRoot!.querySelector<HTMLElement>('[part="native"]'),
    );
  // "0" puts a control into the Tab key's order; "-1" takes it out but still lets a script focus
  // it, which the arrow keys depend on.
  const stops = (element: HTMLElement) => controls(element).map((control) => control?.getAttribute('tabindex'));
  const focusedTab = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('ion-tab-button')).findIndex((button) => button.shadowRoot?.activeElement);

  it('makes the selected tab the row’s one stop of the Tab key, following every change of tab', async () => {
    const { element, openTab } = await createTabs();
    expect(stops(element)).toEqual(['0', '-1', '-1', '-1', '-1', '-1']);
    // The tab change runs markFocusableTab again, which waits for the buttons to be drawn before
    // it sets the attributes; openTab's render gives it time to finish.
    await openTab('rever');
    expect(stops(element)).toEqual(['-1', '-1', '-1', '-1', '0', '-1']);
  });

  // ArrowLeft on the first tab goes to index 5, so the row of six wraps round instead of stopping
  // at its edge.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 5],
    ['End', 2, 5],
    ['Home', 4, 0],
  ])('moves the focus by %s from tab %i to tab %i without selecting it', async (key, from, to) => {
    const { element, router } = await createTabs();
    const control = controls(element)[from]!;
    control.focus();
    // The control sits in a shadow root: without composed the event would not leave it, and the
    // page could not find the button in its path. Without cancelable, defaultPrevented would stay
    // false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, composed: true, cancelable: true });
    control.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(focusedTab(element)).toBe(to);
    expect(router.url).toBe('/tabs/home');
  });

  it('keeps Space from scrolling the page, and leaves other keys alone', async () => {
    const { element } = await createTabs();
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, composed: true, cancelable: true });
      controls(element)[0]!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Space counts as a selecting key and is prevented at once; the other two yield no target tab,
    // so the handler returns before preventDefault.
    expect([press(' '), press('Tab'), press('a')]).toEqual([true, false, false]);
  });

  describe('when the side menu has closed', () => {
    const menuButton = (element: HTMLElement) =>
      element.querySelector('ion-menu-button')!.shadowRoot!.querySelector('button')!;
    /** The side menu's closing as the toolkit reports it (a menu of its own would need a whole root). */
    const closeMenu = () => {
      // A document without a window does not upgrade custom elements, so this stays a bare
      // element; menuClosed asks only for an HTMLElement with this local name.
      const menu = document.implementation.createHTMLDocument().createElement('ion-menu');
      const closed = new CustomEvent('ionDidClose', { bubbles: true });
      // Dispatching on the document would make the document the target, and menuClosed would
      // ignore the event; the own property puts the menu there instead.
      Object.defineProperty(closed, 'target', { value: menu });
      document.dispatchEvent(closed);
    };
    // Asks the shadow root, because document.activeElement names only the host element and not the
    // button inside it.
    const menuButtonFocused = (element: HTMLElement) =>
      element.querySelector('ion-menu-button')!.shadowRoot!.activeElement === menuButton(element);

    it('gives the focus back to the menu button', async () => {
      const { element } = await createTabs();
      // Leaves the focus on no particular element; one focused outside the menu would count as the
      // user having moved on.
      (document.activeElement as HTMLElement | null)?.blur();
      closeMenu();
      expect(menuButtonFocused(element)).toBe(true);
    });

    it('leaves the focus where it is while a detail screen covers the tab screen, or once it moved on', async () => {
      const { element, harness } = await createTabs();
      const tabScreen = harness.fixture.nativeElement.querySelector('app-tabs') as HTMLElement;
      tabScreen.classList.add('ion-page-hidden');
      closeMenu();
      expect(menuButtonFocused(element)).toBe(false);

      // The screen is uncovered again, so the second refusal can come only from the focus being
      // elsewhere.
      tabScreen.classList.remove('ion-page-hidden');
      const elsewhere = document.createElement('button');
      // An element has to be in the document to take the focus; it is removed at the end because
      // the body outlives the test.
      document.body.appendChild(elsewhere);
      elsewhere.focus();
      closeMenu();
      expect(menuButtonFocused(element)).toBe(false);
      expect(document.activeElement).toBe(elsewhere);
      elsewhere.remove();
    });
  });
});
