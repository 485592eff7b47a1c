import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
// esbuild comes with the app's build tools; the harness is bundled with it once per worker.
import { build } from 'esbuild';
import { expect, pauseClock, test } from './fixtures';

// The article renderer in a page of its own (e2e/article-harness), on the app's origin, so that the
// Twitter script, the oEmbed endpoint and the embed pages come from the sample backend through the
// dev server as they do for the app. The article screens are tested in the app itself.
const HARNESS_PATH = '/__article-harness';
const PLACE_DELAY_MS = 200;
/** The page's parts come to life once the screen has had its own wait (100 ms) and its frames. */
const COMING_TO_LIFE_MS = 100 + 100;

let harnessScript: Promise<string> | undefined;
function bundleHarness(): Promise<string> {
  harnessScript ??= build({
    entryPoints: ['e2e/article-harness/harness.ts'],
    bundle: true,
    write: false,
    minify: true,
    format: 'esm',
    target: 'es2022',
    tsconfig: 'tsconfig.app.json',
    logLevel: 'warning',
  }).then((result) => result.outputFiles[0].text);
  return harnessScript;
}

const SWIPER_CSS = readFileSync('node_modules/swiper/swiper.css', 'utf8');

async function openHarness(page: Page, options: { twitter: boolean }): Promise<void> {
  const script = await bundleHarness();
  await page.route(`**${HARNESS_PATH}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><html lang="pt"><head><meta charset="utf-8"><title>Artigo</title>' +
        `<style>${SWIPER_CSS} body{margin:0 20px;width:335px} .carousel img{display:block;width:100%;height:120px}</style>` +
        // As the host page loads it: async, under its id.
        '<script async id="twitter-wjs" src="/scripts/twitter-widgets.js"></script>' +
        `</head><body><app-article-harness><div id="content-body"></div></app-article-harness>` +
        `<script type="module">${script.replaceAll('</script', '<\\/script')}</script></body></html>`,
    }),
  );
  const twitterScript = page.waitForResponse((r) => new URL(r.url()).pathname === '/scripts/twitter-widgets.js');
  await page.clock.install();
  await page.goto(HARNESS_PATH);
  expect((await twitterScript).status()).toBe(options.twitter ? 200 : 404);
  await page.waitForFunction(() => 'renderArticle' in window);
  if (options.twitter) await page.waitForFunction(() => 'twttr' in window);
}

/** Renders the document and moves the page clock past the placing delay and the start of the watch on its parts. */
async function render(page: Page, documentText: string): Promise<void> {
  await pauseClock(page);
  await page.evaluate(
    (text) => (window as unknown as { renderArticle(t: string): void }).renderArticle(text),
    documentText,
  );
  for (let ms = 0; ms < PLACE_DELAY_MS + COMING_TO_LIFE_MS; ms += 50) await page.clock.runFor(50);
}

const harnessLog = (page: Page) => page.evaluate(() => (window as unknown as { harnessLog: string[] }).harnessLog);

function articleDoc(origin: string): string {
  const embed = (host: string, rest: string) => `${origin}/embeds/${host}/${rest}`;
  const body = [
    '<text>Portugal venceu <b>com justiça</b>.<img src="x" onerror="window.hacked = true"/></text>',
    '<twitter>1598000000000000001?ref_src=twsrc</twitter>',
    `<media-embed>${embed('vimeo.com', '76979871')}</media-embed>`,
    `<media-embed>${embed('www.youtube.com', 'embed/golo22')}</media-embed>`,
    `<facebook>${embed('www.facebook.com', 'plugins/post.php?href=https%3A%2F%2Fwww.facebook.com%2Fvexo%2Fposts%2F1')}</facebook>`,
    `<google-maps>${embed('www.google.com', 'maps/embed?q=Est%C3%A1dio%20Lusail')}</google-maps>`,
    `<figure type="gallery-embed">${[101, 102, 103].map((team) => `<source>${origin}/imgs/flags/${team}.svg</source>`).join('')}</figure>`,
    `<figure type="video"><title>Resumo</title><source>${origin}/media/clips/resumo.mp4</source></figure>`,
  ].join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
    `<item type="news"><guid>5001</guid><content:encoded><article><header><title>Artigo</title></header>` +
    `<container>${body}</container></article></content:encoded></item>` +
    '</channel></rss>'
  );
}

test.describe('article embeds', () => {
  // A 375-pixel phone: the content is 335 wide.
  test.use({ viewport: { width: 375, height: 812 } });

  test('a page of every embed kind comes to life with the stand-ins', async ({ page, baseURL }) => {
    await openHarness(page, { twitter: true });
    await render(page, articleDoc(baseURL!));
    const body = page.locator('#content-body');

    await expect(body.locator('p').first()).toHaveText('Portugal venceu com justiça.');
    await expect(body.locator('[id="twitter-1"] blockquote.vexo-tweet--light')).toHaveAttribute(
      'data-tweet-id',
      '1598000000000000001',
    );

    const vimeoFrame = body.locator('.vimeo iframe');
    await expect(vimeoFrame).toHaveAttribute('src', `${baseURL}/embeds/player.vimeo.com/video/76979871`);
    await expect(vimeoFrame).toHaveAttribute('width', '335');
    await expect(page.frameLocator('.vimeo iframe').locator('h1')).toHaveText('Leitor de vídeo do Vimeo');
    await expect(page.frameLocator('.embed-container iframe').locator('h1')).toHaveText('Vídeo do YouTube');
    await expect(page.frameLocator('[id="facebook-1"]').locator('h1')).toHaveText('Publicação do Facebook');
    await expect(page.frameLocator('iframe[height="300"]').locator('.detail')).toHaveText('Estádio Lusail');

    // The player comes to life as its placeholder comes near the view, after the screen's own steps.
    expect(await harnessLog(page)).toEqual([
      'afterPlacing',
      `player.create video-1 {"mp4":"${baseURL}/media/clips/resumo.mp4"}`,
    ]);
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  });

  test('the gallery links move the carousel one picture at a time', async ({ page, baseURL }) => {
    await openHarness(page, { twitter: true });
    await render(page, articleDoc(baseURL!));
    const carousel = page.locator('.carousel');
    await expect(carousel).toHaveClass(/swiper-initialized/);
    const slides = carousel.locator('.swiper-slide');
    await expect(slides).toHaveCount(3);

    /** The slide whose left edge is at the carousel's once the move has ended. */
    const shownSlide = async () => {
      const left = (await carousel.boundingBox())!.x;
      for (let i = 0; i < 3; i++) if (Math.abs((await slides.nth(i).boundingBox())!.x - left) < 1) return i;
      return -1;
    };
    const settle = async () => {
      for (let ms = 0; ms < 600; ms += 100) await page.clock.runFor(100);
    };

    expect(await shownSlide()).toBe(0);
    await page.locator('.pagination .next').click();
    await settle();
    await expect.poll(shownSlide).toBe(1);
    await page.locator('.pagination .next').click();
    await settle();
    await expect.poll(shownSlide).toBe(2);
    await page.locator('.pagination .prev').click();
    await settle();
    await expect.poll(shownSlide).toBe(1);

    await page.evaluate(() => (window as unknown as { leaveArticle(): void }).leaveArticle());
    await expect(carousel).not.toHaveClass(/swiper-initialized/);
    expect((await harnessLog(page)).slice(-2)).toEqual(['player.pause video-1', 'player.destroy video-1']);
  });

  test('without the Twitter script the rest of the page still comes to life', async ({ page, baseURL, backend }) => {
    await backend.setFault('twitter', { status: 404 });
    await openHarness(page, { twitter: false });
    await render(page, articleDoc(baseURL!));
    const body = page.locator('#content-body');
    await expect(body.locator('.carousel')).toHaveClass(/swiper-initialized/);
    await expect(page.frameLocator('.vimeo iframe').locator('h1')).toHaveText('Leitor de vídeo do Vimeo');
    await expect(body.locator('[id="twitter-1"]')).toBeEmpty();
    expect(await harnessLog(page)).toEqual([
      'afterPlacing',
      `player.create video-1 {"mp4":"${baseURL}/media/clips/resumo.mp4"}`,
    ]);
  });
});
