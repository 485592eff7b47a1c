import { BuildSettings } from './build-settings';

// Store build. Every address and identifier below is a placeholder on the reserved domain
// vexo.example (or an all-zero id): a release replaces them with the broadcaster's real values.
export const environment: BuildSettings = {
  production: true,

  URL_CONFIG_WC2022: 'https://api.vexo.example/wc2022-geral-cfg',
  URL_NEWS_DETAIL: 'https://api.vexo.example/noticias/rss/article/',
  httpTimeoutMs: 20_000,
  vimeoOembedBase: 'https://vimeo.com',

  castReceiverAppId: '00000000',

  oneSignalAppID: '00000000-0000-4000-8000-000000000000',
  pp_gemius_event: 'RELEASE.REPLACES.THIS_gemius_identifier_000000',
  pp_gemius_base: 'vexo_torvane_22/',
  interstitialAdUnit: '/000000000/vexo_torvane_intersti',
  bannerAdunit: '/000000000/vexo_torvane_banner_00000000',

  opta: {
    subscription_id: '00000000000000000000000000000000',
    omo_url: 'https://omo.vexo.example',
    premium_banner:
      'https://imagens.vexo.example/noticias/images/desporto/torvane2022/widgets/[SIZE]/[BRANDING]_hoarding.png',
  },

  sharePages: {
    vexo1: 'https://www.vexo.example/play/direto/vexo1',
    velora1: 'https://www.vexo.example/play/direto/velora1',
    radioTorvane: 'https://www.vexo.example/play/direto/radiotorvane',
    game: 'https://www.vexo.example/noticias/torvane-2022/jogo/',
  },

  menu: {
    newsPage: 'https://www.vexo.example/noticias/torvane-2022',
    apps: {
      noticias: { iosScheme: 'vexonoticias://', iosStoreId: '0000000001', androidPackage: 'example.vexo.noticias' },
      play: { iosScheme: 'vexoplay://', iosStoreId: '0000000002', androidPackage: 'example.vexo.play' },
    },
  },

  hostPage: {
    optaStylesheet: 'https://widgets.vexo.example/v3/css/v3.football.opta-widgets.css',
    playerIconFont: 'https://player.vexo.example/css/player-icons.css',
    optaScript: 'https://widgets.vexo.example/v3/v3.opta-widgets.js',
    gemiusScript: 'https://gemius.vexo.example/xgemius.js',
    castSenderScript: 'https://cast.vexo.example/cv/js/sender/v1/cast_sender.js?loadCastFramework=1',
    playerScript: 'https://player.vexo.example/js/player.min.js',
    twitterScript: 'https://platform.twitter.com/widgets.js',
    // The carousel is bundled with the app (swiper); no script of its own to load.
    carouselScript: '',
  },
};
