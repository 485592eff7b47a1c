/*
 * Checks `chooseSource` with two tables: sources that must yield a format, address and engine, and
 * sources that must yield null. The first column only names the case in the test's title.
 */
import { chooseSource } from './source-choice';

describe('chooseSource', () => {
  // The rows cover the preference for DASH over HLS, keys that are no format, single addresses and
  // lists, and empty or blank addresses, which are passed over for the next rendition or format.
  it.each([
    [
      'a live stream description',
      { dash: 'https://cdn.example/live.mpd', hls: 'https://cdn.example/live.m3u8' },
      'dash',
      'https://cdn.example/live.mpd',
      'shaka',
    ],
    [
      'a source with only HLS',
      { hls: 'https://cdn.example/live.m3u8' },
      'hls',
      'https://cdn.example/live.m3u8',
      'shaka',
    ],
    [
      'a replay part with its frame rate',
      { fps: '25', dash: 'https://cdn.example/part1.mpd' },
      'dash',
      'https://cdn.example/part1.mpd',
      'shaka',
    ],
    ['an article video', { mp4: 'https://cdn.example/clip.mp4' }, 'mp4', 'https://cdn.example/clip.mp4', 'native'],
    [
      'an audio with its only quality',
      { mp3: ['https://cdn.example/a.mp3'] },
      'mp3',
      'https://cdn.example/a.mp3',
      'native',
    ],
    [
      'renditions after an empty one',
      { mp4: ['', 'https://cdn.example/720.mp4', 'https://cdn.example/360.mp4'] },
      'mp4',
      'https://cdn.example/720.mp4',
      'native',
    ],
    [
      'an empty DASH address beside an MP4',
      { dash: ' ', mp4: 'https://cdn.example/clip.mp4' },
      'mp4',
      'https://cdn.example/clip.mp4',
      'native',
    ],
  ])('takes the first playable format of %s', (_, source, format, url, engine) => {
    // Compares only the listed fields, so a wrong `mimeType` would not fail here.
    expect(chooseSource(source)).toMatchObject({ format, url, engine });
  });

  it.each([
    ['nothing', null],
    ['an empty record', {}],
    ['only unknown formats', { fps: '25', webm: 'https://cdn.example/a.webm' }],
    ['empty addresses', { dash: '', mp4: [] }],
  ])('finds no source in %s', (_, source) => {
    // The cast lets rows of different shapes, null among them, through the parameter's type.
    expect(chooseSource(source as never)).toBeNull();
  });
});
