// The editorial documents as XML: the news feed and the article document (RSS 2.0, the article in
// `content:encoded` written as XML), the highlights feed and the replays feed (an `rss` holding its
// items directly). Every text and address is escaped; addresses on this backend get the request's
// origin, and every date is moved onto the real clock like the other documents' dates.

import { isoSeconds } from './clock';
import type { Article, Block, HeaderFigure, Highlight, Inline, Replay } from './editorial-model';
import { SITE } from './editorial-model';
import { COMPETITION_ID, SEASON } from './opta-data';
import { escapeXml as x } from './svg';

/**
 * What one request contributes to a document. Event times and simNowMs are on the simulated clock,
 * and adding offsetMs moves either onto the real one.
 */
export interface FeedContext {
  origin: string;
  offsetMs: number;
  simNowMs: number;
}

/**
 * Binds the `content:` prefix that newsItem uses; a namespace-aware reader would refuse the
 * document without it.
 */
const CONTENT_NAMESPACE = 'http://purl.org/rss/1.0/modules/content/';

/** "Sat, 03 Dec 2022 19:00:00 +0000": the English form RSS dates take. */
function rssDate(ms: number): string {
  // The pattern is anchored to the end, so only the closing zone name is swapped.
  return new Date(ms).toUTCString().replace(/GMT$/, '+0000');
}

/** "2022-12-03T19:00:00": an ISO date and time without zone, read as UTC. */
function isoWithoutZone(ms: number): string {
  return isoSeconds(ms).replace(/Z$/, '');
}

/** Writes a document's addresses and dates for one request. */
class Writer {
  constructor(private readonly ctx: FeedContext) {}

  /** An address on this backend, on the request's origin; an empty path stays empty. */
  url(path: string): string {
    // Origin and path are joined with no separator, so a path must bring its own leading slash.
    // Escaping happens here, after joining; escaping the result again would turn &amp; into
    // &amp;amp;.
    return path ? x(this.ctx.origin + path) : '';
  }

  rss(ms: number): string {
    // The offset is added before formatting: with offsetMs 3600000, a time of 19:00:00 is written
    // as 20:00:00.
    return rssDate(ms + this.ctx.offsetMs);
  }

  iso(ms: number): string {
    return isoWithoutZone(ms + this.ctx.offsetMs);
  }

  /**
   * Opens the channel's content but not the channel element, which the callers write. Title and
   * description must arrive unescaped. SITE goes in as it is, and the build date is the simulated
   * present moved by the offset.
   */
  channel(title: string, description: string): string {
    return (
      `    <title>${x(title)}</title>\n    <link>${SITE}/desporto/mundial-2022</link>\n` +
      `    <description>${x(description)}</description>\n    <language>pt-PT</language>\n` +
      `    <lastBuildDate>${this.rss(this.ctx.simNowMs)}</lastBuildDate>\n`
    );
  }

  inline(run: Inline): string {
    // Strings have to be handled first, because `in` throws a TypeError on a primitive.
    if (typeof run === 'string') return x(run);
    if ('strong' in run) return `<strong>${x(run.strong)}</strong>`;
    if ('em' in run) return `<em>${x(run.em)}</em>`;
    // The href is escaped but gets no origin, unlike the addresses that pass through url().
    return `<a href="${x(run.href)}">${x(run.text)}</a>`;
  }

