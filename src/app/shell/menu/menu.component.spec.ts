/*
 * Tests the menu through its rendered template, with a fake device behind the platform ports and
 * fake timers running. The set-up function builds a fresh component and hands back the device's
 * call log, the toast and menu spies, and a reader that reduces the DOM to spinner, switch, note
 * and version. A test calls the component's methods or clicks its elements, renders so that
 * pending promises and DOM updates finish, and then compares the DOM or the log. The push flags,
 * which the root binds in the app, stay at the component's defaults unless a test sets them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular/standalone';
import { environment } from '../../../environments/environment.development';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ToastService } from '../../kit/toast.service';
import { MenuComponent } from './menu.component';

/**
 * What the fake device answers about push. Permission and opt-in are set independently, so all
 * four combinations can be tried.
 */
interface PushState {
  permission: boolean;
  optedIn: boolean;
}

/**
 * Needs the fake timers from beforeEach, because render advances them. The defaults describe a
 * device that is permitted and opted in.
 */
async function setUp(options: FakeDeviceOptions = {}, push: PushState = { permission: true, optedIn: true }) {
  const device = new FakeDevice(options);
  // Set before the component exists, so the first read of the push state already gets these
  // answers.
  device.pushPermission = push.permission;
  device.pushOptedIn = push.optedIn;
  const toast = { success: vi.fn(async () => undefined) };
  const menuController = { close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      provideRouter([]),
      { provide: BUILD_SETTINGS, useValue: environment },
      { provide: ToastService, useValue: toast },
      { provide: MenuController, useValue: menuController },
      { provide: NavController, useValue: {} },
      { provide: DataService, useValue: { log: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(MenuComponent);
  const menu = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms lets due timers and pending promise callbacks run, and whenStable then waits
  // for the fixture to settle. An expectation made without it could read the DOM from before a
  // signal changed.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
  };
  // The component's constructor sets isTablet only after ready() resolves, so that promise gets
  // its turn before a test looks at the element.
  await render();
  // Drops what was recorded during creation, so a test can compare the entire log with what it
  // triggered itself.
  device.calls.length = 0;

  // Queries the DOM anew on each call, so one test can compare the state before and after a
  // render.
  const view = () => {
    const toggle = element.querySelector('ion-toggle') as
      (HTMLElement & { checked: boolean; disabled: boolean }) | null;
    // A null toggle means that no switch is rendered, which is different from a switch that is
    // off.
    return {
      spinner: element.querySelector('ion-spinner') !== null,
      toggle: toggle && { checked: toggle.checked, disabled: toggle.disabled },
      note: textOf(element.querySelector('.permission-note')),
      version: element.querySelector('.version')?.textContent ?? null,
    };
  };
  /** The root's start-up in a browser, which the menu receives through its bindings. */
  const browserStart = async () => {
    // menuDidOpen returns early in a browser, so an opening would not replace the spinner there.
    // The flags have to be set from outside.
    menu.isOneSignalInitialized.set(true);
    menu.pushNotificationsEnabled.set(false);
    menu.pushNotificationsSubscribed.set(false);
    await render();
  };
  return { fixture, menu, element, device, toast, menuController, render, view, browserStart };
}

/** The texts of an element, line by line, joined by blanks; null without the element. */
function textOf(element: Element | null): string | null {
  if (!element) return null;
  // Visits text nodes at any depth in document order, so a sentence interrupted by a button still
  // reads as one line: the nodes " alterar aqui: " and "Definições" give "alterar aqui:
  // Definições".
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode.textContent?.trim() ?? '');
  // Whitespace between tags trims to nothing; without the filter it would add extra blanks to the
  // joined text.
  return texts.filter((text) => text !== '').join(' ');
}

/**
 * The note as textOf returns it, so its parts are separated by single blanks whatever markup lies
 * between them.
 */
const NOTE = 'As notificações não estão autorizadas. Poderá alterar aqui: Definições';

describe('MenuComponent', () => {
  // The root's outlet, which the menu slides over.
  let outlet: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    // ion-menu finds its content by id in the document, so this element has to be attached before
    // a component is created.
    outlet = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'main' }));
  });
  afterEach(() => {
    vi.useRealTimers();
    // The outlet hangs on the document body rather than in the fixture. Left behind, it would give
    // the next test two elements with the id "main".
    outlet.remove();
  });

  it('slides over the root outlet', async () => {
    const { element } = await setUp();
    expect(element.querySelector('ion-menu')?.getAttribute('contentid') ?? '').toBe('main');
  });

  describe('on a device', () => {
    it('shows a spinner until the first opening has read the push state', async () => {
      const { menu, view, render } = await setUp();
      // Nothing has called menuDidOpen yet, so isOneSignalInitialized still has its default of
      // false.
      expect(view()).toMatchObject({ spinner: true, toggle: null, note: null });
      await menu.menuDidOpen();
      await render();
      expect(view()).toMatchObject({ spinner: false, toggle: { checked: true, disabled: false }, note: null });
    });

    // The switch is on only with both flags, while its disabled state follows the permission
    // alone. For permission false and optedIn true, menuDidOpen computes false && true, so the
    // switch is off and disabled and the note explains why.
    it.each([
      [{ permission: true, optedIn: true }, { checked: true, disabled: false }, null],
      [{ permission: true, optedIn: false }, { checked: false, disabled: false }, null],
      [{ permission: false, optedIn: false }, { checked: false, disabled: true }, NOTE],
      // a device that is opted in but not permitted does not receive push
      [{ permission: false, optedIn: true }, { checked: false, disabled: true }, NOTE],
    ])('with %j shows the switch %j and the note %j', async (push, toggle, note) => {
      const { menu, view, render } = await setUp({}, push);
      await menu.menuDidOpen();
      await render();
      expect(view()).toMatchObject({ toggle, note });
    });

    it('keeps the spinner when the push state cannot be read', async () => {
      const { menu, view, render, device } = await setUp();
      // menuDidOpen logs the failure; the stub keeps the expected message out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The read rejects before menuDidOpen reaches its first set call, so isOneSignalInitialized
      // stays false and the spinner remains.
      device.pushStateFails = true;
      await menu.menuDidOpen();
      await render();
      expect(view()).toMatchObject({ spinner: true, toggle: null });
    });

    it('switching off stops delivery, confirms it, and the next opening shows the switch off', async () => {
      const { menu, view, render, device, toast } = await setUp();
      await menu.menuDidOpen();
      // toggleNotifications reads only detail.checked; value is there to complete the event's
      // type.
      await menu.toggleNotifications({ detail: { checked: false, value: 'on' } });
      // The prefix matches optIn as well as optOut, so the exact list also proves that the
      // opposite call was not made.
      expect(device.calls.filter((call) => call.startsWith('push.opt'))).toEqual(['push.optOut']);
      expect(toast.success).toHaveBeenCalledExactlyOnceWith('Gravado com sucesso');
      // This opening reads the device again, so a switch that is still off shows that the opt-out
      // reached the device and not just the menu's own flag.
      await menu.menuDidOpen();
      await render();
      expect(view().toggle).toEqual({ checked: false, disabled: false });

      await menu.toggleNotifications({ detail: { checked: true, value: 'on' } });
      // The log accumulates over the test, which is why the earlier optOut still comes first.
      expect(device.calls.filter((call) => call.startsWith('push.opt'))).toEqual(['push.optOut', 'push.optIn']);
      expect(menu.pushNotificationsSubscribed()).toBe(true);
    });

    it('changes nothing when permission was withdrawn since the menu opened', async () => {
      const { menu, view, render, device, toast } = await setUp();
      await menu.menuDidOpen();
      // The menu's flags still hold the reading made at opening. toggleNotifications has to
      // discover the withdrawal by reading the state again before it switches anything.
      device.pushPermission = false;
      await menu.toggleNotifications({ detail: { checked: false, value: 'on' } });
      await render();
      expect(device.calls.filter((call) => call.startsWith('push.opt'))).toEqual([]);
      expect(toast.success).not.toHaveBeenCalled();
      // The note appears without another opening, because the toggle handler itself clears both
      // flags.
      expect(view()).toMatchObject({ toggle: { checked: false, disabled: true }, note: NOTE });
    });

    it('puts the switch back when the push state cannot be read', async () => {
      const { menu, device, toast } = await setUp();
      await menu.menuDidOpen();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      device.pushStateFails = true;
      await menu.toggleNotifications({ detail: { checked: false, value: 'on' } });
      // The flag first follows the gesture to false. When the read fails it is set to !on, here
      // !false, which gives true again.
      expect(menu.pushNotificationsSubscribed()).toBe(true);
      expect(device.calls.filter((call) => call.startsWith('push.opt'))).toEqual([]);
      expect(toast.success).not.toHaveBeenCalled();
    });

    it('"Definições" opens the app\'s notification settings', async () => {
      // The settings button belongs to the note, so the test needs a device without permission and
      // an opening that has read this.
      const { menu, element, render, device } = await setUp({}, { permission: false, optedIn: false });
      await menu.menuDidOpen();
      await render();
      (element.querySelector('.settings-button') as HTMLElement).click();
      // Checks for containment, so whatever the opening recorded does not matter.
      expect(device.calls).toContain('settings.openNotificationSettings');
    });

    it('the first picture opens the tournament news page in the system browser', async () => {
      const { element, device } = await setUp();
      // The picture is chosen by position, so reordering the promotions in the template changes
      // what this clicks.
      (element.querySelectorAll('.promotion')[0] as HTMLElement).click();
      expect(device.calls).toEqual([`browser.open ${environment.menu.newsPage}`]);
    });

    // The columns are device options, installed apps, key, the target asked about and the target
    // opened. An installed app is opened by the same target that was asked about, a URL scheme on
    // iOS or a package name on Android. Otherwise the second target is the store page, as for
    // "play" on iOS, whose page is built from the configured store id.
    it.each([
      [{ isIos: true, isAndroid: false }, ['vexonoticias://'], 'noticias', 'vexonoticias://', 'vexonoticias://'],
      [
        { isIos: true, isAndroid: false },
        [],
        'play',
        'vexoplay://',
        `itms-apps://apps.apple.com/app/id${environment.menu.apps.play.iosStoreId}`,
      ],
      [{ isAndroid: true }, ['example.vexo.play'], 'play', 'example.vexo.play', 'example.vexo.play'],
      [
        { isAndroid: true },
        [],
        'noticias',
        'example.vexo.noticias',
        'https://play.google.com/store/apps/details?id=example.vexo.noticias',
      ],
    ])('%j with %j installed: "%s" asks for %s and opens %s', async (options, installed, key, asked, opened) => {
      const { menu, device } = await setUp(options);
      device.installedApps = installed;
      await menu.goToApp(key);
      // The order matters: whether the app or its store page is opened depends on the answer to
      // canOpen.
      expect(device.calls).toEqual([`browser.canOpen ${asked}`, `browser.openApp ${opened}`]);
    });

    it('opens nothing for another key', async () => {
      const { menu, device } = await setUp();
      // The key fails isCompanionAppKey, so goToApp returns before it even asks whether an app is
      // installed.
      await menu.goToApp('radio');
      expect(device.calls).toEqual([]);
    });

    it('the close button closes the menu', async () => {
      const { element, menuController } = await setUp();
      (element.querySelector('.close-button') as HTMLElement).click();
      expect(menuController.close).toHaveBeenCalledOnce();
    });

    it('uses 65 % of the width on tablets', async () => {
      const phone = await setUp({ tablet: false });
      expect(phone.element.querySelector('ion-menu')?.classList.contains('tablet')).toBe(false);
      // TestBed refuses a new configuration once a component has been created from the old one, so
      // the module is reset before the second setUp.
      TestBed.resetTestingModule();
      const tablet = await setUp({ tablet: true });
      expect(tablet.element.querySelector('ion-menu')?.classList.contains('tablet')).toBe(true);
    });
  });

  describe('in a plain browser', () => {
    it('shows the switch off and disabled, without the note, and reads nothing', async () => {
      const { menu, view, device, browserStart } = await setUp({ isDevice: false });
      await browserStart();
      // Opening the menu must leave the flags from browserStart untouched.
      await menu.menuDidOpen();
      // The switch is disabled as on a device without permission, but here no note goes with it.
      expect(view()).toMatchObject({ spinner: false, toggle: { checked: false, disabled: true }, note: null });
      expect(device.calls).toEqual([]);
    });

    it('the pictures do nothing', async () => {
      const { element, device, browserStart } = await setUp({ isDevice: false });
      await browserStart();
      for (const picture of Array.from(element.querySelectorAll<HTMLElement>('.promotion'))) picture.click();
      // goToApp is asynchronous, so a call made after one of its awaits would show up only once
      // pending promises have run. Checking the log straight away could miss it.
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls).toEqual([]);
    });
  });

  // view gives a null version only when the element is absent, so the first row expects no line at
  // all rather than a blank one.
  it.each([
    [null, null],
    ['2.0.1', 'v.2.0.1'],
  ])('version %j gives the line %j', async (version, line) => {
    const { fixture, view, render } = await setUp();
    // version is a read-only signal input, so a test sets it through the component reference, as a
    // parent's binding would.
    fixture.componentRef.setInput('version', version);
    await render();
    expect(view().version).toBe(line);
  });
});
