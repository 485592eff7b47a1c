/** What happened to a radio screen: the app left or regained the foreground, or the screen is left. */
export type RadioScreenChange = 'background' | 'foreground' | 'leaving';

export interface RadioPlaybackState {
  /** Background audio is Android's; on iOS the radio screens leave it alone. */
  android: boolean;
  hasPlayer: boolean;
  paused: boolean;
  adOnStage: boolean;
  /** The screen has switched the background mode on and not off since. */
  enabled: boolean;
}

export type BackgroundAudioStep = 'enable' | 'disable' | 'none';

/**
 * Android keeps the radio going behind other apps only while the user listens to it: a paused
 * radio or an ad gets no background mode. Back in front, a mode that was switched on goes off
 * again, also when the radio was paused from the system's controls meanwhile. Leaving the screen
 * always switches it off.
 */
export function backgroundAudioStep(change: RadioScreenChange, state: RadioPlaybackState): BackgroundAudioStep {
  if (!state.android) return 'none';
  const listening = state.hasPlayer && !state.paused && !state.adOnStage;
  switch (change) {
    case 'background':
      return listening && !state.enabled ? 'enable' : 'none';
    case 'foreground':
      return listening || state.enabled ? 'disable' : 'none';
    case 'leaving':
      return 'disable';
  }
}
