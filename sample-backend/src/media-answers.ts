// The answers of the media addresses: live channels, replays, article clips, the video ad, the
// ad's reports and the clock live players read. The registry in documents.ts routes to them.

import { AD_MEDIA_NAME, isAdVariant, isTrackingEvent, vastDocument } from './ads';
import { byteRange } from './byte-ranges';
import { liveManifest, replayManifest } from './dash-manifest';
import type { DocumentAnswer, DocumentContext } from './document-types';
import { livePlaylist, masterPlaylist, replayPlaylist } from './hls-playlist';
import { isOnAir, isSegmentMade, liveSegment, liveTimeline } from './live-media';
import { mediaLibrary, type MediaFile, type MediaTrack, type SegmentedStream } from './media-library';
import { gameState } from './opta-data';
import { MEDIA_TIME_PATH, PROGRAMME_REPLAY_GAME_ID, UNAVAILABLE_CLIP_SUFFIX } from './paths';
import { CHANNELS, GAMES, type Channel } from './tournament';

export const DASH_TYPE = 'application/dash+xml';
export const HLS_TYPE = 'application/vnd.apple.mpegurl';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const XML_TYPE = 'application/xml; charset=utf-8';

const ok = (contentType: string, body: string | Buffer): DocumentAnswer => ({ status: 200, contentType, body });
const notFound = (): DocumentAnswer => ({ status: 404, contentType: TEXT_TYPE, body: 'not found\n' });

const realNow = (ctx: DocumentContext): number => ctx.simNowMs + ctx.offsetMs;

function channelOf(ctx: DocumentContext): { channel: Channel; stream: SegmentedStream } | undefined {
  const channel = CHANNELS.find((c) => String(c.id) === ctx.params['channelId']);
  const stream = channel && mediaLibrary().live.get(channel.id);
  return channel && stream ? { channel, stream } : undefined;
}

const trackOf = (stream: SegmentedStream, id: string | undefined): MediaTrack | undefined =>
  stream.tracks.find((t) => t.id === id);

/** A channel's DASH manifest and HLS playlists: 404 while it is off air. */
export function liveManifestAnswer(ctx: DocumentContext): DocumentAnswer {
  const found = channelOf(ctx);
  if (!found || !isOnAir(found.channel, ctx.liveList())) return notFound();
  const { stream } = found;
  const timeline = liveTimeline(ctx.offsetMs, ctx.simNowMs);
  const file = ctx.params['file'] ?? `${ctx.params['track']}.m3u8`;
  if (file === 'manifest.mpd') {
    return ok(
      DASH_TYPE,
      liveManifest(stream, {
        availabilityStartMs: timeline.availabilityStartMs,
        publishMs: realNow(ctx),
        timeUrl: ctx.origin + MEDIA_TIME_PATH,
      }),
    );
  }
  if (file === 'master.m3u8') return ok(HLS_TYPE, masterPlaylist(stream));
  const track = trackOf(stream, ctx.params['track']);
  return track ? ok(HLS_TYPE, livePlaylist(track, timeline)) : notFound();
}

/**
 * A channel's segments, on or off air, as a packager leaves them on its server: the init segment
 * as committed; segment N once its moment has come, placed at its moment on the timeline.
 */
export function liveSegmentAnswer(ctx: DocumentContext): DocumentAnswer {
  const found = channelOf(ctx);
  const track = found && trackOf(found.stream, ctx.params['track']);
  if (!track) return notFound();
  const type = `${track.info.kind}/mp4`;
  const segment = ctx.params['segment'] ?? '';
  if (segment === 'init.mp4') return ok(type, track.init);
  const number = Number.parseInt(segment, 10);
  if (!isSegmentMade(number, liveTimeline(ctx.offsetMs, ctx.simNowMs))) return notFound();
  return ok(type, liveSegment(track, number));
}

