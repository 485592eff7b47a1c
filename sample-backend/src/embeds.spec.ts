/*
 * Tests the local replacements for outside services at three levels: the page and oEmbed functions
 * called directly, the Twitter script run inside a JSDOM window, and the whole server over HTTP.
 * Pages are parsed before they are checked, so text that turned into markup shows up as elements.
 * The HTTP tests register each server in a shared list, which is emptied and closed after every
 * test.
 */
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it } from 'vitest';
import { embedPage, vimeoOembed } from './embeds';
import { embedPath } from './paths';
import { startServer, type RunningServer } from './server';

const ORIGIN = 'http://localhost:4200';
/**
 * Decodes escapes and plus signs as a server would, so `q=Est%C3%A1dio+Lusail` is expected on the
 * card as "Estádio Lusail".
 */
const query = (text: string) => new URLSearchParams(text);

/** The visible text of an embed page, its markup read as a browser would. */
function pageText(body: string): { service: string | null; title: string; detail: string; scripts: number } {
  // JSDOM does not run scripts unless told to, so script elements and handler attributes are
  // merely counted. An absent card gives null or empty strings, which then fail the comparison.
  const { window } = new JSDOM(body);
  const document = window.document;
  return {
    service: document.querySelector('.card')?.getAttribute('data-service') ?? null,
    title: document.querySelector('h1')?.textContent ?? '',
    detail: document.querySelector('.detail')?.textContent ?? '',
    scripts: document.querySelectorAll('script, [onload], [onerror]').length,
  };
}

describe('embed pages', () => {
  // Each row gives host, path and query, then the expected service, title and detail. A map with
  // no `q` falls back to a fixed label, and an extra YouTube parameter changes nothing.
  it.each([
    ['www.youtube.com', 'embed/dQw4w9WgXcQ', '', 'YouTube', 'Vídeo do YouTube', 'Vídeo dQw4w9WgXcQ'],
    ['www.youtube.com', 'embed/dQw4w9WgXcQ', 'feature=oembed', 'YouTube', 'Vídeo do YouTube', 'Vídeo dQw4w9WgXcQ'],
    ['vimeo.com', '76979871', '', 'Vimeo', 'Página de vídeo do Vimeo', 'Vídeo 76979871'],
    ['player.vimeo.com', 'video/76979871', '', 'Vimeo', 'Leitor de vídeo do Vimeo', 'Vídeo 76979871'],
    [
      'www.facebook.com',
      'plugins/post.php',
      'href=https%3A%2F%2Fwww.facebook.com%2Fvexo%2Fposts%2F1',
      'Facebook',
      'Publicação do Facebook',
      'https://www.facebook.com/vexo/posts/1',
    ],
    [
      'www.facebook.com',
      'plugins/video.php',
      'href=https%3A%2F%2Fwww.facebook.com%2Fvexo%2Fvideos%2F2&show_text=false',
      'Facebook',
      'Vídeo do Facebook',
      'https://www.facebook.com/vexo/videos/2',
    ],
    ['www.google.com', 'maps/embed', 'q=Est%C3%A1dio+Lusail', 'Google Maps', 'Mapa do Google', 'Estádio Lusail'],
    ['www.google.com', 'maps/embed', 'pb=!1m18!1m12', 'Google Maps', 'Mapa do Google', 'Estádio no Catar'],
  ])('%s/%s?%s draws a %s card', (host, rest, search, service, title, detail) => {
    const answer = embedPage(host, rest, query(search));
    expect(answer.status).toBe(200);
    // Compares the whole object, so a single script or inline handler on any of these pages fails
    // the row.
    expect(pageText(answer.body)).toEqual({ service, title, detail, scripts: 0 });
  });

  // A known host is not enough: the path must be one that is drawn, with an id of the right form
  // or, for Facebook, an `href`. The last row has a usable path on an unknown host.
  it.each([
    ['www.youtube.com', 'watch', ''],
    ['www.youtube.com', 'embed/', ''],
    ['vimeo.com', 'channels/staff', ''],
    ['player.vimeo.com', 'video/abc', ''],
    ['www.facebook.com', 'plugins/post.php', ''],
    ['www.facebook.com', 'plugins/page.php', 'href=x'],
    ['www.google.com', 'search', 'q=x'],
    ['evil.example', 'embed/1', ''],
  ])('%s/%s?%s is not found', (host, rest, search) => {
    expect(embedPage(host, rest, query(search)).status).toBe(404);
  });

  it('writes what the address carries as text', () => {
    // Starts by closing an attribute and a tag, so if it were written unescaped it would add a
    // script and an image with a handler to the page.
    const href = '"><script>alert(1)</script><img src=x onerror=alert(2)>';
    const answer = embedPage('www.facebook.com', 'plugins/post.php', query(`href=${encodeURIComponent(href)}`));
    // The detail must equal the input character for character, which shows that it was kept as
    // text and not stripped.
    expect(pageText(answer.body)).toMatchObject({ detail: href, scripts: 0 });
  });
});

