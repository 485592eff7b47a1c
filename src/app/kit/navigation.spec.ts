/*
 * Checks the text form in which a live game travels between screens: the queries are built, read
 * back, and sent through Angular's own address serializer. The opener is then run against a stub
 * NavController and a DataService stub that can be changed between making it and calling it. The
 * last groups pin down how the JSON readers and the tab check treat missing, malformed or
 * unexpected input.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { DataService } from '../core/data.service';
import { gameId } from '../core/testing/game-ids';
import { Camera, StreamDescription } from '../core/tournament.model';
import {
  GameRef,
  LiveKind,
  ROUTES,
  gameQuery,
  isTabName,
  liveRadioQuery,
  injectOpenLiveScreen,
  liveTvQuery,
  readJsonListParam,
  readJsonParam,
} from './navigation';

/**
 * The team ids are numbers here, so the "357" and "1219" expected below show that gameQuery turns
 * them into text.
 */
const GAME: GameRef = {
  id: gameId(4021),
  teamhomeid: 357,
  teamhomename: 'Portugal',
  teamawayid: 1219,
  teamawayname: 'Gana',
  multicamera: [{ id: '2', title: 'Tática', description: 'A câmara tática' }],
};
/**
 * The address holds "?", "=" and "&", which would split the query string if they were not encoded
 * on the way.
 */
const TV: StreamDescription = { dash: 'https://cdn.example/vexo1/manifest.mpd?token=a&b=c' };
const RADIO: StreamDescription = { dash: 'https://cdn.example/radio/manifest.mpd' };
/**
 * The first camera is already the active one, so liveTvQuery's marking leaves this list as it is
 * and it can be compared whole. One id is a number and the other a text, a difference that JSON
 * keeps.
 */
const CAMERAS: Camera[] = [
  { id: 1, title: 'Principal', description: '', url: TV, class: 'active' },
  { id: '2', title: 'Câmara 2', description: 'Bancada', url: null, class: '' },
];
const WIDGETS = '/widgets/wc2022.xml?v=3';

/**
 * The parameters that TV and radio share, since both queries are built on gameQuery.
 */
const GAME_PARAMS = ['awayteam', 'awayteamid', 'hometeam', 'hometeamid', 'matchid', 'urlWidgets'];

describe('route queries', () => {
  it('give every team and id of the game as text', () => {
    expect(gameQuery(GAME, WIDGETS)).toEqual({
      matchid: '4021',
      hometeam: 'Portugal',
      hometeamid: '357',
      awayteam: 'Gana',
      awayteamid: '1219',
      urlWidgets: WIDGETS,
    });
  });

  it('carry exactly the parameters of their route, all as text', () => {
    const tv = liveTvQuery(GAME, TV, CAMERAS, WIDGETS);
    const radio = liveRadioQuery(GAME, RADIO, WIDGETS);
    // The whole sorted key lists are compared, so a parameter too many fails just as a missing one
    // does.
    expect(Object.keys(tv).sort()).toEqual([...GAME_PARAMS, 'camaras', 'multicamera', 'tvstream'].sort());
    expect(Object.keys(radio).sort()).toEqual([...GAME_PARAMS, 'audiostream'].sort());
    for (const value of [...Object.values(tv), ...Object.values(radio)]) expect(typeof value).toBe('string');
  });

  it('read back the streams, the cameras with their classes and the game cameras', () => {
    const tv = liveTvQuery(GAME, TV, CAMERAS, WIDGETS);
    expect(readJsonParam(tv.tvstream)).toEqual(TV);
    expect(readJsonListParam(tv.camaras)).toEqual(CAMERAS);
    expect(readJsonListParam(tv.multicamera)).toEqual(GAME.multicamera);
    expect(readJsonParam(liveRadioQuery(GAME, RADIO, WIDGETS).audiostream)).toEqual(RADIO);
  });

  it('write a missing stream and a game without cameras of its own as "null", read as nothing', () => {
    // JSON.stringify(undefined) gives undefined rather than text. The fallback to null in
    // liveTvQuery is what makes multicamera the text "null" and keeps every parameter a string.
    const tv = liveTvQuery({ ...GAME, multicamera: undefined }, null, [], WIDGETS);
    expect(tv.tvstream).toBe('null');
    expect(tv.multicamera).toBe('null');
    expect(readJsonParam(tv.tvstream)).toBeNull();
    expect(readJsonListParam(tv.multicamera)).toEqual([]);
    expect(readJsonListParam(tv.camaras)).toEqual([]);
    expect(readJsonParam(liveRadioQuery(GAME, null, WIDGETS).audiostream)).toBeNull();
  });

  it('survive the trip through an address unchanged', () => {
    const serializer = new DefaultUrlSerializer();
    const query = liveTvQuery(GAME, TV, CAMERAS, WIDGETS);
    const tree = serializer.parse(ROUTES.liveTv);
    tree.queryParams = query;
    // Serializing encodes the JSON and parsing decodes it again, so the query must come back
    // equal, down to the accents and the "&" inside the stream address.
    const received = serializer.parse(serializer.serialize(tree)).queryParams;
    expect(received).toEqual(query);
    expect(readJsonListParam(received['camaras'] as string)).toEqual(CAMERAS);
  });
});

