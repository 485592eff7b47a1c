/*
 * Checks the host page set-up by running it on the test document and reading back the elements and
 * window values it leaves. The measurement queue and the HTTPS rewriting are also called directly,
 * without building a page.
 */
import { BuildSettings } from './environments/build-settings';

/**
 * The cast lets this object leave out settings that installHostPage doesn't read; one it starts to
 * read would be undefined here. The gemius address is plain http so that the upgrade to HTTPS
 * shows.
 */
const SETTINGS = {
  opta: {
    subscription_id: 'f'.repeat(32),
    omo_url: 'https://omo.example',
    premium_banner: 'https://img.example/[SIZE]/[BRANDING]_hoarding.png',
  },
  hostPage: {
    optaStylesheet: 'https://widgets.example/v3/css/v3.football.opta-widgets.css',
    playerIconFont: 'https://player.example/css/player-icons.css',
    optaScript: 'https://widgets.example/v3/v3.opta-widgets.js',
    gemiusScript: 'http://gemius.example/xgemius.js',
    castSenderScript: 'https://cast.example/cv/js/sender/v1/cast_sender.js?loadCastFramework=1',
    playerScript: 'https://player.example/js/player.min.js',
    twitterScript: 'https://platform.twitter.com/widgets.js',
    carouselScript: 'assets/js/carousel.js',
  },
} as BuildSettings;
import { installHostPage, installMeasurementQueue, overHttps } from './host-page';

describe('host page', () => {
  // Removes the added elements, which would otherwise be counted by the next test. Values set on
  // window, such as opta_settings, stay.
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('loads the outside scripts in order, keeping that order, with Twitter async under its id', () => {
    installHostPage(document, SETTINGS);
    // Only the path is compared, so the cast script's query drops out and the relative carousel
    // address gains a leading slash.
    const scripts = [...document.querySelectorAll('script')].map((s) => [new URL(s.src).pathname, s.async, s.id]);
    // The Opta script is appended first, but the measurement script is then inserted before it and
    // so leads the document.
    expect(document.querySelector<HTMLScriptElement>('script')?.src).toBe('https://gemius.example/xgemius.js');
    expect(scripts).toEqual([
      ['/xgemius.js', true, ''], // placed before the first script, as the measurement loader does
      ['/v3/v3.opta-widgets.js', false, ''],
      ['/cv/js/sender/v1/cast_sender.js', false, ''],
      ['/js/player.min.js', false, ''],
      ['/widgets.js', true, 'twitter-wjs'],
      ['/assets/js/carousel.js', false, ''],
    ]);
    expect([...document.head.querySelectorAll('link')].map((l) => new URL(l.href).pathname)).toEqual([
      '/v3/css/v3.football.opta-widgets.css',
      '/css/player-icons.css',
    ]);
    expect((window as unknown as { opta_settings: unknown }).opta_settings).toMatchObject({
      language: 'pt_PT',
      timezone: 'user',
      opta_tracking: false,
      protocol: 'https:',
      config_obj: {
        football: { image: { premium_banner: expect.stringContaining('[SIZE]/[BRANDING]_hoarding.png') } },
      },
    });
  });

  it('skips empty addresses', () => {
    // Of six scripts two are blanked, which leaves cast, player, Twitter and carousel: four.
    installHostPage(document, { ...SETTINGS, hostPage: { ...SETTINGS.hostPage, optaScript: '', gemiusScript: '' } });
    const sources = [...document.querySelectorAll('script')].map((s) => s.src);
    expect(sources.some((src) => /opta|gemius/.test(src))).toBe(false);
    expect(sources).toHaveLength(4);
  });

  it('queues measurement calls until the script takes them over, and keeps functions it finds', () => {
    // A bare object stands in for window, so the functions installed here don't leak into the
    // shared one.
    const page = {} as Window & Record<string, unknown>;
    const existing = () => 'mine';
    page['gemius_hit'] = existing;
    installMeasurementQueue(page);
    // The first call creates the queue array and the second appends to it, each as one array of
    // arguments.
    (page['pp_gemius_event'] as (...args: unknown[]) => void)('id', 'vexo/HOME');
    (page['pp_gemius_event'] as (...args: unknown[]) => void)('id', 'vexo/NOTICIAS');
    expect(page['pp_gemius_event_pdata']).toEqual([
      ['id', 'vexo/HOME'],
      ['id', 'vexo/NOTICIAS'],
    ]);
    expect(page['gemius_hit']).toBe(existing);
    expect(typeof page['gemius_event']).toBe('function');
  });

  // The last row has no protocol: it takes one from the base address and keeps its query.
  it.each([
    ['http://gemius.example/xgemius.js', 'https://gemius.example/xgemius.js'],
    ['https://gemius.example/xgemius.js', 'https://gemius.example/xgemius.js'],
    ['//gemius.example/xgemius.js?x=1', 'https://gemius.example/xgemius.js?x=1'],
  ])('reaches the measurement script %s over HTTPS', (src, loaded) => {
    expect(overHttps(src)).toBe(loaded);
  });
});