describe('Vimeo oEmbed', () => {
  // Parses the body only on success, because a refusal is plain text and would make JSON.parse
  // throw.
  const reply = (search: string) => {
    const answer = vimeoOembed(query(search), ORIGIN);
    return { status: answer.status, json: answer.status === 200 ? JSON.parse(answer.body) : undefined };
  };

  // All three forms of the address must lead to the same video id, including the one already
  // rewritten to this server.
  it.each([
    ['the video page', 'https://vimeo.com/76979871'],
    ['the video page on www', 'https://www.vimeo.com/76979871/'],
    ['its stand-in on this server', `${ORIGIN}${embedPath('vimeo.com', '76979871')}`],
  ])('answers for %s with a frame of the player stand-in at the width asked for', (_, url) => {
    const { status, json } = reply(`width=335&url=${encodeURIComponent(url)}`);
    expect(status).toBe(200);
    // The height follows from the width at 16:9: 335 × 9 / 16 is 188.4, given as the whole number
    // 188.
    expect(json).toMatchObject({ type: 'video', width: 335, height: 188, video_id: 76979871 });
    // The markup inside the JSON is parsed as well, so the check covers the real attributes and
    // that there is exactly one frame.
    const { window } = new JSDOM(json.html);
    const frames = Array.from(window.document.querySelectorAll('iframe'), (frame) =>
      ['src', 'width', 'height'].map((name) => frame.getAttribute(name)),
    );
    expect(frames).toEqual([[`${ORIGIN}/embeds/player.vimeo.com/video/76979871`, '335', '188']]);
  });

  // An unusable width does not refuse the request; the default of 640 applies, and 640 × 9 / 16
  // gives the height of 360.
  it.each([
    ['no width', 'url=https%3A%2F%2Fvimeo.com%2F1', 640],
    ['a width that is not a number', 'width=wide&url=https%3A%2F%2Fvimeo.com%2F1', 640],
    ['a negative width', 'width=-5&url=https%3A%2F%2Fvimeo.com%2F1', 640],
  ])('falls back to 640 wide for %s', (_, search, width) => {
    expect(reply(search).json).toMatchObject({ width, height: 360 });
  });

  // Two of these addresses contain "vimeo.com/1" without being on that host, so the address has to
  // be judged by its parsed host and not by searching its text.
  it.each([
    ['no url', 'width=335'],
    ['a YouTube address', `url=${encodeURIComponent('https://www.youtube.com/embed/abc')}`],
    ['a page of another site naming Vimeo', `url=${encodeURIComponent('https://evil.example/vimeo.com/1')}`],
    ['a Vimeo address that is no video', `url=${encodeURIComponent('https://vimeo.com/channels/staff')}`],
    ['a javascript: address', `url=${encodeURIComponent('javascript:alert(1)//vimeo.com/1')}`],
  ])('is not found for %s', (_, search) => {
    expect(reply(search).status).toBe(404);
  });
});

