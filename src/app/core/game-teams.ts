import { GameId, leadingWholeNumber } from './game-id';
import { Game, Team } from './tournament.model';

/** The two teams of a game, as the widget placeholders and the screens about one game take them. */
export interface GameTeams {
  homeId: number;
  awayId: number;
  home: string;
  away: string;
}

/** What a screen has when no game of the configuration matches: the widgets get team ids 0. */
export const NO_GAME_TEAMS: Readonly<GameTeams> = { homeId: 0, awayId: 0, home: '', away: '' };

export interface GameTeamsOptions {
  /** Only games whose two teams are both in this table count (the table keyed by team id). */
  knownTeams?: Readonly<Record<string, Team>>;
}

/**
 * The teams of the configured game with this id; the last matching game wins, and without one
 * both ids are 0. Team ids are read by their leading digits; those without are 0.
 */
export function findGameTeams(
  games: readonly Game[],
  matchId: GameId | null,
  options: GameTeamsOptions = {},
): GameTeams {
  let found: GameTeams = { ...NO_GAME_TEAMS };
  if (matchId === null) return found;
  for (const game of games) {
    if (game.id !== matchId) continue;
    const teams = options.knownTeams;
    if (teams && !(hasTeam(teams, game.teamhomeid) && hasTeam(teams, game.teamawayid))) continue;
    found = {
      homeId: leadingWholeNumber(game.teamhomeid) ?? 0,
      awayId: leadingWholeNumber(game.teamawayid) ?? 0,
      home: game.teamhomename,
      away: game.teamawayname,
    };
  }
  return found;
}

function hasTeam(teams: Readonly<Record<string, Team>>, id: unknown): boolean {
  return (typeof id === 'number' || typeof id === 'string') && Object.hasOwn(teams, String(id));
}
