// The live-games list: which games are on air at a moment, and on which channels.

import { matchLengthMinutes } from './opta-data';
import { GAMES, SPECIAL_CHANNEL_IDS, TV_CHANNEL_ID, type Game } from './tournament';

/** A game is on air from kick-off until this long after it: two halves, the break and added time … */
export const LIVE_DURATION_MS = 115 * 60 * 1000;
/** … or, when it goes to extra time and penalties, until a few minutes after its end. */
const AFTER_THE_END_MS = 3 * 60 * 1000;

function onAirMs(game: Game): number {
  return Math.max(LIVE_DURATION_MS, matchLengthMinutes(game.id) * 60 * 1000 + AFTER_THE_END_MS);
}

export interface LiveGameEntry {
  game: number;
  channels: string[];
}

export function isOnAir(game: Game, atMs: number): boolean {
  const start = Date.parse(game.kickoff);
  return atMs >= start && atMs < start + onAirMs(game);
}

/** The channels that carry a game live: its own, plus the extra cameras while the TV shows it with its camera list. */
export function liveChannels(game: Game): string[] {
  const onTv = game.channels.includes(String(TV_CHANNEL_ID));
  const cameras = onTv && game.multicamera ? SPECIAL_CHANNEL_IDS.map(String) : [];
  return [...game.channels, ...cameras];
}

/** The list at a tournament instant, in order of kick-off and then of game id. */
export function liveGames(atMs: number, games: readonly Game[] = GAMES): LiveGameEntry[] {
  return games
    .filter((game) => isOnAir(game, atMs))
    .sort((a, b) => Date.parse(a.kickoff) - Date.parse(b.kickoff) || a.id - b.id)
    .map((game) => ({ game: game.id, channels: liveChannels(game) }));
}
