/*
 * Runs the static widget script in a jsdom page and checks the elements it draws from documents
 * made by optaTournament. A test gives page() its tags and, where needed, its own fetch stub or
 * settings, then calls Opta.start, moves the fake timers past the loading delay and reads the DOM.
 * The timers must be faked before page() runs, because it copies the current global ones into the
 * window; beforeEach sees to that. Apart from drawing, the tests cover the widget controls and
 * what happens when the data cannot be loaded.
 */
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { optaTournament } from './opta-data';

// The widget stand-in as the browser gets it: the static file, run as a classic script in a page.
const SCRIPT = readFileSync(new URL('../static/opta-widgets.js', import.meta.url), 'utf8');
/**
 * Has to match the script's own delay: the first test finds the loading mark 1 ms before it and
 * the drawn content right at it.
 */
const LOAD_DELAY_MS = 300;
const DEFAULT_MOMENT = '2022-12-02T15:40:00Z';
const AFTER_THE_FINAL = '2022-12-20T12:00:00Z';

interface Widget {
  attr: Record<string, string>;
  pause(): void;
  resume(): void;
  destroy(removeElement: boolean): void;
}
interface Opta {
  start(): void;
  widgets: Record<string, Widget>;
}
type PageWindow = Window & typeof globalThis & { Opta: Opta; opta_settings?: unknown };

const tournamentAt = (moment: string) => optaTournament({ offsetMs: 0, simNowMs: Date.parse(moment) });

/**
 * Holds just ok, status and json. As with a real fetch, an error status such as 503 resolves with
 * ok false instead of rejecting.
 */
const answer = (body: unknown, status = 200) =>
  Promise.resolve({ ok: status >= 200 && status < 300, status, json: () => Promise.resolve(body) });

interface PageOptions {
  settings?: unknown;
  fetch?: Mock;
}

/** A fresh page with the stand-in loaded, on the test's fake timers. */
function page(body: string, options: PageOptions = {}): { window: PageWindow; fetch: Mock; opta: Opta } {
  const { window } = new JSDOM(`<!doctype html><html><body>${body}</body></html>`, {
    url: 'http://localhost:4200/tabs/home',
    runScripts: 'outside-only',
  });
  const pageWindow = window as PageWindow;
  const fetch = options.fetch ?? vi.fn(() => answer(tournamentAt(DEFAULT_MOMENT)));
  // The fake timers sit on the Node global, while a jsdom window has its own, so they are copied
  // in. The in check tells settings left out, which gives the default address, from settings
  // passed as undefined, which leaves opta_settings undefined.
  Object.assign(pageWindow, {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    fetch,
    ...('settings' in options ? { opta_settings: options.settings } : { opta_settings: { omo_url: '/opta' } }),
  });
  pageWindow.eval(SCRIPT);
  return { window: pageWindow, fetch, opta: pageWindow.Opta };
}

const drawn = (window: Window): HTMLElement[] => Array.from(window.document.querySelectorAll<HTMLElement>('div.Opta'));
const texts = (root: ParentNode, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector), (e) => e.textContent?.trim() ?? '');

