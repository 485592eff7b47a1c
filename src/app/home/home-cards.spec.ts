/*
 * Checks how the home screen picks its two live cards, its next-game card and the winner. A
 * configuration document fills a tournament model, `buildCandidates` narrows its games,
 * `liveCards` matches them with the server's list, and `nextGameCard` then needs those live cards
 * to skip their games. The clock is a fixed instant handed to each step, and kick-offs are offsets
 * from it.
 */
import { applyConfigDocument, emptyTournamentModel } from '../core/config-document';
import { readLiveGames } from '../core/live-window';
import { LiveCards, buildCandidates, formatKickOff, liveCards, nextGameCard, winnerOf } from './home-cards';

const HOUR = 3_600_000;
const NOW = Date.parse('2022-12-02T15:40:00Z');
/**
 * One id is a number and the other a string, while the games list their channels as strings, so
 * matching has to work across both forms.
 */
const CHANNELS = { vexo1Id: 1, vexo1Title: 'Vexo 1', radioTorvaneId: '2', radioTorvaneTitle: 'Rádio Torvane' };

/** A live-games entry as the server writes it; the screen reads the list before it makes cards. */
type ListEntry = { game: number | string; channels: string[] };

/** Kick-offs relative to now, in hours. */
function tournament(games: [id: number, home: number, away: number, startInHours: number, channels?: string[]][]) {
  // Going through the configuration reader gives the games and teams the form the app uses,
  // including flags filled in from the template: team 2 gets '/flags/2.svg'.
  const model = emptyTournamentModel();
  applyConfigDocument(
    model,
    {
      teams: {
        'img-url-template': '/flags/TEAMID.svg',
        team: [
          { id: 1, name: 'Coreia do Sul' },
          { id: 2, name: 'Portugal' },
          { id: 3, name: 'Gana' },
          { id: 4, name: 'Uruguai' },
          { id: 5, name: 'Camarões' },
          { id: 6, name: 'Brasil' },
        ],
      },
      games: games.map(([id, home, away, hours, channels = ['1']]) => ({
        id,
        'team-home': home,
        'team-away': away,
        date: new Date(NOW + hours * HOUR).toISOString().replace('.000', ''),
        multicamera: '',
        channels,
      })),
    },
    () => undefined,
  );
  return model;
}

/**
 * Games 45 and 46 share a start 39 min 36 s before `NOW`; their order in the candidates rests on
 * the sort being stable.
 */
const DEFAULT_GAMES: Parameters<typeof tournament>[0] = [
  [40, 5, 6, -4.1], // over
  [45, 1, 2, -0.66],
  [46, 3, 4, -0.66, ['2']],
  [47, 5, 6, 3.33, ['1', '2']],
  [48, 6, 1, 4, ['2']],
  [49, 2, 3, 5, []],
];

/**
 * Runs the whole chain for one list. The limit of 12 is above the size of the default games, so
 * only the window and the teams drop any. Passing an earlier result as `previous` imitates the
 * next update.
 */
function cards(
  list: ListEntry[],
  games = DEFAULT_GAMES,
  previous: LiveCards<string> = { game1: null, game2: null },
  now = NOW,
) {
  const model = tournament(games);
  const candidates = buildCandidates(model.games, model.teams, now, 12);
  let made = 0;
  // The score fragment is a plain string naming the game and the order in which it was made,
  // standing in for the widget's markup.
  const live = liveCards(readLiveGames(list), candidates, previous, CHANNELS, (id) => `score:${id}:${++made}`, now);
  return { live, next: nextGameCard(candidates, live, CHANNELS, now), candidates };
}

/**
 * Shortens a card to text such as '45 tv', or '49' when neither flag is set; null stays null.
 */
const summary = (card: { matchid: unknown; tv: boolean; radio: boolean } | null) =>
  card && `${card.matchid}${card.tv ? ' tv' : ''}${card.radio ? ' radio' : ''}`;

