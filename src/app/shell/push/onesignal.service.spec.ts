import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular/standalone';
import { environment } from '../../../environments/environment.development';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { LIVE_WINDOW_MS } from '../../core/live-window';
import { Camera, Game, Team } from '../../core/tournament.model';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { CLOSE_PAGES_DELAY_MS, MENU_CLOSE_DELAY_MS, OPEN_AFTER_CLOSE_MS, OneSignalService } from './onesignal.service';

const NOW = Date.parse('2022-12-02T15:40:00Z');
const OPEN_DELAY_MS = CLOSE_PAGES_DELAY_MS + OPEN_AFTER_CLOSE_MS;
const LIVE_LIST_URL = '/games-live?r=k2f9a';

const TEAMS: Record<string, Team> = {
  '5': { id: 5, name: 'Coreia do Sul', flag: '' },
  '6': { id: 6, name: 'Portugal', flag: '' },
  '7': { id: 7, name: 'Gana', flag: '' },
  '8': { id: 8, name: 'Uruguai', flag: '' },
};

function game(id: number, home: number, away: number, startMsAgo = 40 * 60 * 1000): Game {
  return {
    id,
    teamhomeid: home,
    teamawayid: away,
    teamhomename: TEAMS[home]?.name ?? '?',
    teamawayname: TEAMS[away]?.name ?? '?',
    date_raw: '',
    date_formated: new Date(NOW - startMsAgo).toISOString().replace('Z', '+0000'),
    multicamera: [{ id: 2, title: 'Tática', description: 'Vista de cima' }],
    channels: [],
  };
}

/** Game 41 is on TV and radio, 42 on the radio only, 43 on neither of the two channels. */
const LIVE_LIST = JSON.stringify([
  { game: 41, channels: [100, 200] },
  { game: '42', channels: ['200'] },
  { game: 43, channels: ['999'] },
]);

function fakeData() {
  const cameras: Camera[] = [
    { id: 1, title: 'Principal', description: '', url: { dash: 'cam1.mpd' }, class: '' },
    { id: 2, title: 'Tática', description: '', url: { dash: 'cam2.mpd' }, class: 'active' },
  ];
  return {
    urlGamesLive: LIVE_LIST_URL,
    urlWidgets: '/widgets.xml',
    games: [game(41, 5, 6), game(42, 7, 8), game(43, 6, 7)],
    teams: TEAMS,
    camaras: cameras,
    vexo1Id: 100,
    vexo1Stream: { dash: 'tv.mpd' },
    radioTorvaneId: '200',
    radioTorvaneStream: { dash: 'radio.mpd' },
    getHttpRequestText: vi.fn(async (url: string) =>
      url === LIVE_LIST_URL ? LIVE_LIST : Promise.reject(new Error('404')),
    ),
    loadConfig: vi.fn(async (): Promise<true> => true),
    log: vi.fn(),
  };
}

function setUp(options: FakeDeviceOptions = {}, url = '/tabs/home', ready = true) {
  const device = new FakeDevice(options, ready);
  const nav = { navigateForward: vi.fn(async () => true) };
  const menu = { close: vi.fn(async () => true) };
  const router = { url };
  const data = fakeData();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: BUILD_SETTINGS, useValue: environment },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: Router, useValue: router },
      { provide: DataService, useValue: data },
    ],
  });
  const closed: unknown[] = [];
  TestBed.inject(EventsService).subscribe('app:closePages', (payload) => closed.push(payload));
  const homeShown = () => TestBed.inject(EventsService).publish('app:homeShown', { shown: true });
  return { push: TestBed.inject(OneSignalService), device, nav, menu, router, data, closed, homeShown };
}

/** Where the app navigated, as [route, query parameters]. */
function navigations(nav: { navigateForward: ReturnType<typeof vi.fn> }) {
  return nav.navigateForward.mock.calls.map(([route, options]) => [route, options?.queryParams]);
}

