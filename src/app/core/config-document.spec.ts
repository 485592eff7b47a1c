/*
 * Runs configuration documents, whole and damaged, through `applyConfigDocument` and checks the
 * model they leave and the errors they report. The tests use either `tournament`, a complete
 * document built anew at each call and so free to alter, or a small object with just the keys in
 * question. `apply` feeds it to an empty or a given model, which is changed in place, and collects
 * the reports. The recurring rule is that a missing top-level key is silent, a malformed one is
 * reported, and neither stops the other steps.
 */
import {
  ConfigShapeError,
  TournamentModel,
  applyConfigDocument,
  emptyTournamentModel,
  readCalendarLimit,
} from './config-document';

const FIXED_RANDOM = () => 0.123456789; // "?r=4fzzz"

/**
 * Ids appear both as numbers and as texts, so lookups must work across the two: game 43 names team
 * 29 as a number while the team's own id is "29". Games 44 and 43 share a start, 20 has no "Z",
 * and 99 names a team 77 that is not listed. The ids and counts expected below rest on these
 * details.
 */
function tournament() {
  return {
    sponsors: [{ title: 'Banco Alfa', image: 'https://x.example/alfa.svg', link: 'https://alfa.example' }],
    adUnit: 'https://ads.example/vast.xml',
    adBanner: true,
    adInterstitial: false,
    vexoplayer: true,
    links: {
      vod: 'https://x.example/rever.xml',
      news: 'https://x.example/noticias.xml',
      'games-highligths': 'https://x.example/resumos.xml',
      'games-live': 'https://x.example/games-live',
      widgets: 'https://x.example/widgets.xml',
      calendar_limit: 8,
      winner_team_id: 9,
    },
    teams: {
      'img-url-template': 'https://x.example/flags/TEAMID.svg?team=TEAMID',
      team: [
        { id: 28, name: 'Coreia do Sul' },
        { id: '29', name: 'Portugal' },
        { id: 30, name: 'Gana' },
        { id: 31, name: 'Uruguai' },
      ],
    },
    games: [
      { id: 44, 'team-home': 30, 'team-away': '31', date: '2022-12-02T15:00:00Z', multicamera: '', channels: ['2'] },
      {
        id: '43',
        'team-home': '28',
        'team-away': 29,
        date: '2022-12-02T15:00:00Z',
        multicamera: [{ id: 5, title: 'Tática', description: '' }],
        channels: [1, '2'],
      },
      { id: 20, 'team-home': 29, 'team-away': 30, date: '2022-11-24T16:00:00', multicamera: '', channels: ['1'] },
      { id: 99, 'team-home': 29, 'team-away': 77, date: '2022-12-03T15:00:00Z', channels: ['1'] },
    ],
    channels: [
      {
        id: 1,
        type: 'tv',
        title: 'Vexo 1',
        description: 'Canal',
        urls: { dash: 'https://x.example/1.mpd', hls: 'https://x.example/1.m3u8' },
      },
      { id: '2', type: 'radio', title: 'Rádio Torvane', description: '', urls: { dash: 'https://x.example/2.mpd' } },
      {
        id: 5,
        type: 'special',
        title: 'Câmara Tática',
        description: 'Vista alta',
        urls: { dash: 'https://x.example/5.mpd' },
      },
      { id: 6, type: 'podcast', title: 'Outro', urls: {} },
    ],
  };
}

/**
 * Returns the very model passed in, not a copy: a caller that compares with the state before must
 * keep its own references first.
 */
function apply(doc: object, model: TournamentModel = emptyTournamentModel()) {
  const errors: unknown[] = [];
  applyConfigDocument(model, doc as Record<string, unknown>, (error) => errors.push(error), FIXED_RANDOM);
  return { model, errors };
}

