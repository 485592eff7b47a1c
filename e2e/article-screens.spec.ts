/*
 * Opens article, highlight and replay screens from their lists in a browser and checks what they
 * draw and play. Where a test needs its own content, it overrides the backend's documents first
 * and opens the screen afterwards, because the screen reads them while it opens. After that, time
 * moves through the page-clock helpers: each wait names a condition and the clock is run until it
 * holds. Ids to expect are written here for the made-up article and read out of the backend's
 * feeds for the sample content.
 */
import { Locator, Page } from '@playwright/test';
import { attributeOf, runFor, runUntil, tap } from './app';
import { Backend, expect, test } from './fixtures';
import { newsFeed } from './feeds';
import { openFirstEntry } from './screens';

// The article and replay screens against the sample backend, opened from their lists as a user
// does: the real player, carousel engine and Twitter stand-in, on the page clock.

const NO_BROADCAST = 'assets/imgs/sem_emissao.png';
/**
 * The list entry and the article's guid and link all carry this id, so the two overridden
 * documents describe the same article.
 */
const ARTICLE_ID = '5001';

/** The items of a feed as text, in feed order. */
const itemsOf = (feed: string) => feed.match(/<item[\s>][\s\S]*?<\/item>/g) ?? [];

/**
 * An article of every embed the screens bring to life, naming the sample backend's stand-ins: a
 * post of the Twitter stand-in, a gallery of three pictures, a clip and a radio clip.
 */
function embedsArticle(origin: string): string {
  // The tests find the embeds by kind and number (twitter-1, video-1, audio-1), so a second embed
  // of a kind, placed before the present one, would shift what they look at. The query after the
  // post's number is there to be dropped.
  const body = [
    '<text>Portugal venceu <b>com justiça</b>.</text>',
    '<twitter>1598000000000000001?ref_src=twsrc</twitter>',
    `<figure type="gallery-embed">${[101, 102, 103].map((team) => `<source>${origin}/imgs/flags/${team}.svg</source>`).join('')}</figure>`,
    `<figure type="video"><title>Golo</title><source>${origin}/media/clips/golo-de-portugal.mp4</source></figure>`,
    `<figure type="audio"><title>Relato</title><source>${origin}/media/clips/relato-do-golo.mp3</source></figure>`,
  ].join('');
  // Two times are given, 17:00 and 17:04; the first test expects the date line to show 17:04, the
  // second one. Keep a single container pair without attributes: openArticleOf finds it by that
  // exact text and swaps its content.
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
    `<item type="news"><guid>${ARTICLE_ID}</guid><author>Ana Lopes</author><link>https://www.vexo.example/${ARTICLE_ID}</link>` +
    '<content:encoded><article><header><title>Portugal nos oitavos</title><description>A crónica do jogo.</description>' +
    '<time dateTime="2022-12-02T17:00:00"/><time dateTime="2022-12-02T17:04:00"/></header>' +
    `<container>${body}</container></article></content:encoded></item></channel></rss>`
  );
}

/** Opens the news article built of every embed. */
async function openEmbedsArticle(page: Page, backend: Backend, origin: string): Promise<Locator> {
  // A list of one entry makes "the first entry" certain to be this article.
  await backend.overrideDocument(
    'news',
    newsFeed([{ id: ARTICLE_ID, title: 'Portugal nos oitavos' }]),
    'application/xml',
  );
  await backend.overrideDocument('article', embedsArticle(origin), 'application/xml');
  return openFirstEntry(page, /Notícias/i, 'app-news', 'app-news-detail');
}

/** The media element of a player, by the player's element. */
const mediaOf = (player: Locator) => player.locator('video.vp-media:not(.vp-ad-media), audio.vp-media').first();

/** Runs the clock until the media element's time has moved on. */
async function untilPlaying(page: Page, media: Locator, what: string): Promise<void> {
  // The count comes first because evaluate waits for a missing element instead of returning, which
  // would hold up the loop that moves the clock. A position above 0.3 s shows that time runs; a
  // loaded but stopped clip stays at 0.
  await runUntil(
    page,
    async () => (await media.count()) > 0 && (await media.evaluate((m: HTMLMediaElement) => m.currentTime)) > 0.3,
    {
      maxMs: 20_000,
      what,
    },
  );
}

