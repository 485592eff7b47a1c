import { GameId, readGameId } from '../../core/game-id';
import { asList, textOf } from '../../core/records';
import { DEFAULT_VIDEO_POSTER } from '../../playback/player-settings';
import { FeedRecord, textAt, valueAt } from '../../core/feed-document';
import { ShareRequest } from '../../kit/share.service';

// What the replay screen reads from the replays feed: the replay of its route, its parts in feed
// order, its game, its poster and what its share button sends.

/** One part of a full-game recording, as the player is given it. */
export interface ReplayPart {
  /** The MPEG-DASH manifest: the address probed, played and cast. */
  dash: string;
  /** The feed's second address, handed to the player beside it. */
  fps: string;
}

/** The replay with this guid; when several carry it, the last one. Null when none does. */
export function findReplay(items: readonly FeedRecord[], guid: string): FeedRecord | null {
  const wanted = guid.trim();
  let found: FeedRecord | null = null;
  if (!wanted) return found;
  for (const item of items) if (textOf(item['guid']).trim() === wanted) found = item;
  return found;
}

/** The parts of the recording in feed order; a single `enclosure` is a list of one. */
export function replayParts(item: FeedRecord): ReplayPart[] {
  return asList(valueAt(item, 'enclosures', 'enclosure')).map((enclosure) => ({
    dash: textAt(enclosure, '_url_dash').trim(),
    fps: textAt(enclosure, '_url_fps').trim(),
  }));
}

/** The game the replay is of: the feed's statistics id, a whole number; null without one. */
export function replayMatchId(item: FeedRecord): GameId | null {
  return readGameId(textOf(item['opta']));
}

export function replayTitle(item: FeedRecord): string {
  return textOf(item['title']);
}

/** The replay's picture as the player's poster list, or the default poster. */
export function replayPoster(item: FeedRecord): string[] {
  return [textAt(item, 'image', '_href').trim() || DEFAULT_VIDEO_POSTER];
}

/** What the share button sends; nothing for a replay without a share address. */
export function replayShare(item: FeedRecord): ShareRequest | null {
  const url = textOf(item['share']).trim();
  if (!url) return null;
  return { title: replayTitle(item), text: textOf(item['description']), url };
}
