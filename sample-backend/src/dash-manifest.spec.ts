/*
 * Checks the DASH manifests and HLS playlists written for the same committed streams. Manifests
 * are parsed as XML and compared by attribute, while playlists are compared as text, because their
 * line order matters. Live cases take their times from liveTimeline at fixed moments, so segment
 * numbers can be worked out by hand from the broadcast start and the 2 s segment length.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { UTC_TIMING_SCHEME, liveManifest, replayManifest } from './dash-manifest';
import { livePlaylist, masterPlaylist, replayPlaylist } from './hls-playlist';
import { liveTimeline, BROADCAST_START } from './live-media';
import { mediaLibrary, type SegmentedStream } from './media-library';

const { window } = new JSDOM('');

/** The manifest as a browser reads it; fails on anything that is not well-formed XML. */
function parse(xml: string): Document {
  const doc = new window.DOMParser().parseFromString(xml, 'application/xml');
  // DOMParser doesn't throw on malformed XML but returns a document holding a parsererror element,
  // so that element has to be looked for.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * A selector that finds nothing gives an empty record, so the comparison fails with a readable
 * difference instead of a TypeError.
 */
const attributes = (el: Element | null | undefined): Record<string, string> =>
  Object.fromEntries(Array.from(el?.attributes ?? []).map((a) => [a.name, a.value]));

const tv = (): SegmentedStream => mediaLibrary().live.get(1)!;
const radio = (): SegmentedStream => mediaLibrary().live.get(2)!;

describe('liveManifest', () => {
  // Puts the simulated 15:40 of 2 December 2022 at 12:00 on 1 June 2026 of the real clock.
  const offsetMs = Date.parse('2026-06-01T12:00:00Z') - Date.parse('2022-12-02T15:40:00Z');
  const timeline = liveTimeline(offsetMs, Date.parse('2022-12-02T15:40:00Z'));
  const times = {
    availabilityStartMs: timeline.availabilityStartMs,
    publishMs: Date.parse('2026-06-01T12:00:00.250Z'),
    timeUrl: 'http://localhost:4200/media/time',
  };

  it('is a dynamic manifest dated on the real clock, its players timed by the server', () => {
    const doc = parse(liveManifest(tv(), times));
    expect(attributes(doc.documentElement)).toMatchObject({
      xmlns: 'urn:mpeg:dash:schema:mpd:2011',
      type: 'dynamic',
      // The broadcast start, moved by the scenario's offset like every date the backend sends.
      availabilityStartTime: new Date(Date.parse(BROADCAST_START) + offsetMs).toISOString().replace('.000', ''),
      publishTime: '2026-06-01T12:00:00.250Z',
      minimumUpdatePeriod: 'PT10S',
      timeShiftBufferDepth: 'PT30S',
      suggestedPresentationDelay: 'PT6S',
    });
    expect(attributes(doc.querySelector('MPD > UTCTiming'))).toEqual({
      schemeIdUri: UTC_TIMING_SCHEME,
      value: 'http://localhost:4200/media/time',
    });
    // At 2 s a segment from that start, the number being made now is the simulated time's.
    const newest = (Date.parse('2026-06-01T12:00:00Z') - times.availabilityStartMs) / 2000;
    // The quotient isn't rounded, so this also needs the chosen moment to fall exactly on a
    // segment boundary.
    expect(newest).toBe(timeline.currentSegment);
  });

  it('describes each track by its files, segments numbered from 0 at 2 s each', () => {
    const doc = parse(liveManifest(tv(), times));
    const sets = Array.from(doc.querySelectorAll('Period > AdaptationSet'));
    expect(sets.map((s) => attributes(s)['contentType'])).toEqual(['video', 'audio']);
    expect(attributes(doc.querySelector('Representation#video'))).toMatchObject({
      codecs: 'avc1.42c01e',
      width: '640',
      height: '360',
    });
    expect(attributes(doc.querySelector('Representation#audio'))).toMatchObject({
      codecs: 'mp4a.40.2',
      audioSamplingRate: '48000',
    });
    // 96000 ticks at 48000 a second make 2 s. The player fills in the $…$ placeholders itself, so
    // segment 7 of this track is asked for as audio-7.m4s.
    expect(attributes(doc.querySelector('Representation#audio SegmentTemplate'))).toEqual({
      timescale: '48000',
      duration: '96000',
      startNumber: '0',
      initialization: '$RepresentationID$-init.mp4',
      media: '$RepresentationID$-$Number$.m4s',
    });
    expect(parse(liveManifest(radio(), times)).querySelectorAll('AdaptationSet')).toHaveLength(1);
  });

  it('writes the time address as XML text', () => {
    // Unescaped, the quote, ampersand and less-than sign would break the attribute and parse would
    // fail. Reading the value back also shows that it is escaped only once.
    const doc = parse(liveManifest(tv(), { ...times, timeUrl: 'http://a"b&c<d/media/time' }));
    expect(doc.querySelector('UTCTiming')?.getAttribute('value')).toBe('http://a"b&c<d/media/time');
  });
});

describe('replayManifest', () => {
  it('is a static manifest as long as its segments', () => {
    const part = mediaLibrary().replayParts[0]!;
    const doc = parse(replayManifest(part));
    // The manifest writes the stream's durationSeconds, so this ties that value to the number of
    // segments at 2 s each.
    expect(attributes(doc.documentElement)).toMatchObject({
      type: 'static',
      mediaPresentationDuration: `PT${part.segmentCount * 2}S`,
    });
    expect(doc.documentElement.hasAttribute('availabilityStartTime')).toBe(false);
    expect(doc.querySelectorAll('SegmentTemplate')).toHaveLength(2);
  });
});

describe('HLS playlists', () => {
  it('offer the picture with its sound as a rendition, or the sound alone', () => {
    // The variant's bandwidth is the sum of picture and sound, since a player fetches both. The
    // parentheses keep the two numbers from being joined as text.
    expect(masterPlaylist(tv())).toContain(
      '#EXT-X-STREAM-INF:BANDWIDTH=' +
        (tv().tracks[0]!.bandwidth + tv().tracks[1]!.bandwidth) +
        ',CODECS="avc1.42c01e,mp4a.40.2",RESOLUTION=640x360,AUDIO="audio"\nvideo.m3u8\n',
    );
    expect(masterPlaylist(radio())).toMatch(/#EXT-X-STREAM-INF:BANDWIDTH=\d+,CODECS="mp4a.40.2"\naudio.m3u8\n$/);
  });

  it('list a replay whole, with each segment’s own length, and end it', () => {
    const audio = mediaLibrary().replayParts[1]!.tracks[1]!;
    const lines = replayPlaylist(audio).split('\n');
    expect(lines.slice(0, 6)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-MAP:URI="audio-init.mp4"',
    ]);
    // Cuts "#EXTINF:" (8 characters) and the closing comma, then compares with the track's ticks
    // at 48000 a second, rounded to the playlist's five decimals.
    expect(lines.filter((l) => l.startsWith('#EXTINF')).map((l) => Number(l.slice(8, -1)))).toEqual(
      audio.durations.map((d) => d / 48000).map((s) => Number(s.toFixed(5))),
    );
    // The playlist ends in a line break, so the last item of the split is empty and the end tag is
    // the one before it.
    expect(lines.at(-2)).toBe('#EXT-X-ENDLIST');
  });

  // Two moments are tried: 100.5 s after the start, with a full window, and 4.1 s after it, when
  // only segments 0 and 1 are complete and the list must start at 0.
  it('slide a live window of 30 s over the complete segments', () => {
    const at = Date.parse(BROADCAST_START) + 100_500; // segment 50 is being made
    const playlist = livePlaylist(tv().tracks[0]!, liveTimeline(0, at));
    const segments = playlist.split('\n').filter((l) => l.endsWith('.m4s'));
    expect(segments).toHaveLength(15);
    // 30 s hold 15 segments of 2 s. Segment 50 is still being made, so the window runs from 35 to
    // 49.
    expect([segments[0], segments.at(-1)]).toEqual(['video-35.m4s', 'video-49.m4s']);
    expect(playlist).toContain('#EXT-X-MEDIA-SEQUENCE:35\n#EXT-X-MAP:URI="video-init.mp4"\n');
    // The date belongs to the first listed segment: number 35 begins 35 × 2 = 70 s after the
    // broadcast start.
    expect(playlist).toContain(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(Date.parse(BROADCAST_START) + 70_000).toISOString()}`,
    );
    // An end tag would tell players that no more segments follow, and they would stop reloading
    // the live list.
    expect(playlist).not.toContain('ENDLIST');
    // Just after the timeline begins there is less to list.
    expect(livePlaylist(tv().tracks[0]!, liveTimeline(0, Date.parse(BROADCAST_START) + 4_100))).toMatch(
      /#EXT-X-MEDIA-SEQUENCE:0\n[^]*video-0\.m4s\n#EXTINF:2\.00000,\nvideo-1\.m4s\n$/,
    );
  });
});
