import { format } from 'date-fns';
import { pt } from 'date-fns/locale';
import { GameId } from '../core/game-id';
import { entryCarriesChannel, isInLiveWindow, startInstant } from '../core/live-window';
import { Game, LiveGameEntry, Team } from '../core/tournament.model';

/** The two teams of a game, as the home screen shows them. */
export interface CardTeams {
  hometeamid: Team['id'];
  hometeamname: string;
  hometeamflag: string;
  awayteamid: Team['id'];
  awayteamname: string;
  awayteamflag: string;
}

/** A game the home screen considers: inside the live window, both teams known. */
export interface Candidate extends CardTeams {
  /** The game's `date_formated`. */
  dateraw: string;
  matchid: GameId;
  multicamera: unknown;
  channels: string[];
}

/** One card of the home screen. `S` is the score fragment's type (trusted markup on screen). */
export interface GameCard<S = unknown> extends CardTeams {
  matchid: GameId;
  multicamera: unknown;
  live: boolean;
  /** Live on the TV channel. */
  tv: boolean;
  /** Live on the radio channel and not on TV. */
  radio: boolean;
  /** The next-game card's heading; empty on live cards. */
  nextgame: string;
  /** The parts of that heading: the channel's title (empty without one) and the start. */
  nextgameChannel?: string;
  nextgameKickOff?: string;
  /** The live card's score widget; null on the next-game card. */
  livescore: S | null;
}

export interface BroadcastChannels {
  vexo1Id: number | string;
  vexo1Title: string;
  radioTorvaneId: number | string;
  radioTorvaneTitle: string;
}

/** The games to consider, earliest first, at most `limit` of them. */
export function buildCandidates(
  games: readonly Game[],
  teams: Readonly<Record<string, Team>>,
  now: number,
  limit: number,
): Candidate[] {
  const candidates: Candidate[] = [];
  for (const game of games) {
    const home = teams[String(game.teamhomeid)];
    const away = teams[String(game.teamawayid)];
    if (!home || !away || !isInLiveWindow(game, now)) continue;
    candidates.push({
      hometeamid: home.id,
      hometeamname: home.name,
      hometeamflag: home.flag,
      awayteamid: away.id,
      awayteamname: away.name,
      awayteamflag: away.flag,
      dateraw: game.date_formated,
      matchid: game.id,
      multicamera: game.multicamera,
      channels: game.channels,
    });
  }
  const start = (candidate: Candidate) => startInstant({ date_formated: candidate.dateraw });
  return candidates.sort((a, b) => start(a) - start(b)).slice(0, limit);
}

export interface LiveCards<S> {
  game1: GameCard<S> | null;
  game2: GameCard<S> | null;
}

/**
 * The two live cards for a live-games list: the first two entries, in the list's order, that name
 * a candidate inside the live window; a game the list names twice gets one card. A card that stays
 * on the same game is kept with its score fragment, so that its widget goes on running instead of
 * being drawn again. `liveScore` gives null when there is no score widget to show.
 */
export function liveCards<S>(
  list: LiveGameEntry[],
  candidates: Candidate[],
  previous: LiveCards<S>,
  channels: Pick<BroadcastChannels, 'vexo1Id' | 'radioTorvaneId'>,
  liveScore: (matchid: GameId) => S | null,
  now: number,
): LiveCards<S> {
  const filled: GameCard<S>[] = [];
  const earlier = [previous.game1, previous.game2];
  for (const entry of list) {
    if (filled.some((card) => card.matchid === entry.game)) continue;
    for (const candidate of candidates) {
      if (filled.length === 2) break;
      if (candidate.matchid !== entry.game || !isInLiveWindow({ date_formated: candidate.dateraw }, now)) continue;
      const tv = entryCarriesChannel(entry, channels.vexo1Id);
      const radio = !tv && entryCarriesChannel(entry, channels.radioTorvaneId);
      const card = earlier[filled.length];
      filled.push(
        card?.matchid === candidate.matchid
          ? { ...card, live: true, tv, radio, livescore: card.livescore ?? liveScore(candidate.matchid) }
          : { ...cardOf(candidate), live: true, tv, radio, livescore: liveScore(candidate.matchid) },
      );
    }
  }
  return { game1: filled[0] ?? null, game2: filled[1] ?? null };
}

/** "dd MMMM, HH:mm" in Portuguese, in the device's time zone: "20 novembro, 16:00". */
export function formatKickOff(instant: number): string {
  return format(instant, 'dd MMMM, HH:mm', { locale: pt });
}

export const NEXT_GAME = 'Próximo jogo';
export const NEXT_GAME_ON = 'Próximo jogo na ';

/** The first game still to start that has no live card, with its channel and start in the heading. */
export function nextGameCard<S>(
  candidates: Candidate[],
  live: LiveCards<S>,
  channels: BroadcastChannels,
  now: number,
): GameCard<S> | null {
  const isLiveCard = (candidate: Candidate) =>
    [live.game1, live.game2].some((card) => card?.matchid === candidate.matchid);
  const next = candidates.find(
    (candidate) => startInstant({ date_formated: candidate.dateraw }) > now && !isLiveCard(candidate),
  );
  if (!next) return null;
  const carried = (id: number | string) => next.channels.some((channel) => String(channel) === String(id));
  const title = carried(channels.vexo1Id)
    ? channels.vexo1Title
    : carried(channels.radioTorvaneId)
      ? channels.radioTorvaneTitle
      : null;
  const lead = title === null ? NEXT_GAME : NEXT_GAME_ON + title;
  const kickOff = formatKickOff(startInstant({ date_formated: next.dateraw }));
  return { ...cardOf(next), nextgame: `${lead} | ${kickOff}`, nextgameChannel: title ?? '', nextgameKickOff: kickOff };
}

export interface Winner {
  id: Team['id'];
  name: string;
  flag: string;
}

/** The winner the configuration names, when it names a known team. */
export function winnerOf(winnerTeamID: unknown, teams: Record<string, Team>): Winner | null {
  if (winnerTeamID === null || winnerTeamID === undefined || winnerTeamID === '') return null;
  const team = teams[String(winnerTeamID)];
  return team ? { id: team.id, name: team.name, flag: team.flag } : null;
}

function cardOf<S>(candidate: Candidate): GameCard<S> {
  return {
    hometeamid: candidate.hometeamid,
    hometeamname: candidate.hometeamname,
    hometeamflag: candidate.hometeamflag,
    awayteamid: candidate.awayteamid,
    awayteamname: candidate.awayteamname,
    awayteamflag: candidate.awayteamflag,
    matchid: candidate.matchid,
    multicamera: candidate.multicamera,
    live: false,
    tv: false,
    radio: false,
    nextgame: '',
    livescore: null,
  };
}