describe('OneSignalService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('set-up', () => {
    it('gives the app id, asks for permission, then shows foreground notifications and takes taps', async () => {
      const { push, device, data } = setUp();
      await push.init();
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls).toEqual([
        `push.initialize ${environment.oneSignalAppID}`,
        'push.requestPermission false',
        'push.onForegroundWillDisplay',
        'push.onClick',
      ]);
      expect(data.log).toHaveBeenCalledWith('User accepted notifications? true');

      device.receiveInForeground();
      expect(device.calls.at(-1)).toBe('push.display');
    });

    it('waits until the platform is ready', async () => {
      const { push, device } = setUp({}, '/tabs/home', false);
      void push.init();
      await vi.advanceTimersByTimeAsync(1000);
      expect(device.calls).toEqual([]);
      device.makeReady();
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls).toContain('push.onClick');
    });

    it('sets up once however often it is asked', async () => {
      const { push, device } = setUp();
      await Promise.all([push.init(), push.init()]);
      expect(device.calls.filter((call) => call.startsWith('push.initialize'))).toHaveLength(1);
    });

    it('does nothing in a plain browser', async () => {
      const { push, device } = setUp({ isDevice: false });
      await push.init();
      push.setPermissionObserver(() => undefined);
      push.setPushStatus(true);
      await expect(push.getOneSignalStatus()).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls).toEqual([]);
    });

    it('registers the permission observer only after the SDK has its app id', async () => {
      const { push, device } = setUp();
      void push.init();
      push.setPermissionObserver(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      const calls = device.calls.filter((call) => /initialize|onPermissionChange/.test(call));
      expect(calls).toEqual([`push.initialize ${environment.oneSignalAppID}`, 'push.onPermissionChange']);
    });
  });

  it('registers no permission observer when the SDK could not be set up', async () => {
    const { push, device } = setUp();
    device.pushSetUpFails = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void push.init();
    push.setPermissionObserver(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls.filter((call) => call.startsWith('push.'))).toEqual([
      `push.initialize ${environment.oneSignalAppID}`,
    ]);
  });

  describe('device state', () => {
    it('reads permission and subscription, and switches delivery', async () => {
      const { push, device } = setUp();
      device.pushPermission = true;
      device.pushOptedIn = false;
      await expect(push.getOneSignalStatus()).resolves.toEqual({
        hasNotificationPermission: true,
        subscribed: false,
        userId: 'fake-subscription',
      });
      push.setPushStatus(true);
      push.setPushStatus(false);
      expect(device.calls.filter((call) => call.startsWith('push.opt'))).toEqual(['push.optIn', 'push.optOut']);
    });

    it('maps permission changes to the flags, and survives a failed state read', async () => {
      const { push, device } = setUp();
      const changes: unknown[] = [];
      await push.init();
      push.setPermissionObserver((change) => changes.push(change));
      await vi.advanceTimersByTimeAsync(0);

      device.changePushPermission(false);
      device.pushOptedIn = true;
      device.changePushPermission(true);
      await vi.advanceTimersByTimeAsync(0);
      device.pushStateFails = true;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      device.changePushPermission(true);
      await vi.advanceTimersByTimeAsync(0);

      expect(changes).toEqual([
        { pushNotificationsEnabled: false, pushNotificationsSubscribed: false },
        { pushNotificationsEnabled: true },
        { pushNotificationsSubscribed: true },
        { pushNotificationsEnabled: true },
      ]);
    });

    it('drops a state read that a withdrawn permission has overtaken', async () => {
      const { push, device } = setUp();
      const changes: unknown[] = [];
      await push.init();
      push.setPermissionObserver((change) => changes.push(change));
      await vi.advanceTimersByTimeAsync(0);

      device.pushOptedIn = true;
      device.changePushPermission(true);
      device.changePushPermission(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(changes).toEqual([
        { pushNotificationsEnabled: true },
        { pushNotificationsEnabled: false, pushNotificationsSubscribed: false },
      ]);
    });
  });

  describe('a tap while the app runs', () => {
    async function tap(additionalData: unknown, url = '/tabs/home') {
      const context = setUp({}, url);
      await context.push.init();
      context.device.tapNotification(additionalData);
      return context;
    }

    it.each([
      [{ page: 'detalhe-noticia', guid: '51234' }, '/news-detail', { id: '51234', page: 'noticias' }],
      [{ page: ' detalhe-resumo ', guid: '880' }, '/resumos-detail', { guid: '880' }],
      [{ page: 'detalhe-rever', guid: 'a/b?c=1&d' }, '/rever-detail', { guid: 'a/b?c=1&d' }],
      [{ page: 'radio-torvane' }, '/radiotorvane', undefined],
    ])('%j closes the menu, then the open screens, then opens %s', async (data, route, query) => {
      const { nav, menu, closed } = await tap(data, '/news-detail?id=1&page=noticias');

      await vi.advanceTimersByTimeAsync(MENU_CLOSE_DELAY_MS - 1);
      expect(menu.close).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(menu.close).toHaveBeenCalledOnce();

      await vi.advanceTimersByTimeAsync(CLOSE_PAGES_DELAY_MS - MENU_CLOSE_DELAY_MS - 1);
      expect(closed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(closed).toEqual([{ close: true }]);

      await vi.advanceTimersByTimeAsync(OPEN_AFTER_CLOSE_MS - 1);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigations(nav)).toEqual([[route, query]]);
    });

    it.each([
      null,
      {},
      { page: 'home' },
      { page: 'detalhe-noticia' },
      { page: 'detalhe-rever', guid: '' },
      { page: 'live-tv', matchid: '0' },
      { page: 'live-radio', matchid: '-41' },
      { page: 'live-stats', matchid: 'x41' },
    ])('%j only closes the menu', async (data) => {
      const { nav, menu, closed, push } = await tap(data);
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS * 2);
      expect(menu.close).toHaveBeenCalledOnce();
      expect(closed).toEqual([]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(push.oneSignalPage).toBe('');
    });
  });

  describe('a tap while the app starts', () => {
    it.each(['', '/', '/splash', '/splash?from=push'])('at %j is kept for the home screen', async (url) => {
      const { push, device, nav, menu, closed } = setUp({}, url);
      expect(push.isAppStarting()).toBe(true);
      await push.init();
      device.tapNotification({ page: 'detalhe-noticia', guid: '51234' });
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS * 2);
      expect([menu.close.mock.calls.length, closed.length, nav.navigateForward.mock.calls.length]).toEqual([0, 0, 0]);
      expect([push.oneSignalPage, push.oneSignalGuid, push.oneSignalMatchId]).toEqual(['detalhe-noticia', '51234', '']);
    });

    it.each(['/tabs', '/tabs/home', '/live-tv?matchid=41', '/splashy'])('at %j is not starting', (url) => {
      expect(setUp({}, url).push.isAppStarting()).toBe(false);
    });

    it('opens the last of two taps once, at once, when the home screen shows', async () => {
      const { push, device, nav, router, homeShown } = setUp({}, '/splash');
      await push.init();
      device.tapNotification({ page: 'detalhe-noticia', guid: '1' });
      device.tapNotification({ page: 'live-tv', matchid: '41' });
      device.tapNotification({ page: 'nothing-known' }); // does not replace the kept one
      expect([push.oneSignalPage, push.oneSignalGuid, push.oneSignalMatchId]).toEqual(['live-tv', '', '41']);

      router.url = '/tabs/home';
      homeShown();
      expect([push.oneSignalPage, push.oneSignalGuid, push.oneSignalMatchId]).toEqual(['', '', '']);
      await vi.advanceTimersByTimeAsync(0);
      expect(navigations(nav).map(([route]) => route)).toEqual(['/live-tv']);

      homeShown();
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
      expect(nav.navigateForward).toHaveBeenCalledOnce();
    });

    it('opens nothing when nothing was kept', () => {
      const { nav, homeShown } = setUp({}, '/tabs/home');
      homeShown();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('live notifications', () => {
    const common = (matchid: string, home: string, homeId: string, away: string, awayId: string) => ({
      matchid,
      hometeam: home,
      hometeamid: homeId,
      awayteam: away,
      awayteamid: awayId,
      urlWidgets: '/widgets.xml',
    });

    it('opens live TV with the stream, the cameras (first active), the teams and the requested id', async () => {
      const { push, nav, data } = setUp();
      await push.openLiveTV(41);
      expect(data.getHttpRequestText).toHaveBeenCalledWith(LIVE_LIST_URL); // no second cache-buster
      // Marked in what is sent; the data model keeps the marks it had.
      expect(data.camaras.map((camera) => camera.class)).toEqual(['', 'active']);
      const sent = data.camaras.map((camera, index) => ({ ...camera, class: index === 0 ? 'active' : '' }));
      expect(navigations(nav)).toEqual([
        [
          '/live-tv',
          {
            ...common('41', 'Coreia do Sul', '5', 'Portugal', '6'),
            tvstream: JSON.stringify({ dash: 'tv.mpd' }),
            camaras: JSON.stringify(sent),
            multicamera: JSON.stringify([{ id: 2, title: 'Tática', description: 'Vista de cima' }]),
          },
        ],
      ]);
    });

    it.each([
      ['openLiveTV', 41, '/live-tv'],
      ['openLiveTV', 42, null],
      ['openLiveTV', 43, null],
      ['openLiveRadio', 41, null], // on TV too: TV wins
      ['openLiveRadio', 42, '/live-radio'],
      ['openLiveRadio', 43, null],
      ['openLiveStats', 41, null],
      ['openLiveStats', 42, null],
      ['openLiveStats', 43, '/live-stats'],
      ['openLiveTV', 44, null], // not in the list
      ['openLiveTV', 0, null],
      ['openLiveTV', -41, null],
    ] as const)('%s(%i) opens %s', async (operation, id, route) => {
      const { push, nav } = setUp();
      await push[operation](id);
      expect(navigations(nav).map(([opened]) => opened)).toEqual(route ? [route] : []);
    });

    it('gives the radio and statistics screens their game', async () => {
      const { push, nav } = setUp();
      await push.openLiveRadio(42);
      await push.openLiveStats(43);
      expect(navigations(nav)).toEqual([
        [
          '/live-radio',
          { ...common('42', 'Gana', '7', 'Uruguai', '8'), audiostream: JSON.stringify({ dash: 'radio.mpd' }) },
        ],
        ['/live-stats', common('43', 'Portugal', '6', 'Gana', '7')],
      ]);
    });

    it.each([
      [LIVE_WINDOW_MS - 60_000, ['/live-tv']],
      [LIVE_WINDOW_MS, []],
    ])('a game that started %i ms ago opens %j', async (startMsAgo, routes) => {
      const { push, nav, data } = setUp();
      data.games = [game(41, 5, 6, startMsAgo)];
      await push.openLiveTV(41);
      expect(navigations(nav).map(([route]) => route)).toEqual(routes);
    });

    it('opens nothing for a game with an unknown team', async () => {
      const { push, nav, data } = setUp();
      data.games = [game(41, 5, 99)];
      await push.openLiveTV(41);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it.each([
      ['unreachable', () => Promise.reject(new Error('503'))],
      ['not JSON', async () => '<html>'],
      ['not a list', async () => '{"game":41}'],
    ])('opens nothing, silently, when the live-games list is %s', async (_, answer) => {
      const { push, nav, data } = setUp();
      const errors = vi.spyOn(console, 'error');
      data.getHttpRequestText.mockImplementation(answer);
      await push.openLiveTV(41);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
    });

    it('loads the configuration first when it has not been loaded', async () => {
      const { push, nav, data } = setUp();
      data.urlGamesLive = '';
      data.loadConfig.mockImplementation(async () => {
        data.urlGamesLive = LIVE_LIST_URL;
        return true;
      });
      await push.openLiveTV(41);
      expect(data.loadConfig).toHaveBeenCalledExactlyOnceWith();
      expect(navigations(nav).map(([route]) => route)).toEqual(['/live-tv']);
    });

    it.each([
      ['fails to load', () => Promise.reject(new Error('503'))],
      ['has no live-games address', async (): Promise<true> => true],
    ])('opens nothing when the configuration %s', async (_, load) => {
      const { push, nav, data } = setUp();
      data.urlGamesLive = '';
      data.loadConfig.mockImplementation(load);
      await push.openLiveTV(41);
      expect(data.getHttpRequestText).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a tapped live notification goes through the same check', async () => {
      const { push, device, nav } = setUp();
      await push.init();
      device.tapNotification({ page: 'live-radio', matchid: ' 42' });
      device.tapNotification({ page: 'live-tv', matchid: '42' }); // radio only: opens nothing
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
      expect(navigations(nav).map(([route, query]) => [route, query.matchid])).toEqual([['/live-radio', '42']]);
    });
  });
});
