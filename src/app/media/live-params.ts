import { isIdLike } from '../core/live-window';
import { isRecord, textOf } from '../core/records';
import { Camera, MulticameraEntry, StreamDescription } from '../core/tournament.model';
import { PlayerSource } from '../platform/media-player';
import { readJsonListParam, readJsonParam } from '../kit/navigation';

// The live screens' query parameters arrive as text from the home screen, from a notification or
// from an address typed by hand: anything that does not read as what it should be is nothing.

/** A stream description parameter; null when it is missing, no JSON or no record. */
export function readStreamParam(text: string | undefined | null): StreamDescription | null {
  const value = readJsonParam(text);
  return isRecord(value) ? (value as StreamDescription) : null;
}

/** The one address the app probes and casts; '' when the description has none. */
export function dashAddress(stream: StreamDescription | null | undefined): string {
  const dash = stream?.dash;
  return typeof dash === 'string' ? dash.trim() : '';
}

/**
 * A stream description as the player takes it: handed over unchanged, as the player picks the
 * format it can play and passes over keys whose values are no address.
 */
export function playerSource(stream: StreamDescription): PlayerSource {
  return stream as PlayerSource;
}

/** The camera list parameter: its records as cameras, everything else left out. */
export function readCamerasParam(text: string | undefined | null): Camera[] {
  return readJsonListParam<unknown>(text).flatMap((entry): Camera[] => {
    if (!isRecord(entry)) return [];
    return [
      {
        id: isIdLike(entry['id']) ? entry['id'] : '',
        title: cameraText(entry['title']),
        description: cameraText(entry['description']),
        url: isRecord(entry['url']) ? (entry['url'] as StreamDescription) : null,
        class: entry['class'] === 'active' ? 'active' : '',
      },
    ];
  });
}

/** The game's own camera list parameter: entries with an id, their texts as text. */
export function readMulticameraParam(text: string | undefined | null): MulticameraEntry[] {
  return readJsonListParam<unknown>(text).flatMap((entry): MulticameraEntry[] =>
    isRecord(entry) && isIdLike(entry['id'])
      ? [{ id: entry['id'], title: cameraText(entry['title']), description: cameraText(entry['description']) }]
      : [],
  );
}

/**
 * A camera's title or description: a text or a number. The parameter is JSON that the app wrote
 * from its configuration, not an XML document's record form, so a list or an object there is no
 * text rather than a repeated element to take the first of.
 */
function cameraText(value: unknown): string {
  return typeof value === 'object' ? '' : textOf(value);
}
