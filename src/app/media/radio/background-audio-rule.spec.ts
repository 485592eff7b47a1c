/*
 * Checks the decisions of `backgroundAudioStep`, which depend on its two arguments alone, so no
 * player or device is needed. Each row gives a change and the few fields in which its state
 * differs from a radio playing in front on Android, and the step returned is compared with the
 * row's last value.
 */
import {
  BackgroundAudioStep,
  RadioPlaybackState,
  RadioScreenChange,
  backgroundAudioStep,
} from './background-audio-rule';

/** Playing in front, the notification up. */
const PLAYING: RadioPlaybackState = {
  android: true,
  hasPlayer: true,
  paused: false,
  adOnStage: false,
  inFront: true,
  notification: true,
};

describe('backgroundAudioStep', () => {
  // In the paused row `listening` turns false while the notification is still up, so 'background'
  // gives 'stop'; with `notification: false` as well, as in the row without a player, the same
  // change gives 'none'. The 'leaving' row switches everything off to show that this change looks
  // at `android` alone.
  it.each<[string, RadioScreenChange, Partial<RadioPlaybackState>, BackgroundAudioStep]>([
    ['the radio starting in front brings the notification up', 'playing', { notification: false }, 'playing'],
    ['a pause shows it paused', 'paused', {}, 'paused'],
    ['a pause with no notification up brings none', 'paused', { notification: false }, 'none'],
    ['playing on behind other apps keeps it', 'playing', { inFront: false }, 'playing'],
    // Android refuses to start the service from the background.
    ['playing behind other apps with none up starts none', 'playing', { inFront: false, notification: false }, 'none'],
    ['the radio playing goes on in the background', 'background', {}, 'none'],
    ['a paused radio gets no background audio', 'background', { paused: true }, 'stop'],
    ['an ad on stage gets no background audio', 'background', { adOnStage: true }, 'stop'],
    [
      'a screen without a player has nothing to take down',
      'background',
      { hasPlayer: false, notification: false },
      'none',
    ],
    ['back in front, the radio playing brings the notification back', 'foreground', { notification: false }, 'playing'],
    ['back in front, a paused radio brings none', 'foreground', { paused: true, notification: false }, 'none'],
    ['leaving always takes it down', 'leaving', { hasPlayer: false, paused: true, notification: false }, 'stop'],
    ['on iOS nothing happens in the background', 'background', { android: false, paused: true }, 'none'],
    ['on iOS nothing happens when the radio plays', 'playing', { android: false }, 'none'],
    ['on iOS nothing happens on leaving', 'leaving', { android: false }, 'none'],
  ])('%s', (_, change, state, expected) => {
    // The row's fields are spread last so that they win over the base; `{}` leaves it as it is.
    expect(backgroundAudioStep(change, { ...PLAYING, ...state })).toBe(expected);
  });
});
