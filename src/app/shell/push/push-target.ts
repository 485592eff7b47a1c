import { GameId, readLeadingGameId } from '../../core/game-id';
import { entryCarriesChannel, isInLiveWindow } from '../../core/live-window';
import { isRecord } from '../../core/records';
import { Game, LiveGameEntry, Team } from '../../core/tournament.model';
import type { LiveKind } from '../../kit/navigation';

/** The values of a notification's `page`. */
export const PAGE_TYPES = {
  PAGE_TYPE_DETALHE_NOTICIA: 'detalhe-noticia',
  PAGE_TYPE_DETALHE_RESUMO: 'detalhe-resumo',
  PAGE_TYPE_DETALHE_REVER: 'detalhe-rever',
  PAGE_TYPE_RADIO_TORVANE: 'radio-torvane',
  PAGE_TYPE_LIVE_TV: 'live-tv',
  PAGE_TYPE_LIVE_RADIO: 'live-radio',
  PAGE_TYPE_LIVE_STATS: 'live-stats',
} as const;

export type PageType = (typeof PAGE_TYPES)[keyof typeof PAGE_TYPES];
export type ArticlePageType = 'detalhe-noticia' | 'detalhe-resumo' | 'detalhe-rever';
export type LivePageType = 'live-tv' | 'live-radio' | 'live-stats';

/** What a notification opens: the screen and the key it needs. */
export type PushTarget =
  { page: ArticlePageType; guid: string } | { page: 'radio-torvane' } | { page: LivePageType; matchId: GameId };

const ARTICLE_PAGES: readonly string[] = ['detalhe-noticia', 'detalhe-resumo', 'detalhe-rever'];
const LIVE_PAGES: readonly string[] = ['live-tv', 'live-radio', 'live-stats'];

/**
 * The target of a notification's additional data, or null when it names no page type, names one
 * this app does not know, or lacks the key that its page type requires.
 */
export function readPushTarget(additionalData: unknown): PushTarget | null {
  if (!isRecord(additionalData) || typeof additionalData['page'] !== 'string') return null;
  const page = additionalData['page'].trim();
  if (ARTICLE_PAGES.includes(page)) {
    const guid = additionalData['guid'];
    const text = typeof guid === 'number' && Number.isFinite(guid) ? String(guid) : guid;
    return typeof text === 'string' && text.trim() !== '' ? { page: page as ArticlePageType, guid: text } : null;
  }
  if (LIVE_PAGES.includes(page)) {
    // Notifications write the game by its leading digits; one that reads as 0 opens nothing.
    const matchId = readLeadingGameId(additionalData['matchid']);
    return matchId === null || matchId <= 0 ? null : { page: page as LivePageType, matchId };
  }
  return page === PAGE_TYPES.PAGE_TYPE_RADIO_TORVANE ? { page } : null;
}

/** The broadcaster's two channels, as the configuration names them. */
export interface LiveChannels {
  vexo1Id: number | string;
  radioTorvaneId: number | string;
}

/**
 * Each game opens exactly one kind of live screen: TV when the TV channel carries it, else radio
 * when the radio channel does, else statistics.
 */
export function liveKindOf(entry: Pick<LiveGameEntry, 'channels'>, channels: LiveChannels): LiveKind {
  if (entryCarriesChannel(entry, channels.vexo1Id)) return 'tv';
  if (entryCarriesChannel(entry, channels.radioTorvaneId)) return 'radio';
  return 'stats';
}

/**
 * The configured game that a live notification may open: inside the live window, both teams known,
 * in the live-games list under the requested id, and on a channel that opens `kind`.
 */
export function findLiveGame(
  kind: LiveKind,
  gameId: GameId,
  entries: readonly LiveGameEntry[],
  games: readonly Game[],
  teams: Record<string, Team>,
  channels: LiveChannels,
  now: number,
): Game | null {
  for (const entry of entries) {
    if (entry.game !== gameId || liveKindOf(entry, channels) !== kind) continue;
    const game = games.find(
      (candidate) =>
        candidate.id === gameId &&
        isInLiveWindow(candidate, now) &&
        teams[String(candidate.teamhomeid)] !== undefined &&
        teams[String(candidate.teamawayid)] !== undefined,
    );
    if (game) return game;
  }
  return null;
}