test.describe('article screens', () => {
  test('a news article: its gallery moves with its links, its clip plays, the post is drawn', async ({
    page,
    backend,
    baseURL,
  }) => {
    const screen = await openEmbedsArticle(page, backend, baseURL!);
    const body = screen.locator('[id="content-body"]');
    await expect(screen.locator('.article-title')).toHaveText('Portugal nos oitavos');
    await expect(screen.locator('.article-date-line')).toHaveText(/02 dezembro 2022, 17:04\s+por Ana Lopes/);

    await runUntil(page, body.locator('[id="twitter-1"] blockquote.vexo-tweet--light'), { what: 'the post drawn' });
    // The article gave "1598000000000000001?ref_src=twsrc"; what reaches the post is the number
    // alone.
    await expect(body.locator('[id="twitter-1"] blockquote')).toHaveAttribute('data-tweet-id', '1598000000000000001');

    const carousel = body.locator('.carousel');
    // While the carousel or its class is not there yet, the optional chain ends in false, which
    // means "keep running the clock" instead of an error.
    await runUntil(page, async () => (await attributeOf(carousel, 'class'))?.includes('swiper-initialized') ?? false, {
      what: 'the carousel started',
    });
    const slides = carousel.locator('.swiper-slide');
    // The count is exact, so a slide's index is also its picture's place in the gallery, and the
    // loop in shownSlide can stop at 3.
    await expect(slides).toHaveCount(3);
    /** The slide whose left edge is at the carousel's. */
    const shownSlide = async () => {
      // The edge is measured on every call, since a tap may scroll the screen and move the
      // carousel with it.
      const left = (await carousel.boundingBox())!.x;
      // In a carousel 390 pixels wide that shows slide 1, slide 0 lies 390 to the left and slide 1
      // at distance 0, so 1 is returned. In the middle of a move no slide is within a pixel of the
      // edge and the result is -1, so the wait goes on.
      for (let i = 0; i < 3; i++) if (Math.abs((await slides.nth(i).boundingBox())!.x - left) < 1) return i;
      return -1;
    };
    const move = async (link: 'prev' | 'next', to: number) => {
      await tap(page, body.locator(`.pagination .${link}`));
      // Waiting for the slide to arrive also lets the next tap start from a carousel at rest.
      await runUntil(page, async () => (await shownSlide()) === to, { what: `slide ${to} shown` });
    };
    expect(await shownSlide()).toBe(0);
    await move('next', 1);
    await move('next', 2);
    // The whole path is 0, 1, 2, 1, so both links are proved and neither end of the gallery is
    // passed.
    await move('prev', 1);

    const clip = body.locator('[id="video-1"]');
    await tap(page, clip.locator('.vp-big-play'));
    await untilPlaying(page, mediaOf(clip), 'the clip playing');
  });

  test('without the Twitter script, the carousel and the players still start', async ({ page, backend, baseURL }) => {
    // Set before the article opens, so that the screen's own request for the script already meets
    // the 404.
    await backend.setFault('twitter', { status: 404 });
    const screen = await openEmbedsArticle(page, backend, baseURL!);
    const body = screen.locator('[id="content-body"]');
    // The same sign of a started carousel as in the test above, here proving that its start does
    // not hang on the script's arrival.
    await runUntil(
      page,
      async () => (await attributeOf(body.locator('.carousel'), 'class'))?.includes('swiper-initialized') ?? false,
      {
        what: 'the carousel started',
      },
    );
    await runUntil(page, body.locator('[id="video-1"] .vp-root'), { what: 'the clip’s player' });
    await runUntil(page, body.locator('[id="audio-1"] .vp-root'), { what: 'the radio clip’s player' });
    // Checked after the carousel and both players are up, when the failed script has had its
    // chance: the post's place holds no text.
    await expect(body.locator('[id="twitter-1"]')).toBeEmpty();
    // The radio clip has the small play button, where the video clip is started by the big one.
    await tap(page, body.locator('[id="audio-1"] .vp-play'));
    await untilPlaying(page, mediaOf(body.locator('[id="audio-1"]')), 'the radio clip playing');
  });

  test('a video article whose video may not be played shows the no-broadcast picture for every video and audio', async ({
    page,
    backend,
  }) => {
    const news = await backend.document('/feeds/noticias.xml');
    // All three marks must be in one item: a video, a source whose name ends in
    // "-indisponivel.mp4", and an audio figure, so that the body holds both kinds of withheld
    // media.
    const withheld = itemsOf(news).find(
      (item) => /type="video"/.test(item) && /-indisponivel\.mp4/.test(item) && /figure type="audio"/.test(item),
    );
    // Stops with a readable message if the sample feed has no such item; the non-null assertion
    // below relies on it.
    expect(withheld, 'a video article with an unavailable clip').toBeDefined();
    const id = /<guid>(\d+)<\/guid>/.exec(withheld!)![1];
    // Just the list is overridden. The article itself is the backend's, found by the real id taken
    // from the feed.
    await backend.overrideDocument('news', newsFeed([{ id, title: 'Resumo sem direitos' }]), 'application/xml');
    const errors: string[] = [];
    // Attached before the screen opens, so that messages logged during loading are caught too.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));

    const screen = await openFirstEntry(page, /Notícias/i, 'app-news', 'app-news-detail');
    await expect(screen.locator('.rmp-player-container-video > img')).toHaveAttribute('src', NO_BROADCAST);
    await expect(screen.locator('[id="rmpPlayer"]')).toHaveCount(0);
    const body = screen.locator('[id="content-body"]');
    const withheldMedia = body.locator('.rmp-player-container-video-vod, .rmp-player-container-audio-vod');
    // evaluateAll reads at once and accepts an empty match, so this retrying check first waits for
    // at least one block.
    await expect(withheldMedia).not.toHaveCount(0);
    // A block without a picture yields its HTML instead, which then shows up in the failure. The
    // set folds equal results: three blocks with the picture give one value, while one block left
    // over makes it two.
    const pictures = await withheldMedia.evaluateAll((blocks) =>
      blocks.map((block) => block.querySelector('img')?.getAttribute('src') ?? block.innerHTML),
    );
    expect(new Set(pictures)).toEqual(new Set([NO_BROADCAST]));
    // No embed and no player may remain in the body; the check after it makes sure that the
    // article's text is still shown.
    await expect(body.locator('.video, .audio, .vp-root')).toHaveCount(0);
    await expect(body.locator('p').first()).toBeVisible();
    // The probe's 404 is the normal answer for withheld media, not an error.
    expect(errors.filter((text) => /main media/.test(text))).toEqual([]);
  });

  test('a highlight shows its game’s widgets', async ({ page, backend }) => {
    const highlights = await backend.document('/feeds/resumos.xml');
    // Without the global flag exec takes the first match, so this is the newsid of the feed's
    // first highlight, the one opened below. The game is then reached in two steps: newsid to
    // article, article's extra element to game.
    const newsid = /<newsid>(\d+)<\/newsid>/.exec(highlights)![1];
    const article = await backend.document(`/noticias/rss/article/${newsid}`);
    const game = /<extra>(\d+)<\/extra>/.exec(article)![1];

    const screen = await openFirstEntry(page, /Resumos/i, 'app-resumos', 'app-resumos-detail');
    const score = screen.locator(`.widgets-container .widgets .Opta[data-widget="score"]`);
    await runUntil(page, score, { what: 'the game’s score widget drawn' });
    await expect(score).toHaveAttribute('data-match', game);
    await expect(score).toHaveAttribute('data-state', 'running');
    // The second widget of the area gets the game as well.
    const timeline = screen.locator(`.widgets-container .widgets .Opta[data-widget="timeline"]`);
    // Either outcome ends the wait. An empty timeline then fails at the count below with a clear
    // reason, not as a wait that ran out.
    await runUntil(page, async () => (await timeline.locator('.Opta-Timeline, .Opta-Empty').count()) > 0, {
      what: 'the game’s timeline drawn',
    });
    await expect(timeline).toHaveAttribute('data-match', game);
    await expect(timeline.locator('.Opta-Timeline')).toHaveCount(1);
  });
});

