// MPEG-DASH manifests of the committed streams: a live one per channel, made at each request so
// that its timeline follows the scenario's clock, and a static one per replay part. Segments are
// named by template: "<track>-init.mp4" and "<track>-<number>.m4s", numbered from 0.

import { isoSeconds } from './clock';
import {
  MINIMUM_UPDATE_PERIOD_SECONDS,
  SUGGESTED_PRESENTATION_DELAY_SECONDS,
  TIME_SHIFT_BUFFER_SECONDS,
} from './live-media';
import { SEGMENT_SECONDS, type MediaTrack, type SegmentedStream } from './media-library';
import { escapeXml } from './svg';

export interface LiveManifestTimes {
  /** When segment 0 began, on the real clock. */
  availabilityStartMs: number;
  /** The moment of this answer. */
  publishMs: number;
  /** Where players read the server's clock: the browser tests move the page's own. */
  timeUrl: string;
}

/** Player clocks are set by a GET that answers an ISO 8601 instant. */
export const UTC_TIMING_SCHEME = 'urn:mpeg:dash:utc:http-iso:2014';

const LIVE_PROFILE = 'urn:mpeg:dash:profile:isoff-live:2011';
const CHANNEL_CONFIGURATION_SCHEME = 'urn:mpeg:dash:23003:3:audio_channel_configuration:2011';

const seconds = (s: number): string => `PT${s}S`;

export function liveManifest(stream: SegmentedStream, times: LiveManifestTimes): string {
  return manifest(
    {
      type: 'dynamic',
      availabilityStartTime: isoSeconds(times.availabilityStartMs),
      publishTime: new Date(times.publishMs).toISOString(),
      minimumUpdatePeriod: seconds(MINIMUM_UPDATE_PERIOD_SECONDS),
      timeShiftBufferDepth: seconds(TIME_SHIFT_BUFFER_SECONDS),
      suggestedPresentationDelay: seconds(SUGGESTED_PRESENTATION_DELAY_SECONDS),
      maxSegmentDuration: seconds(SEGMENT_SECONDS),
      minBufferTime: seconds(SEGMENT_SECONDS),
    },
    stream,
    `  <UTCTiming schemeIdUri="${UTC_TIMING_SCHEME}" value="${escapeXml(times.timeUrl)}"/>\n`,
  );
}

export function replayManifest(stream: SegmentedStream): string {
  return manifest(
    {
      type: 'static',
      mediaPresentationDuration: seconds(stream.durationSeconds),
      maxSegmentDuration: seconds(SEGMENT_SECONDS),
      minBufferTime: seconds(SEGMENT_SECONDS),
    },
    stream,
    '',
  );
}

function manifest(attributes: Record<string, string>, stream: SegmentedStream, after: string): string {
  const mpd = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="${LIVE_PROFILE}"${mpd}>\n` +
    '  <Period id="0" start="PT0S">\n' +
    stream.tracks.map(adaptationSet).join('') +
    '  </Period>\n' +
    after +
    '</MPD>\n'
  );
}

function adaptationSet(track: MediaTrack, index: number): string {
  const { info } = track;
  const video = info.kind === 'video';
  const representation = video
    ? `width="${info.width}" height="${info.height}"`
    : `audioSamplingRate="${info.sampleRate}"`;
  return (
    `    <AdaptationSet id="${index}" contentType="${info.kind}" mimeType="${info.kind}/mp4"` +
    `${video ? '' : ' lang="pt"'} segmentAlignment="true" startWithSAP="1">\n` +
    `      <Representation id="${track.id}" codecs="${info.codecs}" bandwidth="${track.bandwidth}" ${representation}>\n` +
    (video
      ? ''
      : `        <AudioChannelConfiguration schemeIdUri="${CHANNEL_CONFIGURATION_SCHEME}" value="${info.channels}"/>\n`) +
    `        <SegmentTemplate timescale="${info.timescale}" duration="${track.segmentTicks}" startNumber="0"` +
    ' initialization="$RepresentationID$-init.mp4" media="$RepresentationID$-$Number$.m4s"/>\n' +
    '      </Representation>\n' +
    '    </AdaptationSet>\n'
  );
}
