/*
 * Follows a tapped notification from its payload to the route and query that reach the navigation
 * spy. With the app running, the menu closes, then the open screens, and then the target opens,
 * with a wait before each step; during start the tap is kept until the home screen shows. A live
 * target must also pass a check against the live-games list and the game's start time and teams.
 * The fake clock, set to NOW, makes both the waits and the age of a game exact.
 */
import { LIVE_WINDOW_MS } from '../../core/live-window';
import { gameId } from '../../core/testing/game-ids';
import { LIVE_LIST_URL, NOW, OPEN_DELAY_MS, game, navigations, setUp } from './testing/push-fixture';

describe('PushNavigationService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('a tap while the app runs', () => {
    // init comes first because it registers the tap handler. The function returns before any wait
    // has run out, so a test can step through them from zero.
    async function tap(additionalData: unknown, url = '/tabs/home') {
      const context = setUp({}, url);
      await context.push.init();
      context.device.tapNotification(additionalData);
      return context;
    }

    // The news screen takes an id and a page name, the other two detail screens a guid, and the
    // radio no query. Blanks around a page name are ignored, and a guid containing ?, = and &
    // arrives unchanged as one parameter.
    it.each([
      [{ page: 'detalhe-noticia', guid: '51234' }, '/news-detail', { id: '51234', page: 'noticias' }],
      [{ page: ' detalhe-resumo ', guid: '880' }, '/resumos-detail', { guid: '880' }],
      [{ page: 'detalhe-rever', guid: 'a/b?c=1&d' }, '/rever-detail', { guid: 'a/b?c=1&d' }],
      [{ page: 'radio-torvane' }, '/radiotorvane', undefined],
    ])('%j closes the menu, then the open screens, then opens %s', async (data, route, query) => {
      // Starts on a detail screen, so for the first row the target is the same route as the one
      // already open.
      const { nav, menu, closed } = await tap(data, '/news-detail?id=1&page=noticias');

      // The waits a user feels, written out: the menu at 100 ms, the screens at 200, the target 600 later.
      await vi.advanceTimersByTimeAsync(99);
      // The checks fall at 99, 100, 199, 200, 799 and 800 ms after the tap. Looking one
      // millisecond before each mark shows that no step comes early.
      expect(menu.close).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(menu.close).toHaveBeenCalledOnce();

      await vi.advanceTimersByTimeAsync(99);
      expect(closed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(closed).toEqual([{ close: true }]);

      await vi.advanceTimersByTimeAsync(599);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The comparison covers the whole list, so a second navigation would fail it too.
      expect(navigations(nav)).toEqual([[route, query]]);
    });

    // Payloads without a usable target: no data, an unknown page, a missing guid, or a match id
    // that is zero, negative or not a number.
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
      const { nav, menu, closed, navigation } = await tap(data);
      // Waits for twice the delay, so a navigation that was merely late would still be noticed.
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS * 2);
      expect(menu.close).toHaveBeenCalledOnce();
      expect(closed).toEqual([]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(navigation.oneSignalPage).toBe('');
    });
  });

  describe('a tap while the app starts', () => {
    it.each(['', '/', '/splash', '/splash?from=push'])('at %j is kept for the home screen', async (url) => {
      const { push, navigation, device, nav, menu, closed } = setUp({}, url);
      expect(navigation.isAppStarting()).toBe(true);
      await push.init();
      device.tapNotification({ page: 'detalhe-noticia', guid: '51234' });
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS * 2);
      // Counts menu closings, screen closings and navigations together. Unlike a tap in the
      // running app, one during start does not even close the menu.
      expect([menu.close.mock.calls.length, closed.length, nav.navigateForward.mock.calls.length]).toEqual([0, 0, 0]);
      expect([navigation.oneSignalPage, navigation.oneSignalGuid, navigation.oneSignalMatchId]).toEqual([
        'detalhe-noticia',
        '51234',
        '',
      ]);
    });

    // "/splashy" shows that the path is compared whole; a plain prefix test would take it for the
    // splash screen.
    it.each(['/tabs', '/tabs/home', '/live-tv?matchid=41', '/splashy'])('at %j is not starting', (url) => {
      expect(setUp({}, url).navigation.isAppStarting()).toBe(false);
    });

    it('opens the last of two taps once, at once, when the home screen shows', async () => {
      const { push, navigation, device, nav, router, homeShown } = setUp({}, '/splash');
      await push.init();
      device.tapNotification({ page: 'detalhe-noticia', guid: '1' });
      device.tapNotification({ page: 'live-tv', matchid: '41' });
      device.tapNotification({ page: 'nothing-known' }); // does not replace the kept one
      // The second tap replaces the first completely: guid "1" is gone rather than left beside
      // match 41.
      expect([navigation.oneSignalPage, navigation.oneSignalGuid, navigation.oneSignalMatchId]).toEqual([
        'live-tv',
        '',
        '41',
      ]);

      router.url = '/tabs/home';
      homeShown();
      // Checked before any promise has run. The kept values are cleared as soon as they are taken,
      // so a second showing of the home screen cannot open the target again.
      expect([navigation.oneSignalPage, navigation.oneSignalGuid, navigation.oneSignalMatchId]).toEqual(['', '', '']);
      // No time needs to pass, because a kept notification skips the waits of a tap in the running
      // app; just the promises of the live check have to settle.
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
    // The parameters shared by the live screens. Ids are strings here, as they travel in a query,
    // so a number would not match.
    const common = (matchid: string, home: string, homeId: string, away: string, awayId: string) => ({
      matchid,
      hometeam: home,
      hometeamid: homeId,
      awayteam: away,
      awayteamid: awayId,
      urlWidgets: '/widgets.xml',
    });

    it('opens live TV with the stream, the cameras (first active), the teams and the requested id', async () => {
      const { navigation, nav, data } = setUp();
      await navigation.openLiveTV(gameId(41));
      expect(data.getHttpRequestText).toHaveBeenCalledWith(LIVE_LIST_URL); // no second cache-buster
      // Marked in what is sent; the data model keeps the marks it had.
      expect(data.camaras.map((camera) => camera.class)).toEqual(['', 'active']);
      // The stored marks have the second camera active, while the query sent has the first. The
      // spread makes copies, so building the expectation leaves the stored cameras alone.
      const sent = data.camaras.map((camera, index) => ({ ...camera, class: index === 0 ? 'active' : '' }));
      // A query parameter holds text, so the stream and both camera lists travel as JSON.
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

    // Game 41 is on TV and radio, 42 on radio only, and 43 has statistics only. An operation opens
    // nothing when the game belongs to another screen, so openLiveStats(41) does not fall back to
    // TV.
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
      const { navigation, nav } = setUp();
      await navigation[operation](gameId(id));
      expect(navigations(nav).map(([opened]) => opened)).toEqual(route ? [route] : []);
    });

    it('gives the radio and statistics screens their game', async () => {
      const { navigation, nav } = setUp();
      await navigation.openLiveRadio(gameId(42));
      await navigation.openLiveStats(gameId(43));
      expect(navigations(nav)).toEqual([
        [
          '/live-radio',
          { ...common('42', 'Gana', '7', 'Uruguai', '8'), audiostream: JSON.stringify({ dash: 'radio.mpd' }) },
        ],
        ['/live-stats', common('43', 'Portugal', '6', 'Gana', '7')],
      ]);
    });

    // The end of the window is excluded: one minute before it the game still opens, exactly at
    // LIVE_WINDOW_MS it does not.
    it.each([
      [LIVE_WINDOW_MS - 60_000, ['/live-tv']],
      [LIVE_WINDOW_MS, []],
    ])('a game that started %i ms ago opens %j', async (startMsAgo, routes) => {
      const { navigation, nav, data } = setUp();
      // The live-games list still contains game 41, so the start time alone decides.
      data.games = [game(41, 5, 6, startMsAgo)];
      await navigation.openLiveTV(gameId(41));
      expect(navigations(nav).map(([route]) => route)).toEqual(routes);
    });

    it('opens nothing for a game with an unknown team', async () => {
      const { navigation, nav, data } = setUp();
      data.games = [game(41, 5, 99)];
      await navigation.openLiveTV(gameId(41));
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // Three different failures: the request rejects, the text does not parse, or it parses to
    // something other than a list.
    it.each([
      ['unreachable', () => Promise.reject(new Error('503'))],
      ['not JSON', async () => '<html>'],
      ['not a list', async () => '{"game":41}'],
    ])('opens nothing, silently, when the live-games list is %s', async (_, answer) => {
      const { navigation, nav, data } = setUp();
      // Watches console.error without replacing it, since here the absence of any message is part
      // of the expectation.
      const errors = vi.spyOn(console, 'error');
      data.getHttpRequestText.mockImplementation(answer);
      await navigation.openLiveTV(gameId(41));
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
    });

    it('loads the configuration first when it has not been loaded', async () => {
      const { navigation, nav, data } = setUp();
      data.urlGamesLive = '';
      // loadConfig returns just true and leaves the address on the data service, so the address
      // has to be read again after the load.
      data.loadConfig.mockImplementation(async () => {
        data.urlGamesLive = LIVE_LIST_URL;
        return true;
      });
      await navigation.openLiveTV(gameId(41));
      expect(data.loadConfig).toHaveBeenCalledExactlyOnceWith();
      expect(navigations(nav).map(([route]) => route)).toEqual(['/live-tv']);
    });

    // In the second row the load succeeds but brings no address, so a successful load alone is not
    // enough. Both rows stop before the list is requested.
    it.each([
      ['fails to load', () => Promise.reject(new Error('503'))],
      ['has no live-games address', async (): Promise<true> => true],
    ])('opens nothing when the configuration %s', async (_, load) => {
      const { navigation, nav, data } = setUp();
      data.urlGamesLive = '';
      data.loadConfig.mockImplementation(load);
      await navigation.openLiveTV(gameId(41));
      expect(data.getHttpRequestText).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a tapped live notification goes through the same check', async () => {
      const { push, device, nav } = setUp();
      await push.init();
      // The blank before the id is dropped: the query below carries "42".
      device.tapNotification({ page: 'live-radio', matchid: ' 42' });
      device.tapNotification({ page: 'live-tv', matchid: '42' }); // radio only: opens nothing
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
      // The refused second tap neither opens a screen nor displaces the first.
      expect(navigations(nav).map(([route, query]) => [route, query.matchid])).toEqual([['/live-radio', '42']]);
    });
  });
});
