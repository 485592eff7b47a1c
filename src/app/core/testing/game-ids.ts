import { GameId, readGameId } from '../game-id';

/** A game id for a fixture, read as the configuration and the live-games list read theirs. */
export function gameId(value: number | string): GameId {
  const id = readGameId(value);
  if (id === null) throw new Error(`${JSON.stringify(value)} is no game id`);
  return id;
}
