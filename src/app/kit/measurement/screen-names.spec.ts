/*
 * Checks both names of every screen, one row for each member of Screen.
 */
import { screenNames } from './screen-names';

describe('screenNames', () => {
  // The rows with "ignored" pass a detail to a screen that takes none, and it must not show up in
  // either name. Where a detail is appended it keeps its case in both names, as in
  // "LIVETV/costa-ricavsalemanha", because upper-casing is left to GemiusService.
  it.each([
    ['home', undefined, 'Home', 'HOME'],
    ['news', undefined, 'Notícias', 'NOTICIAS'],
    ['classifications', undefined, 'Classificações', 'CLASSIFICACOES'],
    ['calendar', 'ignored', 'Calendário', 'CALENDARIO'],
    ['rever', undefined, 'Rever', 'REVER'],
    ['resumos', 'ignored', 'Resumos', 'RESUMOS'],
    ['liveTv', 'costa-ricavsalemanha', 'LiveTV - costa-ricavsalemanha', 'LIVETV/costa-ricavsalemanha'],
    ['liveRadio', 'portugalvsgana', 'LiveRadio - portugalvsgana', 'LIVERADIO/portugalvsgana'],
    ['liveStats', 'portugalvsgana', 'AoMinuto - portugalvsgana', 'AOMINUTO/portugalvsgana'],
    ['newsDetail', '12345', 'Notícias - 12345', 'NOTICIAS/12345'],
    ['resumosDetail', '8812', 'Resumos - 8812', 'RESUMOS/8812'],
    ['reverDetail', 'abc', 'Rever - abc', 'REVER/abc'],
    ['radioTorvane', undefined, 'RadioTorvane', 'RADIOTORVANE'],
  ] as const)('%s (%s) is "%s" / "%s"', (screen, detail, analytics, measurement) => {
    expect(screenNames(screen, detail)).toEqual({ analytics, measurement });
  });
});
