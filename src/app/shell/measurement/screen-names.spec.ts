/*
 * Checks that one call gives a screen two names, a readable one for analytics and an unaccented
 * upper-case one for measurement.
 */
import { screenNames } from './screen-names';

describe('screenNames', () => {
  // The calendar row passes a detail that must appear in neither name; "abc" keeps its case in
  // "REVER/abc".
  it.each([
    ['home', undefined, 'Home', 'HOME'],
    ['classifications', undefined, 'Classificações', 'CLASSIFICACOES'],
    ['calendar', 'ignored', 'Calendário', 'CALENDARIO'],
    ['liveTv', 'costa-ricavsalemanha', 'LiveTV - costa-ricavsalemanha', 'LIVETV/costa-ricavsalemanha'],
    ['liveStats', 'portugalvsgana', 'AoMinuto - portugalvsgana', 'AOMINUTO/portugalvsgana'],
    ['newsDetail', '12345', 'Notícias - 12345', 'NOTICIAS/12345'],
    ['reverDetail', 'abc', 'Rever - abc', 'REVER/abc'],
    ['radioTorvane', undefined, 'RadioTorvane', 'RADIOTORVANE'],
  ] as const)('%s (%s) is "%s" / "%s"', (screen, detail, analytics, measurement) => {
    expect(screenNames(screen, detail)).toEqual({ analytics, measurement });
  });
});