  /**
   * Turns one body block into one XML fragment. There is no default case, so under strict type
   * checking a new kind without a branch fails to compile instead of writing "undefined" into the
   * feed.
   */
  block(block: Block): string {
    switch (block.kind) {
      case 'heading':
        return `<h${block.level}>${x(block.text)}</h${block.level}>`;
      case 'text':
        // Runs are joined with nothing between them, so any space around a bold or linked run must
        // be part of the runs' own text.
        return `<text>${block.content.map((run) => this.inline(run)).join('')}</text>`;
      case 'blockquote':
        return `<blockquote>${x(block.text)}</blockquote>`;
      case 'cite':
        return `<cite>${x(block.text)}</cite>`;
      case 'image': {
        // captionAs is used as the element name in both tags and is not escaped, so it must be a
        // valid XML name.
        const caption = `<${block.captionAs}>${x(block.caption)}</${block.captionAs}>`;
        const author = block.author ? `<autormedia>${x(block.author)}</autormedia>` : '';
        return `<figure type="image"><source>${this.url(block.picture)}</source>${caption}${author}</figure>`;
      }
      case 'gallery':
        // The container form writes the pictures' addresses only; the captions appear just in the
        // gallery-embed form.
        return block.as === 'container'
          ? `<container>${block.pictures.map((pic) => `<source>${this.url(pic.picture)}</source>`).join('')}</container>`
          : `<figure type="gallery-embed">${block.pictures
              .map(
                (pic) =>
                  `<figure type="image"><source>${this.url(pic.picture)}</source><figcaption>${x(pic.caption)}</figcaption></figure>`,
              )
              .join('')}</figure>`;
      case 'video':
      case 'audio':
        // The poster's address is the direct text of the inner figure, without the source element
        // that an image block has.
        return (
          `<figure type="${block.kind}"><title>${x(block.title)}</title><source>${this.url(block.source)}</source>` +
          `<figure type="image">${this.url(block.poster)}</figure></figure>`
        );
      case 'opta':
        return (
          `<opta-widget widget="${block.widget}" competition="${COMPETITION_ID}" season="${SEASON}" ` +
          `match="${block.gameId}" template="normal" live="${block.live}"></opta-widget>`
        );
      case 'facebook':
        return `<facebook>${this.url(block.address)}</facebook>`;
      case 'twitter':
        // The post is written as escaped text and gets no origin, while the neighbouring embeds go
        // through url().
        return `<twitter>${x(block.post)}</twitter>`;
      case 'map':
        return `<google-maps>${this.url(block.address)}</google-maps>`;
      case 'media-embed':
        return `<media-embed>${this.url(block.address)}</media-embed>`;
      case 'odd':
        // The meaning of block.text depends on the form: a question, a path that gets the origin,
        // or a title.
        switch (block.form) {
          case 'unknown-element':
            return `<poll id="vencedor"><question>${x(block.text)}</question><option>Argentina</option><option>Brasil</option><option>França</option><option>Portugal</option></poll>`;
          case 'untyped-figure':
            return `<figure><source>${this.url(block.text)}</source></figure>`;
          case 'empty-source':
            return `<figure type="image"><source></source><title>${x(block.text)}</title></figure>`;
        }
    }
  }

  /**
   * Poster, author and caption are left out when empty or absent. extra is compared with undefined
   * instead, so a 0 or an empty string still produces its element; it is written unescaped.
   */
  figure(figure: HeaderFigure): string {
    return (
      `<figure type="${figure.type}"><source>${this.url(figure.source)}</source>` +
      (figure.poster ? `<figure type="image">${this.url(figure.poster)}</figure>` : '') +
      (figure.author ? `<autormedia>${x(figure.author)}</autormedia>` : '') +
      (figure.caption ? `<legendmedia>${x(figure.caption)}</legendmedia>` : '') +
      (figure.extra === undefined ? '' : `<extra>${figure.extra}</extra>`) +
      `</figure>`
    );
  }

  newsItem(article: Article): string {
    // Serves both datePublished and dateModified, so the two carry the same time; article.modified
    // only decides whether the second is written.
    const published = this.iso(article.publishedMs);
    // A padded link has line breaks and spaces around the address, so a reader must trim it to get
    // a usable one.
    const link = article.padLink ? `\n        ${x(article.link)}\n      ` : x(article.link);
    // pubDate takes the RSS form while the time elements take the zoneless ISO form. The article
    // is nested as real elements, not as escaped text, so one unbalanced tag from any block would
    // make the whole feed unreadable.
    return (
      `  <item type="${article.type}">\n` +
      `    <guid>${article.id}</guid>\n` +
      `    <pubDate>${this.rss(article.publishedMs)}</pubDate>\n` +
      `    <author>${x(article.author)}</author>\n` +
      `    <link>${link}</link>\n` +
      `    <content:encoded><article><header>` +
      `<title>${x(article.title)}</title><titleDestak>${x(article.titleDestak)}</titleDestak>` +
      `<description>${x(article.description)}</description>` +
      `<time dateTime="${this.iso(article.createdMs)}" itemprop="dateCreated"></time>` +
      `<time dateTime="${published}" itemprop="datePublished"></time>` +
      (article.modified ? `<time dateTime="${published}" itemprop="dateModified"></time>` : '') +
      (article.figure ? this.figure(article.figure) : '') +
      `</header><container>${article.body.map((block) => this.block(block)).join('')}</container></article></content:encoded>\n` +
      `  </item>\n`
    );
  }
}

