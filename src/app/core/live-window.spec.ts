/*
 * Checks the two ends of deciding whether a game is live: the time window counted from its start,
 * and the reading of the server's live list into entries whose game and channel ids can be
 * compared. One fixed game, number 42, serves both.
 */
import { readGameId } from './game-id';
import { entryCarriesChannel, isInLiveWindow, readLiveGames, startInstant } from './live-window';

/**
 * Months count from 0 in Date.UTC, so 11 is December, matching the date text below.
 */
const KICK_OFF = Date.UTC(2022, 11, 2, 15, 0);
const game = { id: 42, date_formated: '2022-12-02T15:00:00+0000' };
const minutes = (n: number) => n * 60_000;

describe('live window', () => {
  it('reads the start instant with its offset', () => {
    expect(startInstant(game)).toBe(KICK_OFF);
  });

  it.each([
    ['a game that starts tomorrow', KICK_OFF - minutes(24 * 60), true],
    ['a game at its kick-off', KICK_OFF, true],
    ['3 h 59 min after the start', KICK_OFF + minutes(239), true],
    ['one millisecond before 4 h', KICK_OFF + minutes(240) - 1, true],
    ['exactly 4 h after the start', KICK_OFF + minutes(240), false],
    ['4 h 1 min after the start', KICK_OFF + minutes(241), false],
  ])('%s is %s', (_, now, inside) => {
    // The limit itself is outside: 240 minutes are 14,400,000 ms, which is not less than the
    // window. A start still to come gives a negative difference, which is always inside.
    expect(isInLiveWindow(game, now)).toBe(inside);
  });
});

describe('live list membership', () => {
  it.each([
    [42, true],
    ['42', true],
    ['042', true],
    [42.0, true],
    [43, false],
    [' 42 ', true],
    ['', false],
    [null, false],
    ['abc', false],
    ['42abc', false],
    ['4.2e1', false],
    [42.5, false],
    [4.2e22, false],
  ])('the entry game %j matches game 42: %s', (entryGame, matches) => {
    const [entry] = readLiveGames([{ game: entryGame }]);
    // An entry that was dropped leaves undefined here, while 43 is kept and merely differs, so
    // both ways of not matching count as false.
    expect(entry !== undefined && entry.game === readGameId(game.id)).toBe(matches);
  });

  it('compares channel ids as decimal text', () => {
    const entry = { channels: ['1', '5'] };
    expect(entryCarriesChannel(entry, 1)).toBe(true);
    expect(entryCarriesChannel(entry, '5')).toBe(true);
    expect(entryCarriesChannel(entry, 2)).toBe(false);
    expect(entryCarriesChannel({ channels: undefined as unknown as string[] }, 1)).toBe(false);
  });

  it('takes a huge number for no game, not for the digits it is written with', () => {
    expect(readLiveGames([{ game: 1e21 }, { game: '46abc' }])).toEqual([]);
  });

  it('reads a live list in server order, dropping what cannot name a game', () => {
    // The entry with "tv" for its channels makes the reader warn; it keeps the game with no
    // channels.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(
      readLiveGames([
        { game: '7', channels: [1, '2'] },
        'junk',
        { game: 'seven', channels: ['1'] },
        { game: 3 },
        { game: 5, channels: 'tv' },
        null,
      ]),
    ).toEqual([
      { game: 7, channels: ['1', '2'] },
      { game: 3, channels: [] },
      { game: 5, channels: [] },
    ]);
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. The text
  // "[]" is not parsed, so it is no list either.
  it.each([[{}], ['[]'], [null], [42]])('reads %j, which is no list, as an empty list', (body) => {
    expect(readLiveGames(body)).toEqual([]);
  });
});
