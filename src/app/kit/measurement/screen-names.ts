/** How each screen is counted: its analytics name and its measurement name (before prefix and upper case). */
export type Screen =
  | 'home'
  | 'news'
  | 'calendar'
  | 'classifications'
  | 'rever'
  | 'resumos'
  | 'liveTv'
  | 'liveRadio'
  | 'liveStats'
  | 'radioTorvane'
  | 'newsDetail'
  | 'resumosDetail'
  | 'reverDetail';

export interface ScreenNames {
  analytics: string;
  measurement: string;
}

/** Screens about one thing append it: a game slug, an article id or a replay id. */
const SCREEN_NAMES: Record<Screen, [analytics: string, measurement: string, detailed?: true]> = {
  home: ['Home', 'HOME'],
  news: ['Notícias', 'NOTICIAS'],
  calendar: ['Calendário', 'CALENDARIO'],
  classifications: ['Classificações', 'CLASSIFICACOES'],
  rever: ['Rever', 'REVER'],
  resumos: ['Resumos', 'RESUMOS'],
  liveTv: ['LiveTV - ', 'LIVETV/', true],
  liveRadio: ['LiveRadio - ', 'LIVERADIO/', true],
  liveStats: ['AoMinuto - ', 'AOMINUTO/', true],
  radioTorvane: ['RadioTorvane', 'RADIOTORVANE'],
  newsDetail: ['Notícias - ', 'NOTICIAS/', true],
  resumosDetail: ['Resumos - ', 'RESUMOS/', true],
  reverDetail: ['Rever - ', 'REVER/', true],
};

export function screenNames(screen: Screen, detail = ''): ScreenNames {
  const [analytics, measurement, detailed] = SCREEN_NAMES[screen];
  return detailed ? { analytics: analytics + detail, measurement: measurement + detail } : { analytics, measurement };
}
