/*
 * Checks which segment a moment falls in, where a looped segment is placed and which channels are
 * on air. The segment tests take tracks from the media library and read the decode time back from
 * the boxes liveSegment returns, so they judge the bytes a player would get. The on-air tests pass
 * a scenario's override through scenarioLiveList first and hand the result to isOnAir.
 */
import { describe, expect, it } from 'vitest';
import { BROADCAST_START, isOnAir, isSegmentMade, liveSegment, liveTimeline, scenarioLiveList } from './live-media';
import { mediaLibrary, type MediaTrack } from './media-library';
import { baseDecodeTimes } from './mp4-boxes';
import { CHANNELS } from './tournament';

const START = Date.parse(BROADCAST_START);
const track = (channel: number, id: 'video' | 'audio'): MediaTrack => {
  const found = mediaLibrary()
    .live.get(channel)
    ?.tracks.find((t) => t.id === id);
  if (!found) throw new Error(`no ${id} on ${channel}`);
  return found;
};
/**
 * A segment without a decode time gives NaN, which fails the comparisons below instead of passing
 * as 0.
 */
const decodeTime = (t: MediaTrack, n: number): number => baseDecodeTimes(liveSegment(t, n))[0] ?? NaN;

describe('liveTimeline', () => {
  it('numbers segments from the broadcast start of the simulated clock, dates them on the real one', () => {
    const offsetMs = 4 * 365 * 24 * 3600 * 1000;
    expect(liveTimeline(offsetMs, START + 10_500)).toEqual({
      availabilityStartMs: START + offsetMs,
      currentSegment: 5,
    });
    // The same simulated moment gives the same segment whatever the real clock says.
    expect(liveTimeline(0, START + 10_500).currentSegment).toBe(5);
    // 31 days, 15 h 40 min are 2,734,800 s; at 2 s a segment that makes 1,367,400.
    expect(liveTimeline(0, Date.parse('2022-12-02T15:40:00Z')).currentSegment).toBe(1_367_400);
  });

  // 10.5 s / 2 s rounds down to 5, and the segment still being made already counts as made.
  it.each([
    [4, true],
    [5, true],
    [6, false],
    [-1, false],
  ])('segment %i is made by 10.5 s: %s', (n, made) => {
    expect(isSegmentMade(n, liveTimeline(0, START + 10_500))).toBe(made);
  });
});

describe('liveSegment', () => {
  it('places segment N of the picture at N × 2 s, loop after loop', () => {
    const video = track(1, 'video');
    const loop = video.segments.length;
    // The picks sit around the loop's ends: number loop reuses committed segment 0 moved on by one
    // whole loop, and 2 × loop + 1 reuses segment 1 moved on by two.
    for (const n of [0, 1, loop - 1, loop, 2 * loop + 1, 1_367_400]) {
      expect(decodeTime(video, n), `segment ${n}`).toBe(n * video.segmentTicks);
    }
  });

  it('keeps the sound gapless across the loop: each segment starts where the one before ends', () => {
    const audio = track(2, 'audio');
    const loop = audio.segments.length;
    for (let n = 1_367_400 - 1; n < 1_367_400 + 2 * loop; n++) {
      // Sound segments may differ in length, so the step is looked up for each. Across the loop's
      // end it fits only if the committed durations add up to loop × segmentTicks, the distance
      // liveSegment shifts by.
      expect(decodeTime(audio, n + 1) - decodeTime(audio, n), `after segment ${n}`).toBe(audio.durations[n % loop]);
      // Cut at AAC frame edges, near its nominal place.
      expect(Math.abs(decodeTime(audio, n) - n * audio.segmentTicks)).toBeLessThan(1024);
    }
  });
});

describe('isOnAir', () => {
  const ALL = CHANNELS.map((c) => c.id);
  // isOnAir looks only for the TV's id in an entry, so the cameras go on air with the TV even for
  // a game that has no camera list.
  it.each<[string, string, string | undefined, number[]]>([
    ['a game on TV with cameras', '2022-12-02T15:40:00Z', undefined, ALL],
    ['a TV game without cameras of its own', '2022-11-21T19:30:00Z', undefined, ALL],
    ['a game on the radio only', '2022-11-21T13:30:00Z', undefined, [2]],
    ['a game on neither channel', '2022-11-22T13:30:00Z', undefined, [2]],
    ['no game', '2022-11-21T11:00:00Z', undefined, [2]],
    ['an override that puts a game on TV', '2022-11-21T11:00:00Z', '[{"game": 6, "channels": ["1"]}]', ALL],
    ['an override with the id as a number', '2022-11-21T11:00:00Z', '[{"game": "6", "channels": [1]}]', ALL],
    ['an override that takes the TV off', '2022-12-02T15:40:00Z', '[{"game": 45, "channels": ["2"]}]', [2]],
    ['an empty override', '2022-12-02T15:40:00Z', '[]', [2]],
    ['an override no reader takes', '2022-12-02T15:40:00Z', '[{"game": 45, "chan', [2]],
    ['an override of another shape', '2022-12-02T15:40:00Z', '{"game": 45, "channels": ["1"]}', [2]],
  ])('%s', (_, simNow, override, onAir) => {
    const list = scenarioLiveList(
      override === undefined ? undefined : { contentType: 'application/json', body: override },
      Date.parse(simNow),
    );
    expect(CHANNELS.filter((c) => isOnAir(c, list)).map((c) => c.id)).toEqual(onAir);
  });
});