/** A news article of one body element, opened from the news list. */
async function openArticleOf(page: Page, backend: Backend, body: string): Promise<Locator> {
  // The empty origin does no harm, as it occurs just in the body that is replaced here. The new
  // body is used as a replacement string, so it must not contain patterns such as "$&".
  const doc = embedsArticle('').replace(/<container>[\s\S]*<\/container>/, `<container>${body}</container>`);
  await backend.overrideDocument(
    'news',
    newsFeed([{ id: ARTICLE_ID, title: 'Portugal nos oitavos' }]),
    'application/xml',
  );
  await backend.overrideDocument('article', doc, 'application/xml');
  return openFirstEntry(page, /Notícias/i, 'app-news', 'app-news-detail');
}

test('a body picture that cannot be loaded shows a neutral box, not the broken-picture icon', async ({
  page,
  backend,
  baseURL,
}) => {
  // The second figure is the control: its file exists, so it has to come through untouched while
  // the first one is replaced.
  const screen = await openArticleOf(
    page,
    backend,
    `<figure type="image"><source>${baseURL}/imgs/news/nao-existe.svg</source></figure>` +
      `<figure type="image"><source>${baseURL}/imgs/flags/101.svg</source></figure>`,
  );
  const [missing, shown] = [0, 1].map((n) => screen.locator('[id="content-body"] > img').nth(n));
  // A failed picture is recognised by its new source, a drawing held in the address itself, which
  // needs no further download.
  await runUntil(page, async () => (await attributeOf(missing, 'src'))?.startsWith('data:image/svg+xml') ?? false, {
    what: 'the missing picture replaced',
  });
  // A picture that failed also counts as complete, so this just ends the wait; the width below
  // tells whether it was drawn.
  await runUntil(page, async () => (await shown.evaluate((img: HTMLImageElement) => img.complete)) === true, {
    what: 'the other picture loaded',
  });
  // The natural width of a broken picture is 0. Asking it of the replaced picture too proves that
  // the neutral box itself can be drawn.
  const drawn = (img: Locator) => img.evaluate((element: HTMLImageElement) => element.naturalWidth > 0);
  expect(await drawn(missing)).toBe(true);
  expect(await drawn(shown)).toBe(true);
  expect(await attributeOf(shown, 'src')).toBe(`${baseURL}/imgs/flags/101.svg`);
  const box = (await missing.boundingBox())!;
  // One digit of precision allows a difference below 0.05 from 0.5625. At 390 pixels wide, the box
  // may be about 200 to 239 high.
  expect(box.height / box.width).toBeCloseTo(9 / 16, 1);
});

