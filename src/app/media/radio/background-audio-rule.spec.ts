import {
  BackgroundAudioStep,
  RadioPlaybackState,
  RadioScreenChange,
  backgroundAudioStep,
} from './background-audio-rule';

const PLAYING: RadioPlaybackState = { android: true, hasPlayer: true, paused: false, adOnStage: false, enabled: false };

describe('backgroundAudioStep', () => {
  it.each<[string, RadioScreenChange, Partial<RadioPlaybackState>, BackgroundAudioStep]>([
    ['the radio playing goes on in the background', 'background', {}, 'enable'],
    ['a paused radio gets no background mode', 'background', { paused: true }, 'none'],
    ['an ad on stage gets no background mode', 'background', { adOnStage: true }, 'none'],
    ['a screen without a player gets none', 'background', { hasPlayer: false, paused: true }, 'none'],
    ['a mode already on is not switched on twice', 'background', { enabled: true }, 'none'],
    ['back in front, the mode goes off', 'foreground', { enabled: true }, 'disable'],
    [
      'back in front after a pause from the system controls, it goes off too',
      'foreground',
      { enabled: true, paused: true },
      'disable',
    ],
    ['back in front with the radio playing, it goes off even if never marked on', 'foreground', {}, 'disable'],
    ['back in front, paused and never on: nothing to switch off', 'foreground', { paused: true }, 'none'],
    ['leaving always switches it off', 'leaving', { hasPlayer: false, paused: true }, 'disable'],
    ['on iOS nothing happens in the background', 'background', { android: false }, 'none'],
    ['on iOS nothing happens back in front', 'foreground', { android: false, enabled: true }, 'none'],
    ['on iOS nothing happens on leaving', 'leaving', { android: false }, 'none'],
  ])('%s', (_, change, state, expected) => {
    expect(backgroundAudioStep(change, { ...PLAYING, ...state })).toBe(expected);
  });
});
