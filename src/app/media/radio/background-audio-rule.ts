/**
 * What happened to a radio screen: the app left or regained the foreground, the screen is left,
 * or its radio started playing or was paused (from the page or from the notification).
 */
export type RadioScreenChange = 'background' | 'foreground' | 'leaving' | 'playing' | 'paused';

export interface RadioPlaybackState {
  /** Background audio is Android's; on iOS the radio screens leave it alone. */
  android: boolean;
  hasPlayer: boolean;
  paused: boolean;
  adOnStage: boolean;
  /** The app is in front. */
  inFront: boolean;
  /** The media notification (and the service behind it) is up. */
  notification: boolean;
}

/** Show the notification as playing or paused, take it down, or leave it as it is. */
export type BackgroundAudioStep = 'playing' | 'paused' | 'stop' | 'none';

/**
 * Android keeps the radio going behind other apps only while the user listens to it: going to the
 * background with a paused radio or an ad on stage takes the notification down, and with it the
 * service that would keep the app running. The service can only start while the app is in front,
 * so the notification comes up when the radio plays in front and stays while it goes on playing
 * behind other apps. Leaving the screen always takes it down.
 */
export function backgroundAudioStep(change: RadioScreenChange, state: RadioPlaybackState): BackgroundAudioStep {
  if (!state.android) return 'none';
  const listening = state.hasPlayer && !state.paused && !state.adOnStage;
  switch (change) {
    case 'background':
      return !listening && state.notification ? 'stop' : 'none';
    case 'foreground':
      return listening ? 'playing' : 'none';
    case 'playing':
      return state.hasPlayer && (state.inFront || state.notification) ? 'playing' : 'none';
    case 'paused':
      return state.notification ? 'paused' : 'none';
    case 'leaving':
      return 'stop';
  }
}
