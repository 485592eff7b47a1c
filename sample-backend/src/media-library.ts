// The committed media (../media, made by media/make-media.sh), read once and kept in memory: the
// live loop of every channel, the replay parts, the article clip and audio, the video ad.

import { existsSync, readFileSync } from 'node:fs';
import {
  Mp4Error,
  baseDecodeTimes,
  movieDurationSeconds,
  segmentDuration,
  trackOf,
  tracksOf,
  type TrackInfo,
} from './mp4-boxes';
import { CHANNELS } from './tournament';

/** Every served segment lasts this long; make-media.sh cuts them so. */
export const SEGMENT_SECONDS = 2;
/** How many parts each replay has; every game plays the same ones. */
export const REPLAY_PART_COUNT = 2;

export type TrackId = 'video' | 'audio';
const TRACK_IDS: readonly TrackId[] = ['video', 'audio'];

export interface MediaTrack {
  id: TrackId;
  info: TrackInfo;
  init: Buffer;
  segments: readonly Buffer[];
  /** Each segment's own decode time and duration, in the track's timescale. */
  starts: readonly number[];
  durations: readonly number[];
  /** `SEGMENT_SECONDS` in the track's timescale. */
  segmentTicks: number;
  /** Peak bit rate of its segments, bits per second. */
  bandwidth: number;
}

/** A stream as DASH segments: its tracks, cut at the same moments. */
export interface SegmentedStream {
  tracks: readonly MediaTrack[];
  segmentCount: number;
  durationSeconds: number;
}

export interface MediaFile {
  body: Buffer;
  contentType: string;
}

export interface MediaLibrary {
  /** By channel id. */
  live: ReadonlyMap<number, SegmentedStream>;
  /** Part 1 first. */
  replayParts: readonly SegmentedStream[];
  clips: { mp4: MediaFile; mp3: MediaFile };
  ad: MediaFile & { durationSeconds: number; width: number; height: number };
}

const MEDIA_DIR = new URL('../media/', import.meta.url);

let library: MediaLibrary | undefined;

/** The committed media, read at the first call. */
export function mediaLibrary(): MediaLibrary {
  return (library ??= readLibrary(MEDIA_DIR));
}

export function readLibrary(dir: URL): MediaLibrary {
  const file = (path: string) => readFileSync(new URL(path, dir));
  const adBody = file('ads/publicidade.mp4');
  const adVideo = tracksOf(adBody).find((t) => t.kind === 'video');
  if (!adVideo) throw new Mp4Error('ads/publicidade.mp4: no picture');
  return {
    live: new Map(CHANNELS.map((c) => [c.id, readStream(dir, `live/${c.id}/`, { loops: true })])),
    replayParts: Array.from({ length: REPLAY_PART_COUNT }, (_, i) =>
      readStream(dir, `vod/${i + 1}/`, { loops: false }),
    ),
    clips: {
      mp4: { body: file('clips/clip.mp4'), contentType: 'video/mp4' },
      mp3: { body: file('clips/clip.mp3'), contentType: 'audio/mpeg' },
    },
    ad: {
      body: adBody,
      contentType: 'video/mp4',
      durationSeconds: movieDurationSeconds(adBody),
      width: adVideo.width ?? 0,
      height: adVideo.height ?? 0,
    },
  };
}

/**
 * One stream's tracks. A loop must be seamless: each track's segments follow one another from
 * decode time 0 and together last exactly their number × 2 s, so that the next loop can start
 * where this one ends.
 */
function readStream(dir: URL, folder: string, { loops }: { loops: boolean }): SegmentedStream {
  const tracks = TRACK_IDS.filter((id) => existsSync(new URL(`${folder}${id}-init.mp4`, dir))).map((id) =>
    readTrack(dir, folder, id),
  );
  const [first] = tracks;
  if (!first) throw new Mp4Error(`${folder}: no track`);
  const segmentCount = first.segments.length;
  for (const track of tracks) {
    const where = `${folder}${track.id}`;
    if (track.segments.length !== segmentCount) throw new Mp4Error(`${where}: tracks of different lengths`);
    let expected = 0;
    track.starts.forEach((start, k) => {
      if (start !== expected) throw new Mp4Error(`${where}-${k}.m4s starts at ${start}, not ${expected}`);
      expected += track.durations[k] ?? 0;
    });
    if (loops && expected !== segmentCount * track.segmentTicks) {
      throw new Mp4Error(`${where}: the loop lasts ${expected} ticks, not ${segmentCount} × ${track.segmentTicks}`);
    }
  }
  return { tracks, segmentCount, durationSeconds: segmentCount * SEGMENT_SECONDS };
}

function readTrack(dir: URL, folder: string, id: TrackId): MediaTrack {
  const init = readFileSync(new URL(`${folder}${id}-init.mp4`, dir));
  const info = trackOf(init);
  const segments: Buffer[] = [];
  for (let k = 0; existsSync(new URL(`${folder}${id}-${k}.m4s`, dir)); k++) {
    segments.push(readFileSync(new URL(`${folder}${id}-${k}.m4s`, dir)));
  }
  if (!segments.length) throw new Mp4Error(`${folder}${id}: no segment`);
  const starts = segments.map((s) => {
    const [start, ...others] = baseDecodeTimes(s);
    if (start === undefined || others.length) throw new Mp4Error(`${folder}${id}: one track fragment per segment`);
    return start;
  });
  const durations = segments.map(segmentDuration);
  const bandwidth = Math.max(
    ...segments.map((s, k) => Math.ceil((s.length * 8 * info.timescale) / (durations[k] || info.timescale))),
  );
  return {
    id,
    info,
    init,
    segments,
    starts,
    durations,
    segmentTicks: SEGMENT_SECONDS * info.timescale,
    bandwidth: Math.ceil(bandwidth / 1000) * 1000,
  };
}