describe('Twitter widget stand-in', () => {
  // Reads the static script from disk, located relative to this module so that the working
  // directory does not matter.
  const SCRIPT = readFileSync(new URL('../static/twitter-widgets.js', import.meta.url), 'utf8');
  type Twttr = {
    widgets: { createTweet(id: unknown, element: unknown, options?: unknown): Promise<HTMLElement | undefined> };
  };

  function page(): { window: Window & { twttr: Twttr }; element: HTMLElement } {
    // This mode lets the test evaluate code in the window while scripts in the page itself stay
    // inert. Every call builds a new window, so no state passes from one test to the next.
    const { window } = new JSDOM('<!doctype html><html><head></head><body><div id="twitter-1"></div></body></html>', {
      runScripts: 'outside-only',
    });
    window.eval(SCRIPT);
    return {
      window: window as unknown as Window & { twttr: Twttr },
      element: window.document.getElementById('twitter-1')!,
    };
  }

  it('draws a post card in the theme asked for and resolves with it', async () => {
    const { window, element } = page();
    // The id is a string because it exceeds what a number holds exactly: as a number, its final 1
    // would become 0.
    const post = await window.twttr.widgets.createTweet('1598000000000000001', element, { theme: 'light' });
    // The promise must yield the very element placed in the container, not a copy.
    expect(post).toBe(element.firstElementChild);
    expect(post!.className).toBe('vexo-tweet vexo-tweet--light');
    expect(post!.getAttribute('data-tweet-id')).toBe('1598000000000000001');
    expect(post!.querySelector('.vexo-tweet__author')!.textContent).toMatch(/@\w+$/);
    expect(post!.querySelector('.vexo-tweet__text')!.textContent).toMatch(/#\w+/);
    // The id's own moment: 30 November 2022.
    expect(post!.querySelector('.vexo-tweet__date')!.textContent).toContain('2022');
  });

  it('draws the same post for the same id, and another for another id', async () => {
    // The id 111 is drawn in two separate windows, so equal texts can only come from the id and
    // not from something remembered.
    const texts = await Promise.all(
      ['111', '111', '98765'].map(async (id) => {
        const { window, element } = page();
        return (await window.twttr.widgets.createTweet(id, element, { theme: 'light' }))!.textContent;
      }),
    );
    expect(texts[0]).toBe(texts[1]);
    expect(texts[2]).not.toBe(texts[0]);
  });

  it.each([
    ['an id that names no post: resolves with nothing', 'abc', undefined],
    ['an empty id: resolves with nothing', '', undefined],
  ])('%s', async (_, id, result) => {
    const { window, element } = page();
    // An id that names no post is not an error: the promise resolves with undefined and the
    // container stays empty.
    expect(await window.twttr.widgets.createTweet(id, element, {})).toBe(result);
    expect(element.children).toHaveLength(0);
  });

  it('rejects, without throwing, when there is no element', async () => {
    const { window } = page();
    let promise: Promise<unknown> | undefined;
    // The call is wrapped so that a synchronous throw is caught apart from a rejection. The
    // promise is kept outside the wrapper for the next assertion.
    expect(() => (promise = window.twttr.widgets.createTweet('1', null))).not.toThrow();
    await expect(promise).rejects.toThrow('no element');
  });
});

describe('stand-ins served', () => {
  const servers: RunningServer[] = [];
  // `splice(0)` hands over the servers and empties the list in one step, so the next test does not
  // close them again. The hook waits until all are closed.
  afterEach(async () => void (await Promise.all(servers.splice(0).map((s) => s.close()))));
  // Port 0 lets the system pick a free port, so the address must be taken from `server.url`. The
  // result is a fetch function bound to that server.
  const start = async (faults = '') => {
    const server = await startServer({ port: 0, faults });
    servers.push(server);
    return (path: string) => fetch(server.url + path);
  };

  // Runs the same answers through real routing and headers, including the content type of each
  // refusal.
  it.each([
    ['/scripts/twitter-widgets.js', 200, 'text/javascript'],
    ['/embeds/www.youtube.com/embed/abc?feature=oembed', 200, 'text/html'],
    ['/embeds/www.youtube.com/nothing', 404, 'text/plain'],
    ['/vimeo/api/oembed.json?width=335&url=https%3A%2F%2Fvimeo.com%2F76979871', 200, 'application/json'],
    ['/vimeo/api/oembed.json?url=https%3A%2F%2Fwww.youtube.com%2Fembed%2Fabc', 404, 'text/plain'],
  ])('GET %s answers %i %s', async (path, status, type) => {
    const response = await (await start())(path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it('names the player frame on the origin the app came through', async () => {
    // Started directly because the request needs its own header, which `start` does not allow for;
    // it still has to be added to the list to be closed.
    const server = await startServer({ port: 0 });
    servers.push(server);
    // Behind a proxy the server's own address is not the one the browser uses, so the frame must
    // be built from the forwarded host.
    const response = await fetch(`${server.url}/vimeo/api/oembed.json?url=https%3A%2F%2Fvimeo.com%2F5`, {
      headers: { 'x-forwarded-host': 'localhost:4450' },
    });
    expect(((await response.json()) as { html: string }).html).toContain(
      'src="http://localhost:4450/embeds/player.vimeo.com/video/5"',
    );
  });

  it('leaves the Twitter script out on its own, keeping the other scripts', async () => {
    // The fault is keyed to the Twitter script alone, and the second request confirms that a
    // neighbouring script is still served.
    const get = await start('twitter=status:404');
    expect((await get('/scripts/twitter-widgets.js')).status).toBe(404);
    expect((await get('/scripts/opta-widgets.js')).status).toBe(200);
  });
});