describe('applying a configuration document', () => {
  it('builds the whole model from a complete document', () => {
    const { model, errors } = apply(tournament());
    expect(errors).toEqual([]);
    expect(model.sponsors).toEqual([
      { title: 'Banco Alfa', image: 'https://x.example/alfa.svg', link: 'https://alfa.example' },
    ]);
    expect(model).toMatchObject({
      adUnit: 'https://ads.example/vast.xml',
      adBanner: true,
      adInterstitial: false,
      useVexoPlayer: true,
      urlVod: 'https://x.example/rever.xml',
      urlNews: 'https://x.example/noticias.xml',
      urlGamesHighligths: 'https://x.example/resumos.xml',
      urlGamesLive: 'https://x.example/games-live?r=4fzzz',
      urlWidgets: 'https://x.example/widgets.xml',
      calendarLimit: 8,
      winnerTeamID: 9,
      vexo1Id: 1,
      vexo1Title: 'Vexo 1',
      vexo1Stream: { dash: 'https://x.example/1.mpd', hls: 'https://x.example/1.m3u8' },
      radioTorvaneId: '2',
      radioTorvaneTitle: 'Rádio Torvane',
    });
    // Only the first placeholder of the template is the team's.
    expect(model.teams['29']).toEqual({
      id: '29',
      name: 'Portugal',
      flag: 'https://x.example/flags/29.svg?team=TEAMID',
    });
    // The table key is text, but the team keeps its id as the document wrote it: the number 28
    // here, the text "29" above.
    expect(model.teams['28'].id).toBe(28);
    // The tv channel gives an "active" camera and the special one a camera without a class; radio
    // and podcast give none, so four channels make two cameras.
    expect(model.camaras.map((c) => [c.id, c.title, c.class])).toEqual([
      [1, 'Vexo 1', 'active'],
      [5, 'Câmara Tática', ''],
    ]);
  });

  it('orders games by start, keeps equal starts in document order and drops games with an unknown team', () => {
    const { model } = apply(tournament());
    // Game 20 stands third in the document but starts first. 44 and 43 start together, so 44 stays
    // ahead as written, where sorting by id would swap them.
    expect(model.games.map((g) => g.id)).toEqual([20, 44, 43]);
    // `teamawayid` is the number 31 though the game wrote "31": team ids are taken from the team
    // found, not from the game entry.
    expect(model.games[1]).toEqual({
      id: 44,
      teamhomeid: 30,
      teamawayid: 31,
      teamhomename: 'Gana',
      teamawayname: 'Uruguai',
      date_raw: '2022-12-02T15:00:00Z',
      date_formated: '2022-12-02T15:00:00+0000',
      multicamera: '',
      channels: ['2'],
    });
    expect(model.games[2].channels).toEqual(['1', '2']);
    // A date without "Z" is taken as UTC too.
    expect(model.games[0].date_formated).toBe('2022-11-24T16:00:00+0000');
  });

  // Absence does not mean the same everywhere. Without "links" the addresses stay, but a "links"
  // that is there replaces them all, so one it leaves out becomes empty; only the calendar limit
  // inside it falls back to the previous value. Missing "sponsors" empties the list.
  it.each<[string, object, Partial<TournamentModel>]>([
    [
      'a missing "adBanner" keeps the previous value',
      { adInterstitial: true },
      { adBanner: false, adInterstitial: true },
    ],
    ['"adBanner": false switches banners off', { adBanner: false }, { adBanner: false }],
    [
      '"calendar_limit" as text gives its leading digits',
      { links: { calendar_limit: '8 jogos' } },
      { calendarLimit: 8 },
    ],
    ['no "calendar_limit" keeps the previous limit', { links: {} }, { calendarLimit: 5 }],
    ['"calendar_limit": 0 keeps the previous limit', { links: { calendar_limit: 0 } }, { calendarLimit: 5 }],
    [
      '"calendar_limit" that is not a number keeps the previous limit',
      { links: { calendar_limit: 'muitos' } },
      { calendarLimit: 5 },
    ],
    ['a missing "winner_team_id" means no winner', { links: {} }, { winnerTeamID: null }],
    [
      'a missing address inside "links" leaves it without a value',
      { links: { news: 'n.xml' } },
      { urlNews: 'n.xml', urlVod: '', urlGamesLive: '' },
    ],
    [
      'no "links" keeps every address',
      {},
      { urlNews: 'old-news', urlGamesLive: 'old-live?r=abcde', calendarLimit: 5, winnerTeamID: 3 },
    ],
    ['no "sponsors" empties the sponsors', {}, { sponsors: [] }],
    ['an empty "adUnit" empties it', { adUnit: '' }, { adUnit: '' }],
    [
      'no "channels" keeps cameras and channels',
      {},
      { vexo1Title: 'Velho', camaras: [{ id: 1, title: 'Velho', description: '', url: null, class: 'active' }] },
    ],
    [
      'channels without tv or radio keep their fields',
      { channels: [{ id: 9, type: 'special', title: 'Extra' }] },
      { vexo1Title: 'Velho', radioTorvaneTitle: 'Rádio Velha' },
    ],
  ])('%s', (_, doc, expected) => {
    // These values differ from the defaults (limit 5 against 12, banners off against on, winner 3
    // against none), so a kept value cannot be mistaken for a reset one.
    const previous: TournamentModel = {
      ...emptyTournamentModel(),
      adBanner: false,
      adUnit: 'old-ad',
      sponsors: [{ title: 'Velho', image: '', link: '' }],
      urlNews: 'old-news',
      urlGamesLive: 'old-live?r=abcde',
      calendarLimit: 5,
      winnerTeamID: 3,
      vexo1Title: 'Velho',
      radioTorvaneTitle: 'Rádio Velha',
      camaras: [{ id: 1, title: 'Velho', description: '', url: null, class: 'active' }],
    };
    const { model, errors } = apply(doc, previous);
    // Unusable calendar limits fall back silently, so even those rows expect no report.
    expect(errors).toEqual([]);
    expect(model).toMatchObject(expected);
  });

  it('uses the last of several tv channels and makes a camera of each', () => {
    const { model } = apply({
      channels: [
        { id: 1, type: 'tv', title: 'Vexo 1' },
        { id: 2, type: 'tv', title: 'Vexo 2' },
      ],
    });
    expect(model.vexo1Title).toBe('Vexo 2');
    expect(model.camaras.map((c) => c.class)).toEqual(['active', 'active']);
  });

  // The suffix is added to the address in the document, not to the one already in the model, so
  // suffixes do not pile up over two loads. 0.5 is 18/36 and gives "i"; 0.25 is 9/36 and gives
  // "9".
  it('gives urlGamesLive a new cache-buster at each load', () => {
    const model = emptyTournamentModel();
    applyConfigDocument(
      model,
      tournament(),
      () => undefined,
      () => 0.5,
    );
    const first = model.urlGamesLive;
    applyConfigDocument(
      model,
      tournament(),
      () => undefined,
      () => 0.25,
    );
    expect([first, model.urlGamesLive]).toEqual([
      'https://x.example/games-live?r=i',
      'https://x.example/games-live?r=9',
    ]);
  });
});

