// A game's id arrives as a number or as text from the configuration, the live-games list, a
// notification, a query parameter, a feed or an article, and each writes it its own way. It is
// read once where it arrives, into a `GameId`; from there on two ids are the same game exactly
// when they are `===`.

declare const GAME_ID: unique symbol;

/** A game's id, read from where it arrived by one of the readers below: a safe integer. */
export type GameId = number & { readonly [GAME_ID]: true };

/** Digits with an optional sign and blanks around them, and nothing else. */
const WHOLE_DECIMAL = /^\s*[+-]?\d+\s*$/;

/**
 * A game id written as a whole decimal number, as the configuration, the live-games list, the
 * replays feed and the live screens' query parameters write it: a number that is a safe integer,
 * or a text of decimal digits with an optional sign and blanks around ("7", " 07 ", "+7"). Null
 * for anything else: "46abc", "4.2e1", "", 4.5 and 1e21 (too large to be exact) name no game.
 */
export function readGameId(value: unknown): GameId | null {
  const id =
    typeof value === 'number' ? value : typeof value === 'string' && WHOLE_DECIMAL.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) ? (id as GameId) : null;
}

/**
 * A game id read by its leading digits, as articles and notifications write it ("45", " 45 ",
 * "45-coreia"): see `leadingWholeNumber`.
 */
export function readLeadingGameId(value: unknown): GameId | null {
  return leadingWholeNumber(value) as GameId | null;
}

const LEADING_DIGITS = /^\s*(\d+)/;

/**
 * A whole number read by its leading decimal digits, blanks before them skipped ("045 " is 45,
 * "45-a" is 45); a number counts when it is a safe integer of at least 0. Null without digits
 * (a sign is no digit, so "-3" has none), for a number that is not whole, and for digits too
 * many to be exact. Team ids are read so too.
 */
export function leadingWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const digits = LEADING_DIGITS.exec(value)?.[1];
  const number = digits === undefined ? NaN : Number(digits);
  return Number.isSafeInteger(number) ? number : null;
}