beforeEach(() => {
  vi.useFakeTimers();
  // Silenced but still recorded, so tests can require that drawing logged no error.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Opta.start', () => {
  it('turns each opta-widget into a div.Opta under a new key, loading first, then drawn', async () => {
    const { window, opta, fetch } = page(
      '<section><opta-widget widget="score" competition="4" season="2022" match="45" live="true"></opta-widget></section>' +
        '<opta-widget widget="standings" group="H"></opta-widget>',
    );
    opta.start();

    expect(window.document.getElementsByTagName('opta-widget')).toHaveLength(0);
    const [score, standings] = drawn(window);
    expect([score?.id, standings?.id]).toEqual(['Opta_0', 'Opta_1']);
    expect(score?.parentElement?.tagName).toBe('SECTION');
    expect(score?.dataset).toMatchObject({ widget: 'score', match: '45', season: '2022', state: 'running' });
    expect(Object.keys(opta.widgets)).toEqual(['Opta_0', 'Opta_1']);
    expect(opta.widgets['Opta_0']?.attr).toEqual({
      widget: 'score',
      competition: '4',
      season: '2022',
      match: '45',
      live: 'true',
    });
    expect(drawn(window).map((d) => d.querySelectorAll('.Opta-Load').length)).toEqual([1, 1]);

    // The async form also lets promises settle between timers, which fetch and json need before
    // anything can be drawn.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS - 1);
    expect(window.document.querySelectorAll('.Opta-Load')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(window.document.querySelectorAll('.Opta-Load')).toHaveLength(0);
    // Comparing the whole call list shows that the two widgets share one request.
    expect(fetch.mock.calls).toEqual([['/opta/tournament.json', { credentials: 'same-origin' }]]);
    expect(texts(score as HTMLElement, '.Opta-Home, .Opta-Score, .Opta-Away, .Opta-Status')).toEqual([
      'Coreia do Sul',
      '1 – 1',
      'Portugal',
      "Em direto · 41'",
    ]);
    expect(texts(standings as HTMLElement, 'tbody th')).toEqual(['Portugal', 'Gana', 'Coreia do Sul', 'Uruguai']);
    // The same element stays in the page: the app finds it by its key.
    expect(drawn(window)).toEqual([score, standings]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('never redraws a drawn widget, and draws only what was added since; the data is fetched once', async () => {
    const { window, opta, fetch } = page('<opta-widget widget="score" match="46"></opta-widget>');
    opta.start();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    const [first] = drawn(window);
    const content = first?.innerHTML;

    opta.start();
    expect(drawn(window)).toEqual([first]);
    expect(Object.keys(opta.widgets)).toEqual(['Opta_0']);

    window.document.body.insertAdjacentHTML('beforeend', '<opta-widget widget="timeline" match="46"></opta-widget>');
    // The second call comes while Opta_1 is still loading and must not give it another key or
    // element.
    opta.start();
    opta.start();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect(drawn(window).map((d) => d.id)).toEqual(['Opta_0', 'Opta_1']);
    expect(first?.innerHTML).toBe(content);
    // Uruguay is the away team in game 46, and the running score is written home first: 0 – 1,
    // then 0 – 2.
    expect(texts(window.document, '.Opta-Event')).toEqual([
      "1' Início do jogo",
      "26' Golo! Uruguai · 0 – 1",
      "32' Golo! Uruguai · 0 – 2",
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The first address ends in a slash, which must not be doubled before the file name.
  it.each([
    ['the settings address', { omo_url: 'https://stats.example/opta/' }, 'https://stats.example/opta/tournament.json'],
    ['"/opta" without settings', undefined, '/opta/tournament.json'],
    ['"/opta" for an address that is not text', { omo_url: 42 }, '/opta/tournament.json'],
  ])('fetches the data from %s', async (_, settings, url) => {
    const { opta, fetch } = page('<opta-widget widget="score" match="1"></opta-widget>', { settings });
    opta.start();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect(fetch.mock.calls[0]?.[0]).toBe(url);
  });

  it('never throws, whatever the attributes, and still draws every widget', async () => {
    // The HTML parser accepts names such as a"b that setAttribute may refuse, and __proto__ is a
    // special key on plain objects. As a widget type, constructor would be found on
    // Object.prototype by a plain lookup; it has to draw as an unknown widget instead.
    const { window, opta } = page(
      '<opta-widget widget="score" match="45" a"b="1" __proto__="x"></opta-widget>' +
        '<opta-widget></opta-widget>' +
        '<opta-widget widget="constructor" limit="-3"></opta-widget>' +
        '<opta-widget widget="fixtures" limit="banana" round="" team="-homeId-"></opta-widget>',
    );
    expect(() => opta.start()).not.toThrow();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect(window.document.getElementsByTagName('opta-widget')).toHaveLength(0);
    expect(drawn(window).map((d) => d.textContent?.trim())).toEqual([
      "Coreia do Sul1 – 1PortugalEm direto · 41'",
      'Widget (sem tipo)',
      'Widget constructor',
      'Sem jogos.',
    ]);
    expect(opta.widgets['Opta_1']?.attr['widget']).toBe('');
  });
});

describe('drawn content', () => {
  // Also requires a quiet console, so a row below fails on a logged error even when the drawn text
  // is right.
  const drawOne = async (tag: string, moment = AFTER_THE_FINAL): Promise<HTMLElement> => {
    const { window, opta } = page(tag, { fetch: vi.fn(() => answer(tournamentAt(moment))) });
    opta.start();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    const [div] = drawn(window);
    if (!div) throw new Error('nothing drawn');
    expect(console.error).not.toHaveBeenCalled();
    return div;
  };

  // The second item starts inside the quotes of the widget attribute and closes them itself:
  // score" match="64 becomes widget="score" match="64". The fifth, when present, is the simulated
  // moment; without it the tournament is over.
  it.each([
    ['a finished game', 'score" match="64', '.Opta-Score, .Opta-Status', ['3 – 3 (4–2 g.p.)', 'Final (a.p.)']],
    ['a later game not yet started', 'score" match="47', '.Opta-Score', ['–'], DEFAULT_MOMENT],
    ['an unknown game', 'score" match="-matchId-', '.Opta-Empty', ['Jogo não encontrado.']],
    [
      'a score without the names, compact',
      'score" template="compact" match="45',
      '.Opta-Scoreboard > *',
      ['1 – 1', "41'"],
      DEFAULT_MOMENT,
    ],
    [
      'live games in a list by their clock',
      'fixtures" group="H" status="live',
      '.Opta-Time',
      ["41'", "41'"],
      DEFAULT_MOMENT,
    ],
    [
      'a game to come in a list by its kick-off',
      'fixtures" round="final',
      '.Opta-Time',
      [expect.stringMatching(/^\d\d:00$/)],
      DEFAULT_MOMENT,
    ],
    [
      'the games of two rounds',
      'fixtures" round="third-place,final',
      '.Opta-Match .Opta-Home, .Opta-Match .Opta-Away',
      ['Croácia', 'Marrocos', 'Argentina', 'França'],
    ],
    ['the last games of a team', 'fixtures" team="129" order="desc" limit="2', '.Opta-Score', ['1 – 0', '6 – 1']],
    [
      'a group, its letter in any case',
      'standings" group="c',
      'tbody th',
      ['Argentina', 'Polónia', 'México', 'Arábia Saudita'],
    ],
    ['the group of a team', 'standings" team="132', 'caption, .Opta-Highlight th', ['Grupo H', 'Coreia do Sul']],
    ['the teams that go through', 'standings" group="A', '.Opta-Qualified th', ['Países Baixos', 'Senegal']],
    [
      'the goals of a game',
      'matchstats" match="5',
      'dd',
      ['Fase de grupos · Grupo C', expect.any(String), "10' Argentina (g.p.), 48' Arábia Saudita, 53' Arábia Saudita"],
    ],
    ['the events so far', 'timeline" match="45', '.Opta-Minute', ["1'", "5'", "27'"], DEFAULT_MOMENT],
    ['a game to come', 'timeline" match="64', '.Opta-Empty', ['O jogo ainda não começou.'], DEFAULT_MOMENT],
    ['a widget it does not know', 'player_ranking" type="goals', '.Opta-Unknown', ['Widget player_ranking']],
  ])('draws %s', async (_, attributes, selector, expected, moment = AFTER_THE_FINAL) => {
    const div = await drawOne(`<opta-widget widget="${attributes}"></opta-widget>`, moment);
    // Expected items may be matchers: the row for a game to come fixes the minutes at 00 and
    // leaves the hour open.
    expect(texts(div, selector)).toEqual(expected);
  });

  it('writes names from the data as text', async () => {
    const data = tournamentAt(DEFAULT_MOMENT);
    const korea = data.teams.find((t) => t.id === 132);
    // optaTournament builds new team objects on each call, so this change stays in this document
    // and does not reach TEAMS.
    if (korea) korea.name = '<img src=x onerror="alert(1)">';
    const { window, opta } = page('<opta-widget widget="score" match="45"></opta-widget>', {
      fetch: vi.fn(() => answer(data)),
    });
    opta.start();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect(window.document.querySelector('img')).toBeNull();
    // Needed beside the check for img, which would also pass if the name were dropped altogether.
    expect(texts(window.document, '.Opta-Home')).toEqual(['<img src=x onerror="alert(1)">']);
  });
});

describe('widget control', () => {
  it('pause and resume show the state and count the calls; destroy(true) removes the widget', async () => {
    const { window, opta } = page('<opta-widget widget="score" match="45"></opta-widget>');
    opta.start();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    // The element and the widget are held from here on, because after destroy(true) neither can be
    // looked up by its key.
    const div = window.document.getElementById('Opta_0') as HTMLElement;
    const widget = opta.widgets['Opta_0'] as Widget;
    const state = () => [div.dataset['state'], div.dataset['pauses'], div.dataset['resumes']];

    expect(state()).toEqual(['running', '0', '0']);
    widget.pause();
    // A repeated pause counts again although the state stays the same: the counter shows calls,
    // not changes.
    widget.pause();
    expect(state()).toEqual(['paused', '2', '0']);
    widget.resume();
    expect(state()).toEqual(['running', '2', '1']);

    widget.destroy(true);
    expect(state()).toEqual(['destroyed', '2', '1']);
    expect(window.document.getElementById('Opta_0')).toBeNull();
    expect(opta.widgets).toEqual({});
    // The held reference can still be called after destroy, but the call must leave the state and
    // the counters alone.
    widget.pause();
    expect(state()).toEqual(['destroyed', '2', '1']);
  });

  it('destroy(false) keeps the emptied element; a widget destroyed while loading never draws', async () => {
    const { window, opta, fetch } = page(
      '<opta-widget widget="score" match="45"></opta-widget><opta-widget widget="standings"></opta-widget>',
    );
    opta.start();
    opta.widgets['Opta_0']?.destroy(false);
    opta.widgets['Opta_1']?.destroy(true);
    // Twice the delay, so a draw that was not cancelled would have shown by now.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS * 2);

    const [kept] = drawn(window);
    expect([kept?.id, kept?.dataset['state'], kept?.innerHTML]).toEqual(['Opta_0', 'destroyed', '']);
    expect(drawn(window)).toHaveLength(1);
    expect(opta.widgets).toEqual({});
    // start itself sends no request; with both widgets gone before the delay ends, none follows.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('data failures', () => {
  // The stubs fail at different steps: the request, the status, the JSON, the shape of the
  // document. An undefined failure marks the page without fetch.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => answer('not found', 503)],
    [
      'a body that is not JSON',
      () => Promise.resolve({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('x')) }),
    ],
    ['a document that is not a tournament', () => answer({ games: 'none' })],
    ['no fetch at all', undefined],
  ])('draw the error line after %s, and a later widget asks again', async (_, failure) => {
    const fetch = vi.fn(failure ?? (() => answer(null)));
    const { window, opta } = page('<opta-widget widget="score" match="45"></opta-widget>', { fetch });
    // Taken away after page() has run, because page() puts its default stub in place of a missing
    // fetch.
    if (!failure) Object.assign(window, { fetch: undefined });
    opta.start();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect(texts(window.document, '.Opta .Opta-Error')).toEqual(['Não foi possível carregar os dados.']);
    expect(window.document.querySelectorAll('.Opta-Load')).toHaveLength(0);

    // The new stub goes onto the same window, so the script must read fetch when it asks for data,
    // not keep the one it found on loading.
    Object.assign(window, { fetch: vi.fn(() => answer(tournamentAt(DEFAULT_MOMENT))) });
    window.document.body.insertAdjacentHTML('beforeend', '<opta-widget widget="score" match="45"></opta-widget>');
    opta.start();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    // A failure is not kept for later widgets: the second one asks again and draws, while the
    // first keeps its error line.
    expect(texts(window.document, '#Opta_1 .Opta-Score')).toEqual(['1 – 1']);
    expect(window.document.querySelectorAll('#Opta_0 .Opta-Error')).toHaveLength(1);
  });
});
