/*
 * Checks the media on disk against what the library promises about it. The first suite reads the
 * real files through the cached `mediaLibrary` and compares track lists, tick totals and sizes.
 * The second calls `readLibrary` on a temporary copy damaged in one way, and expects the message
 * that names the damaged track. Each copy is deleted after its test, so the real folder is never
 * changed.
 */
import { cpSync, mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { REPLAY_PART_COUNT, mediaLibrary, readLibrary } from './media-library';
import { CHANNELS, RADIO_CHANNEL_ID } from './tournament';

const MEDIA = new URL('../media/', import.meta.url);

describe('the committed media', () => {
  it('has a seamless loop per channel: the radio sound only, every other channel picture and sound', () => {
    const { live } = mediaLibrary();
    expect([...live.keys()]).toEqual(CHANNELS.map((c) => c.id));
    for (const [id, stream] of live) {
      expect(stream.tracks.map((t) => t.id)).toEqual(id === RADIO_CHANNEL_ID ? ['audio'] : ['video', 'audio']);
      expect(stream.segmentCount).toBeGreaterThanOrEqual(3);
      for (const track of stream.tracks) {
        // Each loop ends exactly where the next begins.
        const total = track.durations.reduce((a, b) => a + b, 0);
        expect(total, `${id} ${track.id}`).toBe(stream.segmentCount * track.segmentTicks);
        expect(track.bandwidth).toBeGreaterThan(0);
        expect(track.bandwidth).toBeLessThan(400_000);
      }
    }
  });

  it('has the replay parts, the clips and the ad, a few MB in all', () => {
    const library = mediaLibrary();
    expect(library.replayParts).toHaveLength(REPLAY_PART_COUNT);
    expect(library.clips.mp3.body.subarray(0, 3).toString('latin1')).toBe('ID3');
    expect(library.ad).toMatchObject({ durationSeconds: 6, width: 640, height: 360 });
    const bytes = [
      ...[...library.live.values(), ...library.replayParts].flatMap((s) =>
        s.tracks.flatMap((t) => [t.init, ...t.segments]),
      ),
      library.clips.mp4.body,
      library.clips.mp3.body,
      library.ad.body,
    ].reduce((sum, b) => sum + b.length, 0);
    expect(bytes).toBeLessThan(4 * 1024 * 1024);
  });
});

describe('readLibrary', () => {
  let dir: string | undefined;
  // `dir` is still undefined when a test fails before making its folder; the guard then skips the
  // removal.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  /** A copy of the committed media with one change made to it. */
  const brokenCopy = (change: (root: string) => void): URL => {
    dir = mkdtempSync(join(tmpdir(), 'vexo-media-'));
    cpSync(MEDIA, dir, { recursive: true });
    change(dir);
    // The closing slash matters: `new URL('live/…', dir)` would otherwise replace the temporary
    // folder's own name instead of looking inside it.
    return pathToFileURL(`${dir}/`);
  };

  it.each<[string, (root: string) => void, RegExp]>([
    [
      'a track shorter than the other',
      (root) => unlinkSync(join(root, 'live/3/audio-3.m4s')),
      /live\/3\/.*tracks of different lengths/,
    ],
    [
      'a segment out of place',
      (root) => cpSync(join(root, 'live/4/video-1.m4s'), join(root, 'live/4/video-2.m4s')),
      /live\/4\/video-2\.m4s starts at 25600, not 51200/,
    ],
    [
      'a loop that does not end where the next begins',
      (root) => {
        // The reader counts segments from 0 until a number is missing, so these must go for the
        // count to become 1.
        for (const k of [0, 1, 2, 3]) unlinkSync(join(root, `live/2/audio-${k}.m4s`));
        // This segment lasts 96256 ticks, while one segment at 48000 ticks per second should last
        // 2 × 48000 = 96000. The loop check is reached only because channel 2 has sound alone; a
        // video track keeping its segments would fail the length comparison first.
        cpSync(join(root, 'live/1/audio-0.m4s'), join(root, 'live/2/audio-0.m4s'));
      },
      /live\/2\/audio: the loop lasts 96256 ticks, not 1 × 96000/,
    ],
  ])('refuses %s', (_, change, message) => {
    expect(() => readLibrary(brokenCopy(change))).toThrow(message);
  });
});
