import { PlayerSettings } from './player-types';

/** The player's texts. Toggle buttons are named by what a press does. */
export const PLAYER_LABELS = {
  play: 'Reproduzir',
  pause: 'Pausa',
  unmute: 'Som',
  mute: 'Sem som',
  volume: 'Volume',
  enterFullscreen: 'Ecrã inteiro',
  exitFullscreen: 'Sair do ecrã inteiro',
  enterPictureInPicture: 'Imagem na imagem',
  exitPictureInPicture: 'Sair da imagem na imagem',
  live: 'Em direto',
  seek: 'Posição',
  skipAd: 'Saltar anúncio',
  skipAdIn: (seconds: number) => `Saltar anúncio em ${seconds}`,
  error: 'Não foi possível reproduzir este conteúdo',
  controls: 'Controlos do leitor',
} as const;

export const DEFAULT_ASPECT_RATIO = 16 / 9;

/** What the player draws, from its settings. */
export interface ControlLayout {
  /** Width ÷ height of the stage. */
  aspectRatio: number;
  /** The poster stays where the picture would be, and there is no picture to enlarge. */
  audioOnly: boolean;
  centralPlayButton: boolean;
  fullscreenButton: boolean;
  volumeControl: boolean;
  /** Offered only where the browser has picture in picture, and never for audio. */
  pictureInPicture: boolean;
  /** A live badge for a live stream, a seek bar with times for the rest. */
  timeline: 'live' | 'seek';
  background: string;
  /** The buttons' colour as a CSS colour, or null for the theme's. */
  buttonColour: string | null;
}

export function controlLayout(settings: PlayerSettings, pictureInPictureAvailable: boolean): ControlLayout {
  const audioOnly = settings.audioOnly === true;
  return {
    aspectRatio: validRatio(settings.aspectRatio) ?? DEFAULT_ASPECT_RATIO,
    audioOnly,
    centralPlayButton: !audioOnly && settings.centralPlayButton !== false,
    fullscreenButton: !audioOnly && settings.fullscreenButton !== false,
    volumeControl: settings.volumeControl !== false,
    pictureInPicture: !audioOnly && settings.pictureInPicture && pictureInPictureAvailable,
    timeline: settings.live ? 'live' : 'seek',
    background: settings.skin?.background || 'transparent',
    buttonColour: cssColour(settings.skin?.buttons),
  };
}

function validRatio(ratio: number | undefined): number | null {
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

/** Colours come as "FFFFFF" or "#FFFFFF"; anything else is not a colour and is ignored. */
function cssColour(colour: string | undefined): string | null {
  const hex = colour?.trim().replace(/^#/, '');
  return hex && /^([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex) ? `#${hex}` : null;
}

/** "1:05", "12:00", "1:02:03": a position or a duration of the seek bar. */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