describe('a document that breaks while being applied', () => {
  // A function, not a shared value: applying a document changes the model in place, so one test
  // would leak into the next.
  const loaded = () => apply(tournament()).model;

  it.each<[string, (doc: ReturnType<typeof tournament>) => unknown]>([
    ['"teams" without "team"', (doc) => ({ ...doc, teams: { 'img-url-template': 'x' } })],
    ['"games" that is not a list', (doc) => ({ ...doc, games: { id: 1 } })],
    ['"teams" that is text', (doc) => ({ ...doc, teams: 'equipas' })],
    ['"games" that is null', (doc) => ({ ...doc, games: null })],
  ])('keeps the previous teams and games, and applies the rest: %s', (_, breakIt) => {
    const model = loaded();
    const before = { teams: model.teams, games: model.games };
    const doc = breakIt(tournament()) as Record<string, unknown>;
    // Sponsors are applied before teams and games, channels after them; new values in both show
    // that the run went through to its end.
    doc['sponsors'] = [{ title: 'Novo', image: 'n.svg', link: '' }];
    doc['channels'] = [{ id: 1, type: 'tv', title: 'Novo canal' }];
    const { errors } = apply(doc, model);

    expect(errors).toHaveLength(1);
    // A shape error means the step noticed the fault itself. An exception thrown inside a step
    // reaches the same callback, but as whatever was thrown, a TypeError for instance.
    expect(errors[0]).toBeInstanceOf(ConfigShapeError);
    // Identity, not equality: teams and games are swapped in together or not at all, so when
    // either is unusable both old objects must still be in place.
    expect(model.teams).toBe(before.teams);
    expect(model.games).toBe(before.games);
    // One odd key costs only what it carries: the steps before and after it are applied.
    expect(model.sponsors).toEqual([{ title: 'Novo', image: 'n.svg', link: '' }]);
    expect(model.camaras.map((camera) => camera.title)).toEqual(['Novo canal']);
    expect(model.vexo1Title).toBe('Novo canal');
  });

  // The ad unit differs from the other rows: its step clears the old value before reading, so a
  // number leaves it empty, whereas odd links or channels return early and leave the model as it
  // was.
  it.each<[string, Record<string, unknown>, Partial<TournamentModel>]>([
    ['"links" that is text', { links: 'https://x.example' }, { urlNews: 'https://x.example/noticias.xml' }],
    ['"links" that is null', { links: null }, { urlNews: 'https://x.example/noticias.xml', calendarLimit: 8 }],
    ['"channels" that is an object', { channels: { id: 1 } }, { vexo1Title: 'Vexo 1' }],
    ['"adUnit" that is a number', { adUnit: 7 }, { adUnit: '' }],
  ])('reads %s as a missing key, reported, and still applies the later steps', (_, odd, expected) => {
    const model = loaded();
    const { errors } = apply({ ...odd, adBanner: false, games: [], teams: { team: [] } }, model);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(ConfigShapeError);
    expect(model).toMatchObject(expected);
    expect(model.adBanner).toBe(false);
    expect(model.games).toEqual([]); // the teams and games step ran after the odd key
  });

  // Only an absent key means "no sponsors". Null and 0 are falsy but not undefined, so they count
  // as present with the wrong shape.
  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { title: 'Banco Beta', image: 'b.svg', link: '' }],
    ['text', 'Banco Beta'],
    ['a number', 0],
  ])('keeps the sponsors shown when "sponsors" is %s, reported, and still applies the later steps', (_, odd) => {
    const model = loaded();
    const shown = model.sponsors;
    const { errors } = apply({ sponsors: odd, adBanner: false, games: [], teams: { team: [] } }, model);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(ConfigShapeError);
    expect(model.sponsors).toBe(shown);
    expect(model.sponsors).toEqual([
      { title: 'Banco Alfa', image: 'https://x.example/alfa.svg', link: 'https://alfa.example' },
    ]);
    expect(model.adBanner).toBe(false);
    expect(model.games).toEqual([]);
  });

  // The previous value is false, so a result of false does not tell a value that was read from one
  // that was refused; the report count does: 0 gives false with no report, 2 keeps false with one.
  // Texts are trimmed and lowercased first, hence " TRUE ".
  it.each<[unknown, boolean, number]>([
    [true, true, 0],
    [false, false, 0],
    [1, true, 0],
    [0, false, 0],
    ['true', true, 0],
    ['false', false, 0],
    [' TRUE ', true, 0],
    ['yes', false, 1],
    [null, false, 1],
    [2, false, 1],
    [{}, false, 1],
  ])('reads the switch value %j as %j (%i reports)', (value, read, reports) => {
    const previous: TournamentModel = { ...emptyTournamentModel(), adBanner: false };
    const { model, errors } = apply({ adBanner: value }, previous);
    expect(model.adBanner).toBe(read);
    expect(errors).toHaveLength(reports);
  });

  it('skips entries that are not records, and keeps games whose date cannot be read, last and reported', () => {
    const doc = tournament();
    (doc.sponsors as unknown[]).push('junk', null);
    (doc.teams.team as unknown[]).push('junk', { name: 'Sem id' });
    (doc.games as unknown[]).push(
      7,
      { id: 50, 'team-home': 28, 'team-away': 29, date: 'amanhã' },
      { id: 51, 'team-home': 28, 'team-away': 29 },
    );
    (doc.channels as unknown[]).push('junk');
    const { model, errors } = apply(doc);
    // The two reports are for games 50 and 51. Entries that are not records, and the team without
    // an id, are dropped silently.
    expect(errors).toHaveLength(2);
    expect(model.sponsors).toHaveLength(1);
    expect(Object.keys(model.teams)).toEqual(['28', '29', '30', '31']);
    // 50 and 51 both sort as Infinity. The comparison checks for a tie before subtracting, since
    // Infinity minus Infinity is NaN, and so they keep their document order.
    expect(model.games.map((g) => g.id)).toEqual([20, 44, 43, 50, 51]);
    expect(model.camaras).toHaveLength(2);
  });

  it('reads game ids as whole numbers, and leaves out, reported, the games whose id is none', () => {
    const doc = tournament();
    // Each game gets its own hour on a day after the fixture's games, so those kept come last, in
    // the order of the rows below.
    const game = (id: unknown, hour: number) => ({
      id,
      'team-home': 28,
      'team-away': 29,
      date: `2022-12-10T${hour}:00:00Z`,
      channels: [],
    });
    (doc.games as unknown[]).push(
      game(' 046 ', 10),
      game('+47', 11),
      game(48.0, 12),
      game('49abc', 13),
      game(4.5, 14),
      game('', 15),
      game(null, 16),
      game(1e21, 17),
      { 'team-home': 28, 'team-away': 29, date: '2022-12-10T18:00:00Z' },
    );
    const { model, errors } = apply(doc);
    expect(model.games.map((g) => g.id)).toEqual([20, 44, 43, 46, 47, 48]);
    // Refused are "49abc", 4.5, the empty text, null, 1e21 and the entry without an id. Unlike the
    // calendar limit, an id is not read from its leading digits.
    expect(errors).toHaveLength(6);
  });

  it('reads channels of a game given as a text as none, reported', () => {
    const doc = tournament();
    const game = doc.games[0] as Record<string, unknown>;
    game['channels'] = '1';
    const { model, errors } = apply(doc);
    expect(model.games.find((g) => g.id === game['id'])?.channels).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('takes team ids as ids only, never as properties every object has', () => {
    const doc = tournament();
    doc.teams['img-url-template'] = 'https://x.example/TEAMID.svg';
    (doc.teams.team as unknown[]).push({ id: '__proto__', name: 'Proto' }, { id: "$'x", name: 'Cifrão' });
    // On an ordinary object "constructor" and "toString" would be found as inherited functions,
    // and 60 and 61 would seem to have two known teams. Only 62 names two listed ones.
    (doc.games as unknown[]).push(
      { id: 60, 'team-home': 28, 'team-away': 'constructor', date: '2022-12-03T15:00:00Z', channels: [] },
      { id: 61, 'team-home': '__proto__', 'team-away': 'toString', date: '2022-12-03T15:00:00Z', channels: [] },
      { id: 62, 'team-home': '__proto__', 'team-away': "$'x", date: '2022-12-03T19:00:00Z', channels: [] },
    );
    const { model } = apply(doc);
    expect(model.teams['constructor']).toBeUndefined();
    // On an ordinary object, assigning to this key would set the prototype instead of adding an
    // entry.
    expect(model.teams['__proto__']?.name).toBe('Proto');
    // As a plain replacement text, `$'` would stand for what follows the match and turn the file
    // name into ".svgx.svg"; a replacer function inserts the id literally.
    expect(model.teams["$'x"]?.flag).toBe("https://x.example/$'x.svg");
    expect(model.games.filter((g) => Number(g.id) >= 60).map((g) => g.id)).toEqual([62]);
  });

  it('passes the formats of a stream description on as they are, its dash address only as a text', () => {
    const doc = tournament();
    doc.channels[0]!.urls = { dash: 'https://x.example/1.mpd', hls: 42, cast: { x: 1 } } as never;
    doc.channels[1]!.urls = { dash: 7, mp4: 'https://x.example/2.mp4' } as never;
    const { model } = apply(doc);
    // Only `dash` is checked, so `hls: 42` passes. A `dash` that is not a text is taken out of the
    // record, and the other formats stay.
    expect(model.vexo1Stream).toEqual({ dash: 'https://x.example/1.mpd', hls: 42, cast: { x: 1 } });
    expect(model.radioTorvaneStream).toEqual({ mp4: 'https://x.example/2.mp4' });
  });
});

// Null stands for "no usable limit", on which `applyLinks` keeps the one it has. Numbers are cut,
// not rounded (7.9 gives 7), and `true` is not taken as 1.
describe('readCalendarLimit', () => {
  it.each([
    [12, 12],
    ['8', 8],
    ['15abc', 15],
    [7.9, 7],
    [0, null],
    ['', null],
    ['abc', null],
    [-3, null],
    [null, null],
    [true, null],
  ])('%j gives %j', (value, limit) => {
    expect(readCalendarLimit(value)).toBe(limit);
  });
});
