// The live channels: when each is on air, and the timeline on which their looped segments are served.

import { liveGames } from './live-games';
import { SEGMENT_SECONDS, type MediaTrack } from './media-library';
import { shiftSegment } from './mp4-boxes';
import type { Override } from './scenarios';
import { TV_CHANNEL_ID, type Channel } from './tournament';

/**
 * The tournament moment at which the channels' common timeline begins: segment N covers the
 * 2 s from BROADCAST_START + N × 2 s, whichever scenario asks, so a scenario's clock decides
 * which segments are new.
 */
export const BROADCAST_START = '2022-11-01T00:00:00Z';
/** How far back from the newest segment a player may seek. */
export const TIME_SHIFT_BUFFER_SECONDS = 30;
/** How far behind the newest segment players are asked to play. */
export const SUGGESTED_PRESENTATION_DELAY_SECONDS = 6;
/** How often players read a live manifest again; going off air shows at the next reading. */
export const MINIMUM_UPDATE_PERIOD_SECONDS = 10;

const SEGMENT_MS = SEGMENT_SECONDS * 1000;

export interface LiveTimeline {
  /** When segment 0 began, on the real clock (the one every document speaks). */
  availabilityStartMs: number;
  /** The segment being made at this moment; -1 and below before the timeline begins. */
  currentSegment: number;
}

export function liveTimeline(offsetMs: number, simNowMs: number): LiveTimeline {
  const start = Date.parse(BROADCAST_START);
  return {
    availabilityStartMs: start + offsetMs,
    currentSegment: Math.floor((simNowMs - start) / SEGMENT_MS),
  };
}

/**
 * Whether segment `number` may be fetched. A packager publishes a segment once it is complete;
 * this one serves it from its first moment, so a player whose clock is a little ahead is not
 * turned away. Segments older than the time-shift window stay available.
 */
export function isSegmentMade(number: number, timeline: LiveTimeline): boolean {
  return number >= 0 && number <= timeline.currentSegment;
}

/**
 * Segment `number` of a looped track: the committed segment (number mod loop length), moved on by
 * the loops before it, so that the timeline never repeats a moment. For a track whose committed
 * segments last exactly 2 s each, segment N decodes from N × 2 s.
 */
export function liveSegment(track: MediaTrack, number: number): Buffer {
  const count = track.segments.length;
  const loops = Math.floor(number / count);
  const segment = track.segments[number % count];
  if (!segment) throw new RangeError(`no segment ${number}`);
  return shiftSegment(segment, loops * count * track.segmentTicks);
}

/**
 * The live list as the scenario's /games-live answers it: its override (also when set through the
 * live admin call) or the list of the simulated moment. An override no reader can take lists nothing.
 */
export function scenarioLiveList(override: Override | undefined, simNowMs: number): readonly unknown[] {
  if (!override) return liveGames(simNowMs);
  try {
    const list: unknown = JSON.parse(override.body);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/**
 * The radio is the broadcaster's tournament station and never stops. The TV channel and its extra
 * cameras are on air while an entry of the live list is carried on the TV channel (its channel
 * ids, compared as decimal text, hold the TV's), as the app itself reads the list.
 */
export function isOnAir(channel: Channel, liveList: readonly unknown[]): boolean {
  if (channel.type === 'radio') return true;
  const tv = String(TV_CHANNEL_ID);
  return liveList.some((entry) => {
    const channels = typeof entry === 'object' && entry !== null ? (entry as { channels?: unknown }).channels : [];
    return Array.isArray(channels) && channels.some((id) => typeof id !== 'object' && String(id) === tv);
  });
}