describe('home candidates', () => {
  it('keeps the games inside the live window with known teams, earliest first, up to the limit', () => {
    const model = tournament(DEFAULT_GAMES);
    // Game 40 is missing because it started 4.1 hours ago, outside the window.
    expect(buildCandidates(model.games, model.teams, NOW, 12).map((c) => c.matchid)).toEqual([45, 46, 47, 48, 49]);
    expect(buildCandidates(model.games, model.teams, NOW, 2).map((c) => c.matchid)).toEqual([45, 46]);
    // Without team 3, games 46 (3 against 4) and 49 (2 against 3) both go.
    delete model.teams['3'];
    expect(buildCandidates(model.games, model.teams, NOW, 12).map((c) => c.matchid)).toEqual([45, 47, 48]);
  });
});

describe('home live cards', () => {
  // Columns: the case, the server's list, then the expected first and second card. `liveCards`
  // compares ids with `===`, so the game written as '47' gets its card only if `readLiveGames`
  // brings it to the same form as the model's id.
  it.each<[string, ListEntry[], string | null, string | null]>([
    [
      'TV and radio games',
      [
        { game: 45, channels: ['1', '3'] },
        { game: 46, channels: ['2'] },
      ],
      '45 tv',
      '46 radio',
    ],
    [
      'the list order decides',
      [
        { game: 46, channels: ['2'] },
        { game: 45, channels: ['1'] },
      ],
      '46 radio',
      '45 tv',
    ],
    ['a game on TV and radio is a TV game', [{ game: '47', channels: ['2', '1'] }], '47 tv', null],
    ['a game on neither channel', [{ game: 49, channels: [] }], '49', null],
    [
      'a third live game gets no card',
      [
        { game: 45, channels: ['1'] },
        { game: 46, channels: ['2'] },
        { game: 47, channels: ['1'] },
      ],
      '45 tv',
      '46 radio',
    ],
    [
      'a game that started 4 h 6 min ago gets none',
      [
        { game: 40, channels: ['1'] },
        { game: 45, channels: ['1'] },
      ],
      '45 tv',
      null,
    ],
    ['a game that starts later may be live already', [{ game: 48, channels: ['2'] }], '48 radio', null],
    ['an unknown game gets none', [{ game: 99, channels: ['1'] }], null, null],
    ['an empty list removes both cards', [], null, null],
  ])('%s', (_, list, first, second) => {
    const { live } = cards(list);
    expect([summary(live.game1), summary(live.game2)]).toEqual([first, second]);
  });

  it('honours the 4 h boundary', () => {
    // The offset is in hours, so 239 minutes becomes -239 / 60; the two checks sit one minute
    // either side of 240.
    const at = (minutes: number) => cards([{ game: 45, channels: ['1'] }], [[45, 1, 2, -minutes / 60]]).live.game1;
    expect(at(239)).not.toBeNull();
    expect(at(241)).toBeNull();
  });

  it('a game outside the first candidates gets no card', () => {
    const model = tournament(DEFAULT_GAMES);
    // A limit of 1 leaves game 45 alone, so the live entry for 46 finds no candidate.
    const candidates = buildCandidates(model.games, model.teams, NOW, 1);
    const live = liveCards(
      readLiveGames([{ game: 46, channels: ['2'] }]),
      candidates,
      { game1: null, game2: null },
      CHANNELS,
      String,
      NOW,
    );
    expect(live.game1).toBeNull();
  });

  // The second update keeps game 45 in the first place but moves it from TV to radio: the flags
  // follow the new list while the fragment stays. The second place changes from 46 to 47 and gets
  // a new fragment.
  it('keeps a card and its score fragment while it stays on the same game', () => {
    const first = cards([
      { game: 45, channels: ['1'] },
      { game: 46, channels: ['2'] },
    ]).live;
    const again = cards(
      [
        { game: 45, channels: ['2'] },
        { game: 47, channels: ['1'] },
      ],
      DEFAULT_GAMES,
      first,
    ).live;
    expect(again.game1?.livescore).toBe(first.game1?.livescore);
    expect(summary(again.game1)).toBe('45 radio');
    expect(again.game2?.matchid).toBe(47);
    expect(again.game2?.livescore).not.toBe(first.game2?.livescore);
  });

  it('lets a failing score fragment fail the whole update', () => {
    const model = tournament(DEFAULT_GAMES);
    const candidates = buildCandidates(model.games, model.teams, NOW, 12);
    const broken = () => {
      throw new Error('no live-score widget');
    };
    // The error passes straight through `liveCards`, so the caller gets no partial pair of cards.
    expect(() =>
      liveCards(
        readLiveGames([{ game: 45, channels: ['1'] }]),
        candidates,
        { game1: null, game2: null },
        CHANNELS,
        broken,
        NOW,
      ),
    ).toThrow();
  });
});

