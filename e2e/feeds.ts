// Small feeds for the list tabs, written from a list of entries. Each entry names its id; the
// rest is made up from it unless the test gives it.

/** A picture the sample backend serves: a team's flag. */
export const picture = (n: number) => `/imgs/flags/${101 + (n % 32)}.svg`;

export interface FeedEntry {
  id: string;
  title?: string;
  /** The news list prefers it to the title. */
  titleDestak?: string;
  /** UTC, "2022-12-02T12:30:00" (news, highlights) or "Fri, 02 Dec 2022 12:30:00 +0000" (replays). */
  date?: string;
  /** '' for an entry without picture. */
  image?: string;
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Entries "<prefix>1" … "<prefix>count", the first on top. */
export function entries(count: number, prefix = 'a'): FeedEntry[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i + 1}` }));
}

export const titleOf = (entry: FeedEntry, label: string) => entry.title ?? `${label} ${entry.id}`;

export function newsFeed(list: FeedEntry[]): string {
  const items = list.map((entry, n) => {
    const image = entry.image ?? picture(n);
    const figure = image ? `<figure><source>${escapeXml(image)}</source></figure>` : '';
    return `<item type="news">
      <guid>${entry.id}</guid>
      <pubDate>2022-12-02 12:30:00</pubDate>
      <link>https://www.vexo.example/noticias/${entry.id}</link>
      <content:encoded><article><header>
        <title>${escapeXml(titleOf(entry, 'Notícia'))}</title>
        <titleDestak>${escapeXml(entry.titleDestak ?? '')}</titleDestak>
        <time dateTime="2022-12-02T09:00:00"/><time dateTime="${entry.date ?? '2022-12-02T12:30:00'}"/>
        ${figure}
      </header><container/></article></content:encoded>
    </item>`;
  });
  return channelFeed(items, 'xmlns:content="http://purl.org/rss/1.0/modules/content/"');
}

export function highlightsFeed(list: FeedEntry[]): string {
  const items = list.map((entry, n) => {
    const image = entry.image ?? picture(n);
    return `<item>
      <newsid>${entry.id}</newsid>
      <pubDate>${entry.date ?? '2022-12-02T12:30:00'}</pubDate>
      <title>${escapeXml(titleOf(entry, 'Resumo'))}</title>
      <titleDestak>${escapeXml(entry.titleDestak ?? '')}</titleDestak>
      <author>Vexo Desporto</author>
      ${image ? `<image>${escapeXml(image)}</image>` : ''}
    </item>`;
  });
  return channelFeed(items);
}

export function replaysFeed(list: FeedEntry[]): string {
  const items = list.map((entry, n) => {
    const image = entry.image ?? picture(n);
    return `<item>
      <guid>${entry.id}</guid>
      <pubDate>${entry.date ?? 'Fri, 02 Dec 2022 12:30:00 +0000'}</pubDate>
      <title><![CDATA[${titleOf(entry, 'Jogo')}]]></title>
      ${image ? `<image href="${escapeXml(image)}"/>` : ''}
    </item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0">${items.join('')}</rss>\n`;
}

function channelFeed(items: string[], namespaces = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" ${namespaces}><channel><title>Vexo Torvane 2022</title>${items.join('')}</channel></rss>\n`;
}
