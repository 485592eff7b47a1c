/*
 * Checks the two steps between a notification's raw data and the game it opens. Cases for
 * readPushTarget feed it untyped data and compare the complete target or null, with a separate
 * table for how a game id is read. Cases for findLiveGame pass the list through readLiveGames
 * first, as the service does, then vary the channel, start time, teams or id. The current time is
 * an argument there, so no clock has to be faked.
 */
import { LIVE_WINDOW_MS, readLiveGames } from '../../core/live-window';
import { gameId } from '../../core/testing/game-ids';
import { Game, Team } from '../../core/tournament.model';
import type { LiveKind } from '../../kit/navigation';
import { findLiveGame, readPushTarget } from './push-target';

describe('readPushTarget', () => {
  it.each([
    [
      { page: 'detalhe-noticia', guid: '51234' },
      { page: 'detalhe-noticia', guid: '51234' },
    ],
    [
      { page: '  detalhe-resumo\n', guid: 'r-9' },
      { page: 'detalhe-resumo', guid: 'r-9' },
    ],
    // The guid goes on unchanged, blanks included; it only ever becomes a query value.
    [
      { page: 'detalhe-rever', guid: ' ../a?b=1&c ' },
      { page: 'detalhe-rever', guid: ' ../a?b=1&c ' },
    ],
    [
      { page: 'detalhe-noticia', guid: 77 },
      { page: 'detalhe-noticia', guid: '77' },
    ],
    [{ page: 'radio-torvane' }, { page: 'radio-torvane' }],
    [{ page: 'radio-torvane', guid: '', matchid: '' }, { page: 'radio-torvane' }],
    [
      { page: 'live-tv', matchid: '7' },
      { page: 'live-tv', matchId: 7 },
    ],
    [
      { page: 'live-radio', matchid: '  0012abc' },
      { page: 'live-radio', matchId: 12 },
    ],
    [
      { page: 'live-stats', matchid: 9 },
      { page: 'live-stats', matchId: 9 },
    ],
  ])('reads %j', (data, target) => {
    // toEqual compares the whole object, so a radio target that still carried the empty guid or
    // matchid of its input would fail.
    expect(readPushTarget(data)).toEqual(target);
  });

  it.each([
    null,
    undefined,
    'live-tv',
    [],
    {},
    { guid: '1' },
    { page: 42, guid: '1' },
    { page: 'detalhe-noticias', guid: '1' }, // not a page type of the app
    { page: 'live tv', matchid: '1' },
    { page: '/tabs/home' },
    { page: 'detalhe-noticia' },
    { page: 'detalhe-noticia', guid: '' },
    { page: 'detalhe-resumo', guid: '   ' },
    { page: 'detalhe-rever', guid: { id: 1 } },
    { page: 'live-tv' },
    { page: 'live-tv', matchid: '' },
    { page: 'live-tv', matchid: '0' },
    { page: 'live-radio', matchid: '-4' },
    { page: 'live-stats', matchid: 'abc' },
  ])('opens nothing for %j', (data) => {
    // A blank guid gives null although a good one keeps its blanks: trim() decides whether there
    // is text, and the untrimmed value is what goes on.
    expect(readPushTarget(data)).toBeNull();
  });
});

describe('the game of a live notification', () => {
  it.each([
    ['7', 7],
    ['  42', 42],
    ['007', 7],
    ['12abc', 12],
    ['3.9', 3],
    [15, 15],
    [7.5, null], // a number is whole or no game, as it is everywhere else
    [1e21, null], // not the 1 that it is written with
    ['0', null],
    ['000', null],
    [0, null],
    ['-1', null],
    [-1, null],
    ['+5', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null], // no exact integer
    [null, null],
    [true, null],
  ])('%j gives %j', (value, id) => {
    const target = readPushTarget({ page: 'live-tv', matchid: value });
    expect(target && 'matchId' in target ? target.matchId : null).toBe(id);
  });
});

describe('findLiveGame', () => {
  const NOW = Date.parse('2022-12-02T15:40:00Z');
  const teams: Record<string, Team> = {
    '1': { id: 1, name: 'Coreia do Sul', flag: '' },
    '2': { id: 2, name: 'Portugal', flag: '' },
    '3': { id: 3, name: 'Gana', flag: '' },
  };
  // Ids as the configuration reads them.
  const game = (id: number | string, startMsAgo: number, away = 2): Game => ({
    id: gameId(id),
    teamhomeid: 1,
    teamawayid: away,
    teamhomename: 'Coreia do Sul',
    teamawayname: 'Portugal',
    date_raw: '',
    date_formated: new Date(NOW - startMsAgo).toISOString().replace('Z', '+0000'),
    multicamera: null,
    channels: [],
  });
  // One id is a number and one a string, while the entries below list channels as strings;
  // matching has to work across both.
  const channels = { vexo1Id: 10, radioTorvaneId: '20' };
  // The list as the server writes it, read as the app reads it.
  type ListEntry = { game: number | string; channels: string[] };
  // Reading the entries first matters: findLiveGame compares ids with !==, so a list id '7'
  // matches the number 7 only after readLiveGames has converted it.
  const find = (kind: LiveKind, id: number, entries: ListEntry[], games: Game[]) =>
    findLiveGame(kind, gameId(id), readLiveGames(entries), games, teams, channels, NOW)?.id ?? null;

  it.each([
    // channels of the entry → the one kind of screen they open
    [['10', '20'], 'tv'],
    [['10'], 'tv'],
    [['20'], 'radio'],
    [['20', '99'], 'radio'],
    [['99'], 'stats'],
    [[], 'stats'],
  ] as [string[], LiveKind][])('a game on %j opens only the %s screen', (onChannels, opens) => {
    const games = [game(7, 40 * 60 * 1000)];
    // Asking for all three kinds shows that a game opens one screen and is refused on the other
    // two; with both channels listed, radio is refused because liveKindOf tests TV first.
    for (const kind of ['tv', 'radio', 'stats'] as LiveKind[]) {
      expect(find(kind, 7, [{ game: '7', channels: onChannels }], games)).toBe(kind === opens ? 7 : null);
    }
  });

  // With NOW at 15:40 UTC, a start at 11:41 is still inside the window and one at 11:40 is already
  // out, so the four-hour limit is exclusive. A start at 16:40, an hour ahead, passes too.
  it.each([
    ['started 3 h 59 min ago', game(7, LIVE_WINDOW_MS - 60_000), 7],
    ['not started yet', game(7, -60 * 60 * 1000), 7],
    ['started 4 h ago', game(7, LIVE_WINDOW_MS), null],
    ['with an unknown team', game(7, 0, 5), null],
    ['of another id', game(8, 0), null],
    ['with the id written "07"', game('07', 0), 7],
  ])('a game %s', (_, candidate, found) => {
    expect(find('tv', 7, [{ game: 7, channels: ['10'] }], [candidate])).toBe(found);
  });

  it('needs the requested game in the live-games list', () => {
    // Game 7 is configured and in its window both times, so the missing list entry alone causes
    // the null.
    expect(find('tv', 7, [{ game: 8, channels: ['10'] }], [game(7, 0), game(8, 0)])).toBeNull();
    expect(find('tv', 7, [], [game(7, 0)])).toBeNull();
  });

  it('gives one game when the list names it twice', () => {
    const entries = [
      { game: 7, channels: ['10'] },
      { game: '7', channels: ['10'] },
    ];
    // The search returns at the first match, so the second entry is not reached.
    expect(findLiveGame('tv', gameId(7), readLiveGames(entries), [game(7, 0)], teams, channels, NOW)).toEqual(
      game(7, 0),
    );
  });
});