describe('injectOpenLiveScreen', () => {
  function setUp() {
    // The parameters are unused but declared, which gives mock.calls its types for the
    // destructuring in opened.
    const nav = { navigateForward: vi.fn(async (_route: string, _extras?: { queryParams: object }) => true) };
    const data = { vexo1Stream: TV, radioTorvaneStream: RADIO, camaras: CAMERAS, urlWidgets: WIDGETS };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: DataService, useValue: data },
      ],
    });
    // inject works just inside an injection context, so the opener is made in one. The function it
    // returns holds its two services and can be called later from anywhere.
    const open = TestBed.runInInjectionContext(() => injectOpenLiveScreen());
    // Reads the recorded calls each time it is called, so it must be called after the screen has
    // been opened.
    const opened = () => nav.navigateForward.mock.calls.map(([route, extras]) => [route, extras?.queryParams]);
    return { open, opened, data };
  }

  // The expected queries come from the same builders the opener uses, so these rows check which
  // route and builder go with each kind and which stream is handed over; the tests above check the
  // contents.
  it.each<[LiveKind, string, object]>([
    ['tv', ROUTES.liveTv, liveTvQuery(GAME, TV, CAMERAS, WIDGETS)],
    ['radio', ROUTES.liveRadio, liveRadioQuery(GAME, RADIO, WIDGETS)],
    ['stats', ROUTES.liveStats, gameQuery(GAME, WIDGETS)],
  ])('opens the %s screen of the game with its whole query', (kind, route, query) => {
    const { open, opened } = setUp();
    open(kind, GAME);
    expect(opened()).toEqual([[route, query]]);
  });

  it('takes the streams, cameras and widget address in memory when it opens, not when it was made', () => {
    const { open, opened, data } = setUp();
    // The properties are replaced on the very object the opener holds, after it was made. An
    // opener that had copied them at creation would still send the old list and address.
    data.camaras = [{ ...CAMERAS[1], class: 'active' }, CAMERAS[0]];
    data.urlWidgets = '/widgets/new.xml';
    open('tv', GAME);
    const query = opened()[0][1] as unknown as Record<string, string>;
    // The marks are worked out from the new order: camera "2" now comes first and is active, while
    // camera 1, marked active in memory, goes out with an empty class.
    expect(readJsonListParam<Camera>(query['camaras']).map((camera) => [camera.id, camera.class])).toEqual([
      ['2', 'active'],
      [1, ''],
    ]);
    expect(query['urlWidgets']).toBe('/widgets/new.xml');
  });
});

describe('readJsonParam', () => {
  // Null is reached in three ways: empty or missing text returns before parsing, malformed text is
  // caught, and "null" is valid JSON for null. A caller cannot tell these apart.
  it.each([
    ['an object', '{"dash":"https://cdn.example/a.mpd"}', { dash: 'https://cdn.example/a.mpd' }],
    ['a list', '[1,2]', [1, 2]],
    ['"null"', 'null', null],
    ['malformed JSON', '{"dash":', null],
    ['plain text', 'Portugal', null],
    ['the empty text', '', null],
    ['a missing parameter', undefined, null],
    ['null', null, null],
  ])('reads %s', (_, text, value) => {
    expect(readJsonParam(text)).toEqual(value);
  });
});

describe('readJsonListParam', () => {
  // The object, the text and the number are all valid JSON, so it is the array check, not the
  // parser, that turns them into an empty list. A caller can loop over the result without testing
  // for null.
  it.each([
    ['a list', '[{"id":1,"class":"active"}]', [{ id: 1, class: 'active' }]],
    ['an empty list', '[]', []],
    ['one camera that is not in a list', '{"id":1,"class":"active"}', []],
    ['a text', '"camaras"', []],
    ['a number', '3', []],
    ['"null"', 'null', []],
    ['malformed JSON', '[{"id":1}', []],
    ['the empty text', '', []],
    ['a missing parameter', undefined, []],
  ])('reads %s', (_, text, list) => {
    expect(readJsonListParam(text)).toEqual(list);
  });
});

describe('isTabName', () => {
  // Names are compared exactly, so a capital letter is enough to fail. "tabs" is a key of ROUTES
  // but not the name of a tab, and undefined is accepted as input because the parameter is
  // unknown.
  it.each([
    ['home', true],
    ['classifications', true],
    ['resumos', true],
    ['Classifications', false],
    ['tabs', false],
    ['', false],
    [undefined, false],
  ])('%j is a tab: %s', (name, expected) => {
    expect(isTabName(name)).toBe(expected);
  });
});
