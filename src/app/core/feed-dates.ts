import { format, isValid, parse, parseISO } from 'date-fns';
import { enUS, pt } from 'date-fns/locale';

/** How every feed list writes a date, in the device's time zone: "03 dez 2022, 19:00". */
const LIST_DATE_PATTERN = 'dd MMM yyyy, HH:mm';
/** The replays feed's publication dates: "Sat, 03 Dec 2022 19:00:00 +0000". */
const RSS_DATE_PATTERN = 'E, dd LLL yyyy HH:mm:ss XX';

/** A time of day that ends in an offset: "Z", "+01", "+0100" or "+01:00". */
const ZONE_SUFFIX = /\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d(:?\d\d)?)$/i;

/**
 * An ISO 8601 date and time of the news and highlights feeds. They come without a zone and are
 * meant as UTC; one that does carry its zone is read with it.
 */
export function readFeedDate(text: string): Date | null {
  const value = text.trim();
  if (!value) return null;
  return valid(parseISO(ZONE_SUFFIX.test(value) ? value : value + '+0000'));
}

/**
 * A publication date of the replays feed, with English day and month names. A value in another
 * common form is read as the browser reads dates; the weekday is not checked against the date.
 */
export function readRssDate(text: string): Date | null {
  const value = text.trim();
  if (!value) return null;
  return valid(parse(value, RSS_DATE_PATTERN, new Date(), { locale: enUS })) ?? valid(new Date(value));
}

/** A list's date line: '' when there is no date to show. */
export function formatListDate(date: Date | null): string {
  return date ? format(date, LIST_DATE_PATTERN, { locale: pt }) : '';
}

function valid(date: Date): Date | null {
  return isValid(date) ? date : null;
}
