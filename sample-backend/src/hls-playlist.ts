// HLS playlists of the same segments the DASH manifests name (fragmented MP4, one playlist per
// track): the streams' second address, for players and receivers that take HLS.

import { isSegmentMade, TIME_SHIFT_BUFFER_SECONDS, type LiveTimeline } from './live-media';
import { SEGMENT_SECONDS, type MediaTrack, type SegmentedStream } from './media-library';

const AUDIO_GROUP = 'audio';

/** The multivariant playlist: the picture with its sound as a rendition, or the sound alone. */
export function masterPlaylist(stream: SegmentedStream): string {
  const video = stream.tracks.find((t) => t.id === 'video');
  const audio = stream.tracks.find((t) => t.id === 'audio');
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  if (video) {
    if (audio) {
      lines.push(
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="${AUDIO_GROUP}",NAME="Português",LANGUAGE="pt",DEFAULT=YES,AUTOSELECT=YES,URI="audio.m3u8"`,
      );
    }
    const codecs = [video, audio].flatMap((t) => (t ? [t.info.codecs] : [])).join(',');
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${video.bandwidth + (audio?.bandwidth ?? 0)},CODECS="${codecs}",` +
        `RESOLUTION=${video.info.width}x${video.info.height}${audio ? `,AUDIO="${AUDIO_GROUP}"` : ''}`,
      'video.m3u8',
    );
  } else if (audio) {
    lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${audio.bandwidth},CODECS="${audio.info.codecs}"`, 'audio.m3u8');
  }
  return lines.join('\n') + '\n';
}

const seconds = (track: MediaTrack, k: number): number => (track.durations[k] ?? 0) / track.info.timescale;

function mediaPlaylist(
  track: MediaTrack,
  head: string[],
  numbers: number[],
  ended: boolean,
  firstDate?: string,
): string {
  // Each segment's own length, which for sound differs from 2 s by part of a frame.
  const target = Math.max(SEGMENT_SECONDS, ...track.durations.map((_, k) => Math.round(seconds(track, k))));
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${target}`, ...head];
  lines.push(`#EXT-X-MAP:URI="${track.id}-init.mp4"`);
  if (firstDate && numbers.length) lines.push(`#EXT-X-PROGRAM-DATE-TIME:${firstDate}`);
  for (const n of numbers) {
    lines.push(`#EXTINF:${seconds(track, n % track.segments.length).toFixed(5)},`, `${track.id}-${n}.m4s`);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

export function replayPlaylist(track: MediaTrack): string {
  const numbers = track.segments.map((_, k) => k);
  return mediaPlaylist(track, ['#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MEDIA-SEQUENCE:0'], numbers, true);
}

/** The complete segments of the time-shift window, newest last. */
export function livePlaylist(track: MediaTrack, timeline: LiveTimeline): string {
  const newest = timeline.currentSegment - 1;
  const first = Math.max(0, newest - TIME_SHIFT_BUFFER_SECONDS / SEGMENT_SECONDS + 1);
  const numbers: number[] = [];
  for (let n = first; n <= newest && isSegmentMade(n, timeline); n++) numbers.push(n);
  const firstDate = new Date(timeline.availabilityStartMs + first * SEGMENT_SECONDS * 1000).toISOString();
  return mediaPlaylist(track, [`#EXT-X-MEDIA-SEQUENCE:${first}`], numbers, false, firstDate);
}
