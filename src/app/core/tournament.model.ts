import { GameId } from './game-id';

/**
 * A stream description: stream addresses keyed by format, handed to the player as the document
 * gives them. The app itself reads only `dash`.
 */
export interface StreamDescription {
  dash?: string;
  [format: string]: unknown;
}

export interface Team {
  /** The id as the document gives it. */
  id: number | string;
  name: string;
  /** Address of the flag picture. */
  flag: string;
}

/** One entry of a game's own camera list: narrows and renames the live cameras of that game. */
export interface MulticameraEntry {
  id: number | string;
  title: string;
  description: string;
}

export interface Game {
  id: GameId;
  teamhomeid: number | string;
  teamawayid: number | string;
  teamhomename: string;
  teamawayname: string;
  /** The start as the document writes it. */
  date_raw: string;
  /** The start with its zone written as "+0000", ready for parsing. */
  date_formated: string;
  /** The document's value unchanged: a list of `MulticameraEntry` when the game has its own. */
  multicamera: unknown;
  /** Ids, as text, of the broadcaster's channels that carry the game. */
  channels: string[];
}

export type CameraClass = 'active' | '';

export interface Camera {
  id: number | string;
  title: string;
  description: string;
  url: StreamDescription | null;
  class: CameraClass;
}

export interface Sponsor {
  title: string;
  image: string;
  link: string;
}

/** One element of the live-games list: a game that is on air now and the channels carrying it. */
export interface LiveGameEntry {
  game: GameId;
  channels: string[];
}
