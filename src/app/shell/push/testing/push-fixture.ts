/*
 * Builds the Angular test bed in which the push services run against a fake device, router,
 * navigation, menu and data service. setUp registers the fakes, records each app:closePages
 * payload and hands everything back, so a test can tap a notification and then look at what was
 * called. Game start times are relative to the fixed NOW, while checkLive reads Date.now(), so the
 * clock must be set to NOW for the games to count as live.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular/standalone';
import { environment } from '../../../../environments/environment.development';
import { BUILD_SETTINGS } from '../../../core/build-settings.token';
import { DataService } from '../../../core/data.service';
import { EventsService } from '../../../core/events.service';
import { gameId } from '../../../core/testing/game-ids';
import { Camera, Game, Team } from '../../../core/tournament.model';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { OneSignalService } from '../onesignal.service';
import { CLOSE_PAGES_DELAY_MS, OPEN_AFTER_CLOSE_MS, PushNavigationService } from '../push-navigation.service';

// The push services on a fake device, with a data service holding three games, live on TV,
// on the radio only and on neither.
export const NOW = Date.parse('2022-12-02T15:40:00Z');
/**
 * 200 ms until the open pages are told to close plus 600 ms until the screen opens: 800 ms after a
 * tap while the app is running.
 */
export const OPEN_DELAY_MS = CLOSE_PAGES_DELAY_MS + OPEN_AFTER_CLOSE_MS;
export const LIVE_LIST_URL = '/games-live?r=k2f9a';

const TEAMS: Record<string, Team> = {
  '5': { id: 5, name: 'Coreia do Sul', flag: '' },
  '6': { id: 6, name: 'Portugal', flag: '' },
  '7': { id: 7, name: 'Gana', flag: '' },
  '8': { id: 8, name: 'Uruguai', flag: '' },
};

/**
 * A negative startMsAgo puts the start in the future. A team id outside TEAMS gives the name '?'
 * but keeps the id, so findLiveGame turns the game down.
 */
export function game(id: number, home: number, away: number, startMsAgo = 40 * 60 * 1000): Game {
  return {
    id: gameId(id),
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

/**
 * loadConfig succeeds without filling in anything: a test that blanks urlGamesLive must also
 * replace this mock, or openLive stops at its second check. An address other than LIVE_LIST_URL is
 * rejected, which checkLive swallows.
 */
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

/**
 * The default url lies past the splash screen, so a tap is scheduled to open; '', '/' or the
 * splash path makes the service keep it until homeShown() is called.
 */
export function setUp(options: FakeDeviceOptions = {}, url = '/tabs/home', ready = true) {
  const device = new FakeDevice(options, ready);
  const nav = { navigateForward: vi.fn(async () => true) };
  const menu = { close: vi.fn(async () => true) };
  // isAppStarting reads url on each call, so a test can change it on this object between two taps.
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
  return {
    push: TestBed.inject(OneSignalService),
    navigation: TestBed.inject(PushNavigationService),
    device,
    nav,
    menu,
    router,
    data,
    closed,
    homeShown,
  };
}

/** Where the app navigated, as [route, query parameters]. */
export function navigations(nav: { navigateForward: ReturnType<typeof vi.fn> }) {
  // Radio Torvane is opened without options, which gives undefined as the second element.
  return nav.navigateForward.mock.calls.map(([route, options]) => [route, options?.queryParams]);
}
