/*
 * Checks the settings that the three builders return for a fixed address and poster, as plain
 * values with no player and no DOM. toMatchObject compares just the listed fields, so a builder
 * may gain others without breaking a case, while the ad object is compared whole.
 */
import { embeddedAudioSettings, embeddedVideoSettings, mainAudioSettings } from './article-player-settings';

const MEDIA = { url: 'https://media.example/x', poster: 'https://img.example/p.jpg' };

describe('article player settings', () => {
  it.each([
    ['a body video', embeddedVideoSettings(MEDIA)],
    ['a body audio', embeddedAudioSettings(MEDIA)],
  ])('%s plays without ads, full-screen button, picture in picture or casting of its own', (_, settings) => {
    expect(settings).toMatchObject({
      autoplay: false,
      live: false,
      fullscreenButton: false,
      pictureInPicture: false,
      ownCasting: false,
      ads: null,
      content: { poster: [MEDIA.poster], title: '', artist: 'VEXO', castType: 'TV_SHOW' },
    });
  });

  it('draws a body audio as a video with its poster, and a body video at its ratio', () => {
    expect(embeddedAudioSettings(MEDIA)).toMatchObject({ audioOnly: true, source: { mp3: [MEDIA.url] } });
    expect(embeddedVideoSettings(MEDIA)).toMatchObject({ audioOnly: false, aspectRatio: 1.77777777, videoTitle: '' });
  });

  it.each([
    ['no ad unit: no ads', '', null],
    [
      'an ad unit: its tag with the time appended',
      'https://ads.example/vast?sz=640x480&t=',
      {
        tagUrl: 'https://ads.example/vast?sz=640x480&t=1670000000000',
        vpaid: true,
        adLabel: 'Publicidade',
        clickThroughLabel: 'Saber mais',
      },
    ],
  ])('the main audio with %s', (_, adUnit, ads) => {
    // The time is passed in, so the expected tag is plain joining: the unit ending in "t="
    // followed by 1670000000000. An empty unit is falsy and gives null instead of an ad object.
    const settings = mainAudioSettings('https://media.example/r.mp3', MEDIA.poster, adUnit, 1_670_000_000_000);
    expect(settings.ads).toEqual(ads);
    expect(settings).toMatchObject({ source: { mp3: 'https://media.example/r.mp3' }, audioOnly: true });
  });
});
