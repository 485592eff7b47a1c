/*
 * Drives DataService through Angular's HTTP testing backend, covering configuration loading, the
 * HEAD probe and the debug log. Each test gets the service and the controller that answers its
 * requests from setUp. A call that downloads is started without awaiting it, its request is then
 * claimed and answered by hand, and only afterwards is its promise awaited; awaiting first would
 * hang, because nothing else answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment.development';
import { BuildSettings } from '../../environments/build-settings';
import { BUILD_SETTINGS } from './build-settings.token';
import { DataService } from './data.service';

/**
 * Teams and games are both filled on purpose: loadConfig reuses a model only when neither is
 * empty. Game 1 names team 1 as its home side, so applying this document gives it the home name
 * "Catar".
 */
const CONFIG = {
  links: { news: 'https://x.example/noticias.xml', 'games-live': 'https://x.example/live' },
  teams: {
    'img-url-template': 'TEAMID.svg',
    team: [
      { id: 1, name: 'Catar' },
      { id: 2, name: 'Equador' },
    ],
  },
  games: [{ id: 1, 'team-home': 1, 'team-away': 2, date: '2022-11-20T16:00:00Z', channels: ['1'] }],
};

/**
 * The overrides are spread last, so a test's own value wins over the defaults. Production is on by
 * default, which keeps DataService.log silent.
 */
function setUp(settings: Partial<BuildSettings> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: BUILD_SETTINGS,
        useValue: { ...environment, production: true, URL_CONFIG_WC2022: '/cfg', ...settings },
      },
    ],
  });
  return { data: TestBed.inject(DataService), http: TestBed.inject(HttpTestingController) };
}

/**
 * The service appends a cache-buster to "/cfg", so the address is matched by shape: "/cfg?r=a1b2c"
 * passes, while a sixth character or a missing "r" does not.
 */
const isConfigRequest = (url: string) => /^\/cfg\?r=[0-9a-z]{0,5}$/.test(url);

describe('DataService.loadConfig', () => {
  it('downloads with a cache-buster, then reuses the model unless forced', async () => {
    const { data, http } = setUp();
    const first = data.loadConfig();
    // The service asks for text, so the controller serializes this object and the service parses
    // it back.
    http.expectOne((req) => isConfigRequest(req.urlWithParams)).flush(CONFIG);
    await expect(first).resolves.toBe(true);
    expect(data.games.map((g) => g.teamhomename)).toEqual(['Catar']);

    await expect(data.loadConfig()).resolves.toBe(true);
    // The first load left one game and two teams, so the unforced call resolves at once without a
    // request.
    http.expectNone(() => true);

    const forced = data.loadConfig(true);
    http.expectOne((req) => isConfigRequest(req.urlWithParams)).flush({ ...CONFIG, adBanner: false });
    await forced;
    expect(data.adBanner).toBe(false);
    http.verify();
  });

  it('lets unforced callers share one download while the model is empty', async () => {
    const { data, http } = setUp();
    // The second call finds the first one's promise still pending and returns it. expectOne would
    // throw if two requests matched.
    const both = Promise.all([data.loadConfig(), data.loadConfig()]);
    http.expectOne((req) => isConfigRequest(req.urlWithParams)).flush(CONFIG);
    await expect(both).resolves.toEqual([true, true]);
  });

  // The first two answers fail in the HTTP client, the next two in JSON.parse. "[1, 2]" parses,
  // but is refused because it is not a record.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['an error status', (req) => req.flush('down', { status: 503, statusText: 'Service Unavailable' })],
    ['a network failure', (req) => req.error(new ProgressEvent('error'))],
    ['a body that is not JSON', (req) => req.flush('<html>oops')],
    ['an empty body', (req) => req.flush('')],
    ['JSON that is not an object', (req) => req.flush('[1, 2]')],
  ])('rejects on %s and keeps the model', async (_, answer) => {
    const { data, http } = setUp();
    const first = data.loadConfig();
    http.expectOne((req) => isConfigRequest(req.urlWithParams)).flush(CONFIG);
    await first;

    // Forcing is needed here: the model is already filled, so an unforced call would resolve
    // without the request claimed next.
    const failing = data.loadConfig(true);
    answer(http.expectOne((req) => isConfigRequest(req.urlWithParams)));
    await expect(failing).rejects.toBeDefined();
    expect(data.games).toHaveLength(1);
    expect(data.urlNews).toBe('https://x.example/noticias.xml');
  });

  it('still resolves when a document breaks while being applied', async () => {
    const { data, http } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = data.loadConfig();
    // Without its team list the document fails partway. The failure goes to the error callback
    // instead of being thrown, so the part already applied, such as the news link, is still put in
    // place.
    http.expectOne((req) => isConfigRequest(req.urlWithParams)).flush({ ...CONFIG, teams: {} });
    await expect(load).resolves.toBe(true);
    expect(data.urlNews).toBe('https://x.example/noticias.xml');
    expect(data.games).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
  });

  it('gives up after the time limit like a lost connection', async () => {
    // The fake clock must be in place before loadConfig starts its time limit, or advancing it
    // would not reach that timer.
    vi.useFakeTimers();
    try {
      const { data, http } = setUp({ httpTimeoutMs: 20_000 });
      const load = data.loadConfig();
      const settled = vi.fn();
      // Listening to both outcomes shows whether the promise has settled, and also handles the
      // rejection that arrives while the clock advances, before the assertion below attaches.
      load.then(settled, settled);
      const request = http.expectOne((req) => isConfigRequest(req.urlWithParams));

      // One millisecond short of the limit nothing may happen; 19,999 + 1 reaches 20,000 and fires
      // it.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(load).rejects.toThrow(/timeout/i);
      // The timeout unsubscribes from the request, which cancels it instead of leaving it running.
      expect(request.cancelled).toBe(true);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('DataService.hasUrlRights', () => {
  // All three are success statuses, so the promise resolves; only an exact 200 counts as having
  // the rights.
  it.each([
    [200, true],
    [204, false],
    [206, false],
  ])('a HEAD answered %i gives %s', async (status, rights) => {
    const { data, http } = setUp();
    const probe = data.hasUrlRights('https://x.example/live.mpd');
    const req = http.expectOne('https://x.example/live.mpd');
    expect(req.request.method).toBe('HEAD');
    req.flush('', { status, statusText: 'x' });
    await expect(probe).resolves.toBe(rights);
  });

  // The HTTP client turns these statuses into errors, so the call rejects before any status is
  // compared, and a caller can tell a refusal from a plain false.
  it.each([403, 404, 500])('a HEAD answered %i is a failure, not a no', async (status) => {
    const { data, http } = setUp();
    const probe = data.hasUrlRights('https://x.example/live.mpd');
    http.expectOne('https://x.example/live.mpd').flush('', { status, statusText: 'x' });
    await expect(probe).rejects.toBeDefined();
  });
});

describe('DataService.log', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with production %s writes %i line', (production, lines) => {
    const { data } = setUp({ production });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    data.log('loadConfig already loaded');
    expect(log).toHaveBeenCalledTimes(lines);
  });
});
