import { BuildSettings } from './environments/build-settings';

/** The page-wide functions of the audience-measurement script, queued until it has loaded. */
const MEASUREMENT_FUNCTIONS = ['gemius_hit', 'gemius_event', 'pp_gemius_hit', 'pp_gemius_event'];

type PageWindow = Window & Record<string, unknown>;

/**
 * Sets up the host page before the app starts: the statistics widget settings, the measurement
 * queue and the outside scripts and style sheets, in the order the page depends on. Scripts keep
 * their order among themselves (async = false) but never hold the app back; the app copes with
 * any of them missing, failing or not loaded yet. Empty addresses are skipped.
 */
export function installHostPage(document: Document, settings: BuildSettings): void {
  const window = document.defaultView as PageWindow | null;
  if (!window) return;
  const { hostPage, opta } = settings;

  addStylesheet(document, hostPage.optaStylesheet);
  addStylesheet(document, hostPage.playerIconFont);

  window['opta_settings'] = {
    subscription_id: opta.subscription_id,
    language: 'pt_PT',
    timezone: 'user',
    omo_url: opta.omo_url,
    opta_tracking: false,
    protocol: 'https:',
    config_obj: { football: { image: { premium_banner: opta.premium_banner } } },
  };
  addScript(document, hostPage.optaScript);

  installMeasurementQueue(window);
  addMeasurementScript(document, hostPage.gemiusScript);

  addScript(document, hostPage.castSenderScript);
  addScript(document, hostPage.playerScript);
  addScript(document, hostPage.twitterScript, { async: true, id: 'twitter-wjs' });
  addScript(document, hostPage.carouselScript);
}

/** Calls made before the measurement script loads are kept in "<name>_pdata" for it to take over. */
export function installMeasurementQueue(window: PageWindow): void {
  for (const name of MEASUREMENT_FUNCTIONS) {
    if (typeof window[name] === 'function') continue;
    window[name] = (...args: unknown[]) => {
      const queue = (window[`${name}_pdata`] ??= []) as unknown[][];
      queue.push(args);
    };
  }
}

function addMeasurementScript(document: Document, src: string): void {
  if (!src) return;
  try {
    const script = document.createElement('script');
    script.async = true;
    script.src = overHttps(src);
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.appendChild(script);
  } catch {
    // Without measurement the app works the same; its calls stay queued.
  }
}

function addStylesheet(document: Document, href: string): void {
  if (!href) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}

function addScript(document: Document, src: string, options: { async?: boolean; id?: string } = {}): void {
  if (!src) return;
  const script = document.createElement('script');
  script.async = options.async ?? false;
  if (options.id) script.id = options.id;
  script.src = src;
  document.body.appendChild(script);
}

/**
 * The measurement service is always reached over HTTPS, whatever the page's own protocol (a web
 * view's may be "capacitor:" or "file:"), also for an address written without one ("//host/x.js").
 */
export function overHttps(src: string): string {
  const address = new URL(src, 'https://placeholder.invalid');
  address.protocol = 'https:';
  return address.href;
}
