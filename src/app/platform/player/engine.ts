// The player's engine, loaded with the first player a screen creates: the streaming engine, the
// VAST client and the player's own markup and styles, none of which the start of the app needs.
import { PlayerSettings } from './player-types';
import { EnginePlayer } from './engine-player';
import { shakaSession } from './shaka-session';

export function createEnginePlayer(
  container: HTMLElement,
  settings: PlayerSettings,
  openUrl: (url: string) => void,
): EnginePlayer {
  return new EnginePlayer(container, settings, { streaming: shakaSession, openUrl });
}
