import { Locator, Page } from '@playwright/test';
import { openApp, openTab, runUntil, tap } from './app';
import { Backend } from './fixtures';
import { newsFeed } from './feeds';

// The detail screens reached as a user reaches them: an entry of a list tab, tapped.

const ARTICLE_ID = '5001';

/** Opens the tab and taps its first entry; returns the detail screen once its spinner has ended. */
export async function openFirstEntry(page: Page, label: RegExp, list: string, detail: string): Promise<Locator> {
  await openApp(page);
  const tab = await openTab(page, label, list);
  const first = tab.locator('app-feed-entry').first();
  await runUntil(page, first, { what: `the first entry of ${list}` });
  await tap(page, first);
  const screen = page.locator(detail);
  await runUntil(
    page,
    async () => (await screen.count()) === 1 && (await screen.locator('.detail-spinner').count()) === 0,
    { maxMs: 30_000, what: `${detail} loaded` },
  );
  return screen;
}

/**
 * An article of every kind of body element, on the sample backend's stand-ins: a captioned
 * picture, a gallery with captions, a post, a clip, a radio clip, and the Vimeo, YouTube, Facebook
 * and map frames.
 */
export function richArticle(origin: string): string {
  const embed = (host: string, rest: string) => `${origin}/embeds/${host}/${rest}`;
  const picture = (team: number, caption: string) =>
    `<figure type="image"><source>${origin}/imgs/flags/${team}.svg</source><figcaption>${caption}</figcaption></figure>`;
  const body = [
    '<text>Portugal venceu <b>com justiça</b>.</text>',
    `<figure type="image"><title>Os adeptos em Doha</title><source>${origin}/imgs/flags/101.svg</source><autormedia>Vexo</autormedia></figure>`,
    `<figure type="gallery-embed">${picture(101, 'A chegada da equipa')}${picture(102, 'O aquecimento')}${picture(103, 'A festa')}</figure>`,
    '<twitter>1598000000000000001?ref_src=twsrc</twitter>',
    `<figure type="video"><title>Golo</title><source>${origin}/media/clips/golo-de-portugal.mp4</source></figure>`,
    `<figure type="audio"><title>Relato</title><source>${origin}/media/clips/relato-do-golo.mp3</source></figure>`,
    `<media-embed>${embed('vimeo.com', '76979871')}</media-embed>`,
    `<media-embed>${embed('www.youtube.com', 'embed/golo22')}</media-embed>`,
    `<facebook>${embed('www.facebook.com', 'plugins/post.php?href=https%3A%2F%2Fwww.facebook.com%2Fvexo%2Fposts%2F1')}</facebook>`,
    `<google-maps>${embed('www.google.com', 'maps/embed?q=Est%C3%A1dio%20Lusail')}</google-maps>`,
  ].join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
    `<item type="news"><guid>${ARTICLE_ID}</guid><author>Ana Lopes</author><link>https://www.vexo.example/${ARTICLE_ID}</link>` +
    '<content:encoded><article><header><title>Portugal nos oitavos</title><description>A crónica do jogo.</description>' +
    '<time dateTime="2022-12-02T17:00:00"/><time dateTime="2022-12-02T17:04:00"/>' +
    `<figure><source>${origin}/imgs/flags/104.svg</source><autormedia>Vexo</autormedia><legendmedia>A equipa no relvado</legendmedia></figure>` +
    `</header><container>${body}</container></article></content:encoded></item></channel></rss>`
  );
}

/** Opens the news article of `richArticle` from the news tab. */
export async function openArticle(page: Page, backend: Backend, origin: string): Promise<Locator> {
  await backend.overrideDocument(
    'news',
    newsFeed([{ id: ARTICLE_ID, title: 'Portugal nos oitavos' }]),
    'application/xml',
  );
  await backend.overrideDocument('article', richArticle(origin), 'application/xml');
  return openFirstEntry(page, /Notícias/i, 'app-news', 'app-news-detail');
}
