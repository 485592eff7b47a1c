/*
 * Checks the settings built for the radio and the main player, and how the ad tag is completed.
 * The builders are called directly with a fixed `now`, so the results can be compared exactly.
 */
import {
  LIVE_RADIO_CONTENT_TITLE,
  liveStreamSettings,
  onDemandVideoSettings,
  playerAds,
  radioSettings,
} from './player-settings';

const source = { dash: 'https://cdn.example/radio/manifest.mpd' };
const NOW = 1670000000123;

describe('player settings', () => {
  it.each([
    ['the live radio', LIVE_RADIO_CONTENT_TITLE],
    ['the tournament radio channel', ''],
  ])('play %s as live audio in the video layout', (_, contentTitle) => {
    // The whole object is compared, so a setting added to the radio has to be added here too. The
    // empty `adUnit` is what makes `ads` null.
    expect(radioSettings({ source, adUnit: '', contentTitle, now: NOW })).toEqual({
      source,
      autoplay: true,
      live: true,
      fullscreenButton: false,
      audioOnly: true,
      volumeControl: true,
      centralPlayButton: false,
      pictureInPicture: false,
      airplay: false,
      ownCasting: false,
      skin: { background: 'rgba(0, 0, 0, 0)', buttons: 'FFFFFF' },
      content: { poster: ['assets/imgs/radio_poster2.png'], title: contentTitle, artist: 'VEXO', castType: 'TV_SHOW' },
      ads: null,
    });
  });

  it('give the main player picture in picture and no casting or AirPlay of its own', () => {
    const live = liveStreamSettings({ source, autoplay: true, live: true, adTag: '', poster: [], now: NOW });
    const video = onDemandVideoSettings({ source, autoplay: false, adTag: '', poster: [], now: NOW });
    // Both kinds share these values; `live` and `aspectRatio` differ between them and are not
    // compared here.
    for (const settings of [live, video]) {
      expect(settings).toMatchObject({
        pictureInPicture: true,
        airplay: false,
        ownCasting: false,
        fullscreenButton: true,
        videoTitle: '',
      });
      expect(settings.content).toMatchObject({ title: '', artist: 'VEXO', castType: 'TV_SHOW' });
    }
  });

  it('request the ad tag with the moment of creation appended, with the labels of the ad', () => {
    // The digits of `NOW` follow `ord=` directly, with no separator, so the tag must already end
    // where the number belongs.
    expect(radioSettings({ source, adUnit: 'https://ads.example/radio?ord=', contentTitle: '', now: NOW }).ads).toEqual(
      {
        tagUrl: 'https://ads.example/radio?ord=1670000000123',
        vpaid: true,
        adLabel: 'Publicidade',
        clickThroughLabel: 'Saber mais',
      },
    );
    // A missing tag gives null, not an address starting with the text "undefined".
    expect(playerAds(undefined, NOW)).toBeNull();
  });
});