test.describe('outside frames of an article', () => {
  test('a frame that tries to navigate the app, at once and on a tap, leaves the app where it is', async ({
    page,
    backend,
  }) => {
    // Another site's page, as a video embed: it sends the whole app elsewhere if it can.
    await page.route('https://www.youtube.com/embed/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><html><body style="margin:0"><button id="play" style="width:100%;height:150px">Ver</button><script>' +
          "const away = () => { try { top.location.href = 'https://phishing.example/'; } catch (e) { document.title = 'blocked'; } };" +
          "away(); document.addEventListener('click', away);" +
          '</script></body></html>',
      }),
    );
    const phished: string[] = [];
    // The other address is answered here and noted, so an attempt that gets through is counted
    // without reaching the network.
    await page.route('https://phishing.example/**', (route) => {
      phished.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<h1>Apanhado</h1>' });
    });
    const screen = await openArticleOf(
      page,
      backend,
      '<media-embed>https://www.youtube.com/embed/golo22</media-embed>',
    );
    const frame = screen.locator('.embed-container iframe');
    // Scripts must be allowed to run in the frame, otherwise the empty list below would say
    // nothing about the frame's attempts.
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    await runUntil(page, page.frameLocator('.embed-container iframe').locator('#play'), { what: 'the embed drawn' });
    // A tap gives the frame a user gesture, and browsers can treat navigation after a gesture
    // differently from one on load, so both are tried.
    await tap(page, page.frameLocator('.embed-container iframe').locator('#play'));
    // Gives a navigation a second of page time to show itself before the list is read.
    await runFor(page, 1000);
    expect(phished).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/news-detail');
    await expect(screen.locator('.article-title')).toHaveText('Portugal nos oitavos');
  });

  test('an oEmbed reply that asks for the position gets a frame that cannot have it', async ({
    page,
    context,
    backend,
    baseURL,
  }) => {
    // The app itself may know the position; the frame must not.
    await context.grantPermissions(['geolocation'], { origin: baseURL! });
    await page.route('https://player.vimeo.com/video/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>Leitor</h1>' }),
    );
    // The reply asks for four features. Of these, autoplay alone is in the list expected on the
    // placed frame, which is fixed text and not the reply's own.
    await backend.overrideDocument(
      'vimeo',
      JSON.stringify({
        type: 'video',
        html: '<iframe src="https://player.vimeo.com/video/76979871" width="335" height="188" allow="geolocation; camera; microphone; autoplay"></iframe>',
      }),
    );
    const screen = await openArticleOf(
      page,
      backend,
      `<media-embed>${baseURL}/embeds/vimeo.com/76979871</media-embed>`,
    );
    const frame = screen.locator('.vimeo iframe');
    await runUntil(page, frame, { what: 'the reply’s frame placed' });
    await expect(frame).toHaveAttribute('allow', 'autoplay; encrypted-media; picture-in-picture; fullscreen');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    // page.frames() lists what is there at that moment and does not wait, so the frame has to be
    // drawn before it is looked up.
    await runUntil(page, page.frameLocator('.vimeo iframe').locator('h1'), { what: 'the player drawn' });
    const inside = page.frames().find((f) => f.url().startsWith('https://player.vimeo.com/'))!;
    // Asks the browser from inside the frame, not the attribute again. The interface is missing
    // from the DOM types, hence the cast; where a browser lacks it the results are undefined and
    // the comparison fails.
    const allowed = await inside.evaluate(() => {
      const policy = (document as Document & { featurePolicy?: { allowsFeature(name: string): boolean } })
        .featurePolicy;
      return ['geolocation', 'camera', 'microphone', 'autoplay'].map((feature) => policy?.allowsFeature(feature));
    });
    // In the order asked. Position is refused although the app's origin was granted it above, and
    // the true for autoplay shows that the answers are not simply all false.
    expect(allowed).toEqual([false, false, false, true]);
  });
});