/** A game's replay part, once the game has finished at the scenario's moment; a programme's at once. */
function replayOf(ctx: DocumentContext): SegmentedStream | undefined {
  const part = Number(ctx.params['part']);
  const stream = mediaLibrary().replayParts[part - 1];
  if (!stream || String(part) !== ctx.params['part']) return undefined;
  if (ctx.params['gameId'] === String(PROGRAMME_REPLAY_GAME_ID)) return stream;
  const game = GAMES.find((g) => String(g.id) === ctx.params['gameId']);
  return game && gameState(game, ctx.simNowMs).status === 'finished' ? stream : undefined;
}

export function replayAnswer(ctx: DocumentContext): DocumentAnswer {
  const stream = replayOf(ctx);
  if (!stream) return notFound();
  const file = ctx.params['file'];
  if (file === 'manifest.mpd') return ok(DASH_TYPE, replayManifest(stream));
  if (file === 'master.m3u8') return ok(HLS_TYPE, masterPlaylist(stream));
  const track = stream.tracks.find((t) => `${t.id}.m3u8` === file);
  return track ? ok(HLS_TYPE, replayPlaylist(track)) : notFound();
}

export function replaySegmentAnswer(ctx: DocumentContext): DocumentAnswer {
  const stream = replayOf(ctx);
  const track = stream && trackOf(stream, ctx.params['track']);
  if (!track) return notFound();
  const type = `${track.info.kind}/mp4`;
  const segment = ctx.params['segment'] ?? '';
  if (segment === 'init.mp4') return ok(type, track.init);
  const body = track.segments[Number.parseInt(segment, 10)];
  return body ? ok(type, body) : notFound();
}

/** A whole file, or the byte range a media element asks for. */
function fileAnswer(file: MediaFile, ctx: DocumentContext): DocumentAnswer {
  const { status, body, headers } = byteRange(file.body, ctx.range);
  return { status, contentType: file.contentType, body, headers };
}

/** Every name plays the committed clip, but one that says it may not be played. */
export function clipAnswer(ctx: DocumentContext): DocumentAnswer {
  const name = ctx.params['name'] ?? '';
  const ext = ctx.params['ext'];
  if (name.endsWith(UNAVAILABLE_CLIP_SUFFIX) || (ext !== 'mp4' && ext !== 'mp3')) return notFound();
  return fileAnswer(mediaLibrary().clips[ext], ctx);
}

export function adMediaAnswer(ctx: DocumentContext): DocumentAnswer {
  return ctx.params['name'] === AD_MEDIA_NAME ? fileAnswer(mediaLibrary().ad, ctx) : notFound();
}

/** The ad tag: the variant its address asks for (`?variant=`), else the scenario's. */
export function vastAnswer(ctx: DocumentContext): DocumentAnswer {
  const variant = ctx.query.get('variant') ?? ctx.ads.variant;
  if (!isAdVariant(variant)) return { status: 400, contentType: TEXT_TYPE, body: `no ad variant "${variant}"\n` };
  const { ad } = mediaLibrary();
  return ok(
    XML_TYPE,
    vastDocument(variant, ctx.origin, {
      durationSeconds: ad.durationSeconds,
      width: ad.width,
      height: ad.height,
      bytes: ad.body.length,
    }),
  );
}

/** A player's report: kept for the scenario, answered with nothing. */
export function adTrackingAnswer(ctx: DocumentContext): DocumentAnswer {
  const event = ctx.params['event'] ?? '';
  if (!isTrackingEvent(event)) return notFound();
  if (ctx.method === 'GET') ctx.recordAdEvent({ event, query: Object.fromEntries(ctx.query) });
  return { status: 204, contentType: TEXT_TYPE, body: '' };
}

/** The server's clock to the millisecond, as live players read it. */
export function mediaTimeAnswer(ctx: DocumentContext): DocumentAnswer {
  return ok(TEXT_TYPE, new Date(realNow(ctx)).toISOString());
}