/**
 * XML allows nothing before the declaration, so each document has to begin with this constant.
 */
const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

/**
 * The items are finished XML and go in untouched, whereas title and description are raw text that
 * channel() escapes.
 */
function newsDocument(items: string, writer: Writer, title: string, description: string): string {
  return (
    `${XML_DECLARATION}<rss version="2.0" xmlns:content="${CONTENT_NAMESPACE}">\n<channel>\n` +
    writer.channel(title, description) +
    items +
    `</channel>\n</rss>\n`
  );
}

/**
 * Entries keep the order they are given in, and an empty list still yields a complete channel
 * without items.
 */
export function newsFeedDocument(entries: readonly Article[], ctx: FeedContext): string {
  const writer = new Writer(ctx);
  return newsDocument(
    entries.map((article) => writer.newsItem(article)).join(''),
    writer,
    'Vexo Torvane 2022 · Notícias',
    'As notícias do Mundial 2022 na Vexo',
  );
}

/** One article, as the app downloads it to show it: the news feed's form with a single item. */
export function articleDocument(article: Article, ctx: FeedContext): string {
  const writer = new Writer(ctx);
  return newsDocument(writer.newsItem(article), writer, article.title, article.description);
}

export function highlightsFeedDocument(entries: readonly Highlight[], ctx: FeedContext): string {
  const writer = new Writer(ctx);
  // The id and date come from the linked article, the texts and image from the highlight itself.
  // Here pubDate uses the zoneless ISO form, not the RSS form of the news feed.
  const items = entries
    .map(
      (h) =>
        `  <item>\n    <newsid>${h.article.id}</newsid>\n    <pubDate>${writer.iso(h.article.publishedMs)}</pubDate>\n` +
        (h.image ? `    <image>${writer.url(h.image)}</image>\n` : '') +
        `    <titleDestak>${x(h.titleDestak)}</titleDestak>\n    <title>${x(h.title)}</title>\n` +
        `    <author>${x(h.author)}</author>\n  </item>\n`,
    )
    .join('');
  return `${XML_DECLARATION}<rss version="2.0">\n<channel>\n${writer.channel('Vexo Torvane 2022 · Resumos', 'Os resumos dos jogos do Mundial 2022')}${items}</channel>\n</rss>\n`;
}

export function replaysFeedDocument(entries: readonly Replay[], ctx: FeedContext): string {
  const writer = new Writer(ctx);
  const items = entries
    .map((r) => {
      // Stays an empty string when the replay has no parts, which is what selects the self-closing
      // enclosures element below.
      const parts = r.parts
        .map(
          (part) =>
            `      <enclosure title="${x(part.title)}" url_dash="${writer.url(part.dash)}" url_fps="${writer.url(part.hls)}"/>\n`,
        )
        .join('');
      // gameId is tested against undefined, so a game numbered 0 would still be written, while an
      // empty share is dropped. The image element is always present, with an empty href when there
      // is no picture.
      return (
        `  <item>\n    <guid>${x(r.guid)}</guid>\n    <pubDate>${writer.rss(r.publishedMs)}</pubDate>\n` +
        `    <title>${x(r.title)}</title>\n    <description>${x(r.description)}</description>\n` +
        (r.share ? `    <share>${x(r.share)}</share>\n` : '') +
        (r.gameId === undefined ? '' : `    <opta>${r.gameId}</opta>\n`) +
        `    <image href="${writer.url(r.image)}"/>\n` +
        (parts ? `    <enclosures>\n${parts}    </enclosures>\n` : '    <enclosures/>\n') +
        `  </item>\n`
      );
    })
    .join('');
  // With no channel element there is no feed title or build date either, so simNowMs has no effect
  // on this document.
  return `${XML_DECLARATION}<rss version="2.0">\n${items}</rss>\n`;
}
