/*
 * Checks feed dates from raw text to the line a list shows. Each value goes through one of the two
 * readers and then formatListDate, under a chosen device time zone, so parsing and display are
 * tested as one path.
 */
import { formatListDate, readFeedDate, readRssDate } from './feed-dates';
import { inTimeZone } from './testing/in-time-zone';

describe('feed dates', () => {
  // A value without a zone gets "+0000" before parsing. 16:00 UTC therefore shows as 13:00 in São
  // Paulo, three hours behind, and 08:05 on a June day as 09:05 in Lisbon.
  it.each([
    ['a value without zone, taken as UTC', '2022-11-20T16:00:00', 'UTC', '20 nov 2022, 16:00'],
    ['the same, on a device in Lisbon in winter', '2022-11-20T16:00:00', 'Europe/Lisbon', '20 nov 2022, 16:00'],
    ['the same, on a device in São Paulo', '2022-11-20T16:00:00', 'America/Sao_Paulo', '20 nov 2022, 13:00'],
    ['a summer value in Lisbon', '2022-06-01T08:05:00', 'Europe/Lisbon', '01 jun 2022, 09:05'],
    ['fractions of a second', '2022-12-18T15:00:00.000', 'UTC', '18 dez 2022, 15:00'],
    ['a value that names its zone', '2022-12-18T15:00:00+01:00', 'UTC', '18 dez 2022, 14:00'],
    ['a value in UTC with Z', '2022-12-18T15:00:00Z', 'UTC', '18 dez 2022, 15:00'],
    ['surrounding blanks', '  2022-02-09T07:30:00 ', 'UTC', '09 fev 2022, 07:30'],
  ])('%s', (_, text, zone, shown) => {
    expect(inTimeZone(zone, () => formatListDate(readFeedDate(text)))).toBe(shown);
  });

  // An offset in the text is applied first: 19:00 at +0100 is 18:00 UTC. The "GMT" row does not
  // fit the fixed pattern and is read by the Date constructor instead.
  it.each([
    [
      'the example of the replays feed in Lisbon in December',
      'Sat, 03 Dec 2022 19:00:00 +0000',
      'Europe/Lisbon',
      '03 dez 2022, 19:00',
    ],
    ['an offset of its own', 'Sat, 03 Dec 2022 19:00:00 +0100', 'UTC', '03 dez 2022, 18:00'],
    ['"Z" as the offset', 'Fri, 18 Nov 2022 09:00:00 Z', 'America/Sao_Paulo', '18 nov 2022, 06:00'],
    ['a weekday that does not agree: the date counts', 'Mon, 03 Dec 2022 19:00:00 +0000', 'UTC', '03 dez 2022, 19:00'],
    ['a one-digit day and a zone name', 'Sat, 3 Dec 2022 19:00:00 GMT', 'UTC', '03 dez 2022, 19:00'],
  ])('replays: %s', (_, text, zone, shown) => {
    expect(inTimeZone(zone, () => formatListDate(readRssDate(text)))).toBe(shown);
  });

  // Blank text gives null before parsing; the others parse to an invalid date, which also becomes
  // null and so an empty line.
  it.each(['', '   ', 'amanhã', '2022-13-45T99:00:00'])('writes no date for %j', (text) => {
    expect(formatListDate(readFeedDate(text))).toBe('');
    expect(formatListDate(readRssDate(text))).toBe('');
  });
});
