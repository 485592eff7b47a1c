import { parseISO } from 'date-fns';
import { readGameId } from './game-id';
import { Game, LiveGameEntry } from './tournament.model';
import { isRecord } from './records';

/** A game may still be on air until four hours after its start. */
export const LIVE_WINDOW_MS = 4 * 60 * 60 * 1000;

/** A start written as an ISO 8601 date and time: anything else is no start at all. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The start instant of a game, in ms since the epoch (NaN when its date cannot be read). */
export function startInstant(game: Pick<Game, 'date_formated'>): number {
  return ISO_DATE_TIME.test(game.date_formated) ? parseISO(game.date_formated).getTime() : NaN;
}

/** Games that have not started yet are inside the window too: there is no lower bound. */
export function isInLiveWindow(game: Pick<Game, 'date_formated'>, now: number): boolean {
  return now - startInstant(game) < LIVE_WINDOW_MS;
}

/** Channel ids are compared as decimal text. */
export function entryCarriesChannel(entry: Pick<LiveGameEntry, 'channels'>, channelId: unknown): boolean {
  return Array.isArray(entry.channels) && entry.channels.some((id) => String(id) === String(channelId));
}

/**
 * Reads a live-games list as the server sends it, keeping the server's order. Entries that are not
 * records, or whose game is no whole number (`readGameId`), cannot match any game and are left
 * out; channel ids become text.
 */
export function readLiveGames(body: unknown): LiveGameEntry[] {
  if (!Array.isArray(body)) return [];
  return body.flatMap((entry: unknown): LiveGameEntry[] => {
    if (!isRecord(entry)) return [];
    const game = readGameId(entry['game']);
    if (game === null) return [];
    const channels = entry['channels'];
    if (channels !== undefined && !Array.isArray(channels)) {
      console.warn(`live games: the channels of game ${game} are not a list; read as none`);
    }
    return [{ game, channels: Array.isArray(channels) ? channels.filter(isIdLike).map(String) : [] }];
  });
}

export function isIdLike(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}
