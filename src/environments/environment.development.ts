import { BuildSettings } from './build-settings';

// Development build: every address is on the app's own origin, where the dev server hands it to
// the embedded sample backend (or to BACKEND_URL). The outside services' real scripts cannot load
// here: the statistics widgets and the Twitter posts come from the sample backend's stand-ins,
// and the scripts left empty are simply not loaded.
export const environment: BuildSettings = {
  production: false,

  URL_CONFIG_WC2022: '/wc2022-geral-cfg',
  URL_NEWS_DETAIL: '/noticias/rss/article/',
  httpTimeoutMs: 20_000,
  vimeoOembedBase: '/vimeo',

  castReceiverAppId: '00000000',

  oneSignalAppID: '00000000-0000-4000-8000-000000000000',
  pp_gemius_event: 'DEVELOPMENT.BUILD.gemius_identifier_0000000000',
  pp_gemius_base: 'vexo_torvane_22/',
  interstitialAdUnit: '/000000000/vexo_torvane_intersti',
  bannerAdunit: '/000000000/vexo_torvane_banner_00000000',

  opta: {
    subscription_id: '00000000000000000000000000000000',
    omo_url: '/opta',
    premium_banner: '/imgs/widgets/[SIZE]/[BRANDING]_hoarding.png',
  },

  // The store build's placeholders: shared pages lead to the reserved domain.
  sharePages: {
    vexo1: 'https://www.vexo.example/play/direto/vexo1',
    velora1: 'https://www.vexo.example/play/direto/velora1',
    radioTorvane: 'https://www.vexo.example/play/direto/radiotorvane',
    game: 'https://www.vexo.example/noticias/torvane-2022/jogo/',
  },

  // The same placeholders as the store build: on a development device the pictures lead to the
  // stores' "not found" pages, and the news page to the reserved domain.
  menu: {
    newsPage: 'https://www.vexo.example/noticias/torvane-2022',
    apps: {
      noticias: { iosScheme: 'vexonoticias://', iosStoreId: '0000000001', androidPackage: 'example.vexo.noticias' },
      play: { iosScheme: 'vexoplay://', iosStoreId: '0000000002', androidPackage: 'example.vexo.play' },
    },
  },

  hostPage: {
    optaStylesheet: '/scripts/opta-widgets.css',
    playerIconFont: '',
    optaScript: '/scripts/opta-widgets.js',
    gemiusScript: '',
    castSenderScript: '',
    playerScript: '',
    twitterScript: '/scripts/twitter-widgets.js',
    carouselScript: '',
  },
};
