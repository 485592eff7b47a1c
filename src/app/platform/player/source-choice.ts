import { PlayerSource } from './player-types';

/** The formats the player plays, in the order it prefers them. */
const FORMATS = ['dash', 'hls', 'mp4', 'mp3'] as const;
export type PlayableFormat = (typeof FORMATS)[number];

export interface ChosenSource {
  format: PlayableFormat;
  url: string;
  /** Manifests go through the streaming engine; single files straight to the media element. */
  engine: 'shaka' | 'native';
  mimeType: string;
}

const MIME_TYPES: Record<PlayableFormat, string> = {
  dash: 'application/dash+xml',
  hls: 'application/x-mpegurl',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

/**
 * The first format of the source, in the order dash, hls, mp4, mp3, that has an address; a list
 * gives its renditions best first. Other keys (a replay's `fps`) are ignored, and so are empty
 * addresses, which would only make a request for the page itself.
 */
export function chooseSource(source: PlayerSource | null | undefined): ChosenSource | null {
  if (!source || typeof source !== 'object') return null;
  for (const format of FORMATS) {
    const url = firstAddress(source[format]);
    if (url) {
      const engine = format === 'dash' || format === 'hls' ? 'shaka' : 'native';
      return { format, url, engine, mimeType: MIME_TYPES[format] };
    }
  }
  return null;
}

function firstAddress(value: unknown): string | null {
  const candidates = Array.isArray(value) ? value : [value];
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return null;
}
