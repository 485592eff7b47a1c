/*
 * Pins the decisions of the pure functions `controlLayout` and `formatTime` with tables of input
 * and expected output. The settings come from the playback code's own builders, so a changed
 * default there shows up here as much as a changed layout rule. Layout rows go through
 * `toMatchObject`, which compares just the fields a row names and leaves the others open.
 */
import { liveStreamSettings, onDemandVideoSettings, radioSettings } from '../../playback/player-settings';
import { PlayerSettings } from './player-types';
import { ControlLayout, controlLayout, formatTime } from './control-layout';

const source = { dash: 'https://cdn.example/live.mpd' };
const video = onDemandVideoSettings({ source, autoplay: false, adTag: '', poster: [], now: 0 });
const live = liveStreamSettings({ source, autoplay: true, live: true, adTag: '', poster: [], now: 0 });
const radio = radioSettings({ source, adUnit: '', contentTitle: '', now: 0 });
/**
 * Keeps the video's central play button setting, so the row that expects no such button shows
 * `audioOnly` overruling it.
 */
const embeddedAudio: PlayerSettings = { ...video, aspectRatio: undefined, fullscreenButton: false, audioOnly: true };

describe('controlLayout', () => {
  it.each<[string, PlayerSettings, boolean, Partial<ControlLayout>]>([
    [
      'an on-demand video',
      video,
      true,
      {
        aspectRatio: 1.77777777,
        centralPlayButton: true,
        fullscreenButton: true,
        volumeControl: true,
        pictureInPicture: true,
        timeline: 'seek',
      },
    ],
    ['a live stream', live, true, { aspectRatio: 1.75, timeline: 'live', pictureInPicture: true }],
    ['a video where the browser has no picture in picture', video, false, { pictureInPicture: false }],
    [
      'the radio',
      radio,
      true,
      {
        aspectRatio: 16 / 9,
        audioOnly: true,
        centralPlayButton: false,
        fullscreenButton: false,
        volumeControl: true,
        pictureInPicture: false,
        timeline: 'live',
        buttonColour: '#FFFFFF',
      },
    ],
    // Audio only needs no central button and no full screen even when the settings leave them to the default.
    [
      'an article audio',
      embeddedAudio,
      true,
      { audioOnly: true, centralPlayButton: false, fullscreenButton: false, timeline: 'seek' },
    ],
    [
      'a video with its volume and play button hidden',
      { ...video, volumeControl: false, centralPlayButton: false },
      true,
      { volumeControl: false, centralPlayButton: false },
    ],
  ])('draws %s', (_, settings, pip, expected) => {
    expect(controlLayout(settings, pip)).toMatchObject(expected);
  });

  // "#0af" passes as three hex digits. The second row's buttons hold a whole declaration, which is
  // no hex colour, so the result is null and the theme's colour stays.
  it.each([
    [{ background: 'rgba(0, 0, 0, 0)', buttons: '#0af' }, 'rgba(0, 0, 0, 0)', '#0af'],
    [{ background: '', buttons: 'red; background: url(x)' }, 'transparent', null],
    [{ background: 'black' }, 'black', null],
  ])('takes the skin %o only where its colours are colours', (skin, background, buttonColour) => {
    expect(controlLayout({ ...video, skin }, true)).toMatchObject({ background, buttonColour });
  });

  // The video's own ratio is 1.77777777, which `toBe` tells apart from 16 / 9, so a pass proves
  // that the fallback ran.
  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])('keeps 16:9 for the ratio %s', (aspectRatio) => {
    expect(controlLayout({ ...video, aspectRatio }, true).aspectRatio).toBe(16 / 9);
  });
});

describe('formatTime', () => {
  // 3723 s is 3600 + 2 × 60 + 3, hence 1:02:03. Fractions are cut, not rounded: 5.9 gives 0:05.
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [720, '12:00'],
    [3723, '1:02:03'],
    [Number.NaN, '0:00'],
    [-4, '0:00'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
