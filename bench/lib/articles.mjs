// Article documents for the article rows: a short one and a long one, naming the sample backend's
// stand-ins (embed pages, the oEmbed endpoint, pictures, clips, the Twitter stand-in), so that an
// article screen brings every body element to life as it does with the newsroom's own.

export const ARTICLE_ID = '5001';

const SCENES = ['estadio', 'adeptos', 'bola', 'trofeu', 'treino', 'microfone', 'bancada', 'relvado'];
const picture = (origin, n) => `${origin}/imgs/news/cena-${SCENES[n % SCENES.length]}-${n % 10}`;
const embed = (origin, host, path) => `${origin}/embeds/${host}/${path}`;
const tweet = (n) => `15980000000000${String(10000 + n)}`;

const paragraph = (n) =>
  `<text>No minuto ${n}, a equipa da casa voltou a pressionar: <strong>cruzamento</strong> da direita, ` +
  `<em>cabeceamento</em> ao lado e mais uma ocasião para a <a href="https://www.vexo.example/mundial">seleção</a>.</text>`;

/** The body elements that are not text, by kind, as an article writes them. */
function richBlocks(origin, counts) {
  const blocks = [];
  for (let n = 0; n < counts.pictures; n++) {
    blocks.push(
      `<figure type="image"><source>${picture(origin, n)}</source><title>Imagem ${n + 1} do jogo</title><autormedia>Vexo</autormedia></figure>`,
    );
  }
  for (let n = 0; n < counts.galleries; n++) {
    const slides = Array.from(
      { length: 5 },
      (_, i) =>
        `<figure type="image"><source>${picture(origin, n * 5 + i)}</source><figcaption>Foto ${i + 1}</figcaption></figure>`,
    ).join('');
    blocks.push(`<figure type="gallery-embed">${slides}</figure>`);
  }
  for (let n = 0; n < counts.posts; n++) blocks.push(`<twitter>${tweet(n)}${n % 2 ? '?s=20' : ''}</twitter>`);
  for (let n = 0; n < counts.youtube; n++) {
    blocks.push(`<media-embed>${embed(origin, 'www.youtube.com', `embed/golo${n}`)}</media-embed>`);
  }
  for (let n = 0; n < counts.vimeo; n++) {
    blocks.push(`<media-embed>${embed(origin, 'vimeo.com', String(771000000 + n))}</media-embed>`);
  }
  for (let n = 0; n < counts.facebook; n++) {
    const kind = n % 2 ? 'post.php' : 'video.php';
    const href = encodeURIComponent(`https://www.facebook.com/vexo/${n % 2 ? 'posts' : 'videos'}/${n + 1}`);
    blocks.push(`<facebook>${embed(origin, 'www.facebook.com', `plugins/${kind}?href=${href}`)}</facebook>`);
  }
  for (let n = 0; n < counts.maps; n++) {
    blocks.push(
      `<google-maps>${embed(origin, 'www.google.com', `maps/embed?q=Est%C3%A1dio%20${n + 1}`)}</google-maps>`,
    );
  }
  for (let n = 0; n < counts.widgets; n++) {
    const widget = n % 2 ? 'timeline' : 'matchstats';
    blocks.push(
      `<opta-widget widget="${widget}" competition="4" season="2022" match="45" template="normal" live="false"></opta-widget>`,
    );
  }
  for (let n = 0; n < counts.videos; n++) {
    blocks.push(
      `<figure type="video"><title>Lance ${n + 1}</title><source>${origin}/media/clips/lance-${n + 1}.mp4</source><figure type="image">${picture(origin, n)}</figure></figure>`,
    );
  }
  for (let n = 0; n < counts.audios; n++) {
    blocks.push(
      `<figure type="audio"><title>Relato ${n + 1}</title><source>${origin}/media/clips/relato-${n + 1}.mp3</source></figure>`,
    );
  }
  for (let n = 0; n < counts.quotes; n++) {
    blocks.push(
      n % 2
        ? '<cite>Fernando Santos</cite>'
        : '<blockquote>Foi um jogo muito difícil, mas a equipa respondeu.</blockquote>',
    );
  }
  return blocks;
}

/** A body of `total` elements: the rich ones spread evenly between headings and paragraphs. */
function body(origin, counts, total) {
  const rich = richBlocks(origin, counts);
  const plain = total - rich.length;
  const out = [];
  let next = 0;
  for (let n = 0; n < plain; n++) {
    out.push(
      n % 10 === 0
        ? `<h${n % 20 === 0 ? 2 : 3}>Parte ${n / 10 + 1} da crónica</h${n % 20 === 0 ? 2 : 3}>`
        : paragraph(n),
    );
    while (next < rich.length && next * plain <= (n + 1) * rich.length) out.push(rich[next++]);
  }
  while (next < rich.length) out.push(rich[next++]);
  return out.join('');
}

/** A short article: one picture and a few paragraphs. */
export const SHORT = {
  pictures: 1,
  galleries: 0,
  posts: 0,
  youtube: 0,
  vimeo: 0,
  facebook: 0,
  maps: 0,
  widgets: 0,
  videos: 0,
  audios: 0,
  quotes: 0,
  total: 10,
};
/** A long one: 279 body elements, among them 6 galleries, 9 posts and 18 embeds. */
export const LONG = {
  pictures: 22,
  galleries: 6,
  posts: 9,
  youtube: 6,
  vimeo: 4,
  facebook: 4,
  maps: 4,
  widgets: 2,
  videos: 2,
  audios: 1,
  quotes: 9,
  total: 279,
};
/** What the memory rows open again and again: one of each kind of element. */
export const RICH = {
  pictures: 2,
  galleries: 1,
  posts: 2,
  youtube: 1,
  vimeo: 1,
  facebook: 2,
  maps: 1,
  widgets: 1,
  videos: 1,
  audios: 1,
  quotes: 2,
  total: 40,
};

export function articleDocument(origin, shape) {
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
    `<item type="news"><guid>${ARTICLE_ID}</guid><author>Ana Lopes</author><link>https://www.vexo.example/${ARTICLE_ID}</link>` +
    '<content:encoded><article><header><title>Portugal nos oitavos</title><description>A crónica do jogo.</description>' +
    '<time dateTime="2022-12-02T17:00:00"/><time dateTime="2022-12-02T17:04:00"/>' +
    `<figure type="image"><source>${picture(origin, 3)}</source><autormedia>Vexo</autormedia><legendmedia>A festa</legendmedia></figure>` +
    `</header><container>${body(origin, shape, shape.total)}</container></article></content:encoded></item></channel></rss>`
  );
}

export function newsFeedOfTheArticle() {
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
    `<item type="news"><guid>${ARTICLE_ID}</guid><pubDate>2022-12-02 17:04:00</pubDate>` +
    '<content:encoded><article><header><title>Portugal nos oitavos</title>' +
    '<time dateTime="2022-12-02T17:00:00"/><time dateTime="2022-12-02T17:04:00"/></header><container/></article></content:encoded>' +
    '</item></channel></rss>'
  );
}

/** Counts the body's top-level elements of a document, to check the shapes. */
export function bodyElementCount(documentText) {
  const body = /<container>([\s\S]*)<\/container>/.exec(documentText)?.[1] ?? '';
  let depth = 0;
  let count = 0;
  for (const [, close, , selfClosing] of body.matchAll(/<(\/?)([\w:-]+)[^>]*?(\/?)>/g)) {
    if (close) depth--;
    else {
      if (depth === 0) count++;
      if (!selfClosing) depth++;
    }
  }
  return count;
}
