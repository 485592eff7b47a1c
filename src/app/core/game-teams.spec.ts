/*
 * Looks up games in a small configuration whose ids mix numbers and text, and compares the whole
 * result, names included. The cases without a match expect ids 0 and empty names, not null.
 */
import { readGameId } from './game-id';
import { findGameTeams } from './game-teams';
import { gameId } from './testing/game-ids';
import { Game, Team } from './tournament.model';

const game = (id: number | string, home: number | string, away: number | string, names = ['Casa', 'Fora']): Game => ({
  id: gameId(id),
  teamhomeid: home,
  teamawayid: away,
  teamhomename: names[0],
  teamawayname: names[1],
  date_raw: '',
  date_formated: '',
  multicamera: '',
  channels: [],
});

const team = (id: number): Team => ({ id, name: `Equipa ${id}`, flag: '' });
/**
 * Team 24 is left out on purpose of the table: game 46 is found without the table and dropped with
 * it, for its away team alone.
 */
const TEAMS: Record<string, Team> = { '21': team(21), '22': team(22), '23': team(23) };

const GAMES = [
  game(45, 21, 22, ['Coreia do Sul', 'Portugal']),
  game('46', '23', 24, ['Gana', 'Uruguai']),
  game(47, 'x', 22, ['?', 'Portugal']),
];

describe('findGameTeams', () => {
  it.each([
    ['the game of that id', 45, { homeId: 21, awayId: 22, home: 'Coreia do Sul', away: 'Portugal' }],
    ['an id given as text, ids as text', '46', { homeId: 23, awayId: 24, home: 'Gana', away: 'Uruguai' }],
    ['a team id that is no number as 0', 47, { homeId: 0, awayId: 22, home: '?', away: 'Portugal' }],
    ['no game of that id: ids 0', 99, { homeId: 0, awayId: 0, home: '', away: '' }],
    ['no match id: ids 0', null, { homeId: 0, awayId: 0, home: '', away: '' }],
    ['an id that is no whole number matches none', '45abc', { homeId: 0, awayId: 0, home: '', away: '' }],
  ])('finds %s', (_, matchId, expected) => {
    // Both null and "45abc" reach the function as null and return before the loop, while 99 goes
    // through every game without a match.
    expect(findGameTeams(GAMES, readGameId(matchId))).toEqual(expected);
  });

  it('takes the last of several games with the same id', () => {
    // The lookup does not stop at its first match, so 23 and 21 replace 21 and 22.
    const games = [game(45, 21, 22), game(45, 23, 21, ['Gana', 'Coreia do Sul'])];
    expect(findGameTeams(games, gameId(45))).toEqual({ homeId: 23, awayId: 21, home: 'Gana', away: 'Coreia do Sul' });
  });

  it('with a team table, counts only games whose two teams are in it', () => {
    expect(findGameTeams(GAMES, gameId(45), { knownTeams: TEAMS }).homeId).toBe(21);
    expect(findGameTeams(GAMES, gameId(46), { knownTeams: TEAMS })).toEqual({
      homeId: 0,
      awayId: 0,
      home: '',
      away: '',
    });
    // A team table is looked up by its own keys, never by what an object inherits.
    const inherited = [game(48, 'constructor', 'toString')];
    // The name is what tells here: neither id starts with a digit, so the team ids would be 0 even
    // if the game counted, but its home name would then be "Casa".
    expect(findGameTeams(inherited, gameId(48), { knownTeams: TEAMS }).home).toBe('');
  });
});