describe('home next game', () => {
  it('is the first game still to start without a live card, with its channel and local start', () => {
    const { next } = cards([
      { game: 45, channels: ['1'] },
      { game: 46, channels: ['2'] },
    ]);
    expect(next?.matchid).toBe(47);
    // Game 47 is on both channels and TV is tried first, hence Vexo 1. The expected start comes
    // from the same formatter, so the test holds in any time zone.
    expect(next?.nextgame).toBe(`Próximo jogo na Vexo 1 | ${formatKickOff(NOW + 3.33 * HOUR)}`);
    expect(next?.live).toBe(false);
  });

  // With 47 live, the next game is 48, which is on radio only. With nothing live, 45 and 46 are
  // still passed over because their start is behind `NOW`.
  it.each<[string, ListEntry[], unknown, string]>([
    ['never a game with a live card', [{ game: 47, channels: ['1'] }], 48, 'Próximo jogo na Rádio Torvane'],
    ['a started game that is not live cannot be next', [], 47, 'Próximo jogo na Vexo 1'],
  ])('%s', (_, list, id, channel) => {
    const { next } = cards(list);
    expect(next?.matchid).toBe(id);
    expect(next?.nextgame.startsWith(channel + ' | ')).toBe(true);
  });

  it('names no channel for a game on neither', () => {
    const { next } = cards([], [[49, 2, 3, 5, []]]);
    // `\p{L}` with the `u` flag accepts accented letters, as in 'março'.
    expect(next?.nextgame).toMatch(/^Próximo jogo \| \d\d \p{L}+, \d\d:\d\d$/u);
  });

  it('is none when no game is ahead', () => {
    // A game that began an hour ago is still a candidate, but its start is not after `NOW`.
    expect(cards([], [[45, 1, 2, -1]]).next).toBeNull();
  });

  it('writes the start in Portuguese with the day in two digits', () => {
    // 20 November 2022, 16:00 in the test's time zone
    expect(formatKickOff(new Date(2022, 10, 20, 16, 0).getTime())).toBe('20 novembro, 16:00');
    // Months count from 0 in the `Date` constructor, so 11 is December; day 2 and 9:05 show the
    // zero padding.
    expect(formatKickOff(new Date(2022, 11, 2, 9, 5).getTime())).toBe('02 dezembro, 09:05');
  });
});

describe('home winner', () => {
  // A tournament without games still has its six teams. They are looked up by string key, so 2 and
  // '2' find the same one.
  const teams = tournament([]).teams;
  it.each([
    [2, { id: 2, name: 'Portugal', flag: '/flags/2.svg' }],
    ['2', { id: 2, name: 'Portugal', flag: '/flags/2.svg' }],
    [77, null],
    [null, null],
    ['', null],
  ])('winner_team_id %j gives %j', (id, winner) => {
    expect(winnerOf(id, teams)).toEqual(winner);
  });
});
