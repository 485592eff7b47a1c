/**
 * Everything that is fixed when the app is built: the switch between store and development builds,
 * the addresses the app starts from, the identifiers of the outside services' accounts and the
 * addresses of the outside scripts that the host page loads. An empty script address means the
 * build loads no such script; the app copes with any of them missing.
 */
export interface BuildSettings {
  /** Store builds: no debug log lines, ads requested for real. */
  production: boolean;

  /** The configuration document (path "/wc2022-geral-cfg"). */
  URL_CONFIG_WC2022: string;
  /** Prefix of one article document; the article id is appended (path "/noticias/rss/article/"). */
  URL_NEWS_DETAIL: string;
  /** Every download of the data service fails like a network failure after this long. */
  httpTimeoutMs: number;
  /** The Vimeo oEmbed service: requests go to this base followed by "/api/oembed.json". */
  vimeoOembedBase: string;

  /** The maker's own cast receiver application (eight hexadecimal characters). */
  castReceiverAppId: string;

  /** Push account (a 36-character UUID). */
  oneSignalAppID: string;
  /** Audience-measurement identifier and the prefix of every measurement name (ends in "/"). */
  pp_gemius_event: string;
  pp_gemius_base: string;
  /** AdMob ad unit paths ("/<network code>/<unit name>"). */
  interstitialAdUnit: string;
  bannerAdunit: string;

  /** Statistics widget service: subscription, data endpoint and the hoarding image template. */
  opta: {
    subscription_id: string;
    omo_url: string;
    premium_banner: string;
  };

  /** The pages of the broadcaster's web site that the live screens' share buttons send. */
  sharePages: {
    /** The TV channel's live page (path "/play/direto/vexo1"). */
    vexo1: string;
    /** The radio station's live page (path "/play/direto/velora1"). */
    velora1: string;
    /** The tournament radio channel's live page (path "/play/direto/radiotorvane"). */
    radioTorvane: string;
    /** Prefix of a game's page; the game id is appended (path "/noticias/torvane-2022/jogo/"). */
    game: string;
  };

  /** The side menu's promotions: the tournament news page and the broadcaster's two other apps. */
  menu: {
    /** The tournament news page of the broadcaster's web site (path "/noticias/torvane-2022"). */
    newsPage: string;
    apps: Record<CompanionAppKey, CompanionApp>;
  };

  /** Outside scripts and style sheets of the host page, in the order the page loads them. */
  hostPage: {
    optaStylesheet: string;
    playerIconFont: string;
    optaScript: string;
    gemiusScript: string;
    castSenderScript: string;
    playerScript: string;
    twitterScript: string;
    carouselScript: string;
  };
}

/** The broadcaster's other apps, as the side menu names them. */
export type CompanionAppKey = 'noticias' | 'play';

/** How another app of the broadcaster is started, or found in its store. */
export interface CompanionApp {
  /** iOS: the app's URL scheme, as "vexoplay://". */
  iosScheme: string;
  /** iOS: the app's App Store id (digits only). */
  iosStoreId: string;
  /** Android: the app's package id. */
  androidPackage: string;
}
