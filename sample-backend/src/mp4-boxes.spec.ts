/*
 * Tests the MP4 reader and the time shifter, mostly on the real media, so the expected ticks and
 * codecs are facts about those files and change if they are made again. Small boxes built by hand
 * cover what the tests need beyond them, such as a 32-bit decode time. Shifted segments are read
 * back with the same parsing functions that the earlier tests check.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  Mp4Error,
  baseDecodeTimes,
  childBoxes,
  findBoxes,
  movieDurationSeconds,
  segmentDuration,
  shiftSegment,
  trackOf,
  tracksOf,
} from './mp4-boxes';

const media = (path: string): Buffer => readFileSync(new URL(`../media/${path}`, import.meta.url));

/** A box: size, type, content. */
const box = (type: string, ...content: Buffer[]): Buffer => {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  // The size field counts its own 8 header bytes, so an empty box has size 8.
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};

/** A media segment whose one track fragment starts at a 32-bit decode time (a version 0 tfdt). */
const segmentWithShortTfdt = (time: number): Buffer => {
  // The zeroed first four bytes are version 0 and no flags, which makes the reader take the time
  // at offset 4 as 32 bits.
  const tfdt = Buffer.alloc(8);
  tfdt.writeUInt32BE(time, 4);
  return box('moof', box('traf', box('tfdt', tfdt)));
};

describe('reading tracks', () => {
  it.each([
    ['live/1/video-init.mp4', { kind: 'video', timescale: 12800, codecs: 'avc1.42c01e', width: 640, height: 360 }],
    ['live/2/audio-init.mp4', { kind: 'audio', timescale: 48000, codecs: 'mp4a.40.2', sampleRate: 48000, channels: 1 }],
  ])('%s', (path, expected) => {
    expect(trackOf(media(path))).toEqual(expected);
  });

  it('reads both tracks and the length of a whole file', () => {
    const clip = media('clips/clip.mp4');
    expect(tracksOf(clip).map((t) => [t.kind, t.codecs])).toEqual([
      ['video', 'avc1.42c01e'],
      ['audio', 'mp4a.40.2'],
    ]);
    expect(movieDurationSeconds(clip)).toBeCloseTo(5, 2);
    // The clip has two tracks, and `trackOf` accepts exactly one.
    expect(() => trackOf(clip)).toThrow(Mp4Error);
  });

  it.each([
    ['live/1/video-2.m4s', [51200], 25600],
    // 94 AAC frames of 1024 samples: sound segments are cut at frame edges, near 2 s.
    ['live/1/audio-1.m4s', [96256], 96256],
    ['live/1/audio-3.m4s', [288768], 95232],
  ])('%s starts at %j and lasts %i', (path, starts, duration) => {
    const segment = media(path);
    expect(baseDecodeTimes(segment)).toEqual(starts);
    expect(segmentDuration(segment)).toBe(duration);
  });

  it.each([
    ['a box longer than its file', media('live/1/video-0.m4s').subarray(0, 500)],
    ['a size smaller than the box header', Buffer.from([0, 0, 0, 4, 0x6d, 0x6f, 0x6f, 0x66])],
  ])('rejects %s', (_, data) => {
    // The cut file still declares its full box sizes, so the walk must stop at the parent's end; a
    // size of 4 could not even cover the 8-byte header.
    expect(() => findBoxes(data, ['moof', 'traf', 'tfdt'])).toThrow(Mp4Error);
  });
});

describe('shiftSegment', () => {
  it('moves a committed segment along the timeline, changing only its times', () => {
    const segment = media('live/3/video-1.m4s');
    // One segment lasts 25600 ticks, so this is 1,367,386 segments of 2 s, about 31 days:
    // 35,005,081,600 ticks, where 32 bits end at 4,294,967,295.
    const shift = 1_367_386 * 25600; // far past 32 bits, as deep into the tournament
    const shifted = shiftSegment(segment, shift);

    expect(baseDecodeTimes(shifted)).toEqual([25600 + shift]);
    expect(segmentDuration(shifted)).toBe(segmentDuration(segment));
    expect(shifted.length).toBe(segment.length);
    const [sidx] = findBoxes(shifted, ['sidx']);
    // The time follows 4 bytes of version and flags, 4 of reference id and 4 of timescale. Reading
    // 64 bits here relies on the file having a version 1 sidx.
    expect(Number(shifted.readBigUInt64BE((sidx?.content ?? 0) + 12))).toBe(25600 + shift);

    // Only the eight bytes of each of the two times differ.
    const changed = [...segment.keys()].filter((i) => segment[i] !== shifted[i]);
    // An upper bound, since a rewritten byte may happen to keep its value.
    expect(changed.length).toBeLessThanOrEqual(16);
    expect(childBoxes(shifted).map((b) => b.type)).toEqual(['styp', 'sidx', 'moof', 'mdat']);
    // The committed segment itself stays as it is for the next request.
    expect(baseDecodeTimes(segment)).toEqual([25600]);
  });

  it('keeps a 32-bit decode time while it fits, and refuses to wrap it', () => {
    expect(baseDecodeTimes(shiftSegment(segmentWithShortTfdt(1000), 2000))).toEqual([3000]);
    // 1000 + 4,294,967,295 is past the limit, so the shift must throw rather than store a small
    // wrapped time.
    expect(() => shiftSegment(segmentWithShortTfdt(1000), 0xffffffff)).toThrow(/32 bits/);
  });
});