test.describe('replay screen', () => {
  test('plays part 1 once play is pressed, and "Parte 2" moves to the second part', async ({ page, backend }) => {
    const feed = await backend.document('/feeds/rever.xml');
    // The space after the name keeps the surrounding enclosures element out of the count, so 2
    // means two parts.
    const twoParts = itemsOf(feed).find((item) => (item.match(/<enclosure /g) ?? []).length === 2);
    expect(twoParts, 'a replay in two parts').toBeDefined();
    const game = /<opta>(\d+)<\/opta>/.exec(twoParts!)![1];
    // The chosen replay becomes the whole feed, so it is sure to be the first entry.
    await backend.overrideDocument(
      'replays',
      `<?xml version="1.0" encoding="UTF-8"?><rss>${twoParts}</rss>`,
      'application/xml',
    );

    const screen = await openFirstEntry(page, /Rever jogos/i, 'app-rever', 'app-rever-detail');
    const buttons = screen.locator('.part-button');
    // Given a list, the check covers number and order as well: exactly two buttons.
    await expect(buttons).toHaveText(['Parte 1', 'Parte 2']);
    await expect(buttons.nth(0)).toHaveClass(/active/);
    const standings = screen.locator('.widgets .Opta[data-widget="matchstats"]');
    await runUntil(page, standings, { what: 'the game’s widgets drawn' });
    await expect(standings).toHaveAttribute('data-match', game);

    const player = screen.locator('[id="rmpPlayer"]');
    await runUntil(page, player.locator('.vp-big-play'), { what: 'the play button' });
    await expect(player).toHaveClass(/player-initial-state/);
    await tap(page, player.locator('.vp-big-play'));
    await untilPlaying(page, mediaOf(player), 'part 1 playing');
    await expect(player).not.toHaveClass(/player-initial-state/);

    // Registered before the tap so that a quick request is not missed, and awaited later because
    // the clock has to run meanwhile. For game 48 the path is /media/vod/48/2/manifest.mpd.
    const secondPart = page.waitForRequest((r) => new URL(r.url()).pathname === `/media/vod/${game}/2/manifest.mpd`);
    await tap(page, buttons.nth(1));
    await expect(buttons.nth(1)).toHaveClass(/active/);
    await expect(buttons.nth(0)).not.toHaveClass(/active/);
    await runUntil(page, secondPart, { what: 'the second part asked for' });
    // Part 1 already stands beyond 0.3 s, which would satisfy untilPlaying at once; this leaves
    // the player some page time to change over.
    await runFor(page, 500);
    await untilPlaying(page, mediaOf(player), 'part 2 playing');
    // After the change of part the cast container is still there, and there once.
    await expect(player.locator('[id="cast-container"]')).toHaveCount(1);
  });

  test('a replay without parts shows its game’s widgets only', async ({ page, backend }) => {
    const feed = await backend.document('/feeds/rever.xml');
    // An empty enclosures element may be written self-closed or as a pair, and both are accepted.
    const noParts = itemsOf(feed).find((item) => /<enclosures\s*\/>|<enclosures><\/enclosures>/.test(item));
    expect(noParts, 'a replay without parts').toBeDefined();
    await backend.overrideDocument(
      'replays',
      `<?xml version="1.0" encoding="UTF-8"?><rss>${noParts}</rss>`,
      'application/xml',
    );

    const screen = await openFirstEntry(page, /Rever jogos/i, 'app-rever', 'app-rever-detail');
    // The widgets are awaited first because the zero count below would hold on a screen that is
    // still blank.
    await runUntil(page, screen.locator('.widgets .Opta'), { what: 'the game’s widgets drawn' });
    await expect(screen.locator('.player-area, .replay-title')).toHaveCount(0);
    await expect(screen.locator('.results-button')).toBeVisible();
  });
});
