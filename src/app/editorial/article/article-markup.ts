import { escapeAttribute, escapeText } from '../../core/markup-escape';
import { OUTSIDE_FRAME_ATTRIBUTES } from '../../core/outside-frames';
import { isWebAddress, sanitizeArticleText, sanitizeArticleWidget } from './article-sanitizer';

/** What the page HTML of an article depends on besides the document. */
export interface ArticleLayout {
  /** The article's main media may be shown; otherwise every body video and audio is withheld too. */
  validTransmittion: boolean;
  /** The web view's width in CSS pixels. */
  viewWidth: number;
  isTablet: boolean;
}

export interface ArticlePage {
  html: string;
  /** Usable width in CSS pixels. */
  contentWidth: number;
  /** Height of embedded frames. */
  videoHeight: number;
}

export const NO_BROADCAST_PICTURE = 'assets/imgs/sem_emissao.png';
export const DEFAULT_POSTER = 'assets/imgs/video_poster.svg';

/** The screen's side margins together. */
const PHONE_MARGINS_PX = 40;
const TABLET_MARGINS_PX = 60;
/**
 * Embedded frames are a little flatter than 16:9, as the site draws them. The factor is taken
 * first, as the site computes it, so that the heights match its own to the last digit.
 */
const FRAME_RATIO = 16.3;

const SERIALISED_ELEMENTS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'cite']);
const VIMEO_DOMAIN = 'vimeo.com';
const YOUTUBE_DOMAIN = 'youtube.com';
const YOUTUBE_QUERY = '?feature=oembed';
const FACEBOOK_VIDEO = 'video.php';
/**
 * Pictures and frames below the first screen load as they come near it: a long article holds
 * dozens of each, and loading them all at once holds up the page the user is looking at.
 */
const LAZY = ' loading="lazy"';
/** Every frame of the body is another site's page: confined, and loaded when near the view. */
const FRAME_ATTRIBUTES = OUTSIDE_FRAME_ATTRIBUTES + LAZY;

/** What a screen reader calls each kind of frame. */
export const FRAME_TITLES = {
  facebookPost: 'Publicação do Facebook',
  facebookVideo: 'Vídeo do Facebook',
  map: 'Mapa',
  youtube: 'Vídeo do YouTube',
  video: 'Vídeo',
  vimeo: 'Vídeo do Vimeo',
} as const;

/** The gallery's links, as a screen reader names them. */
export const GALLERY_PREVIOUS = 'Anterior';
export const GALLERY_NEXT = 'Seguinte';

export function articleSizes(viewWidth: number, isTablet: boolean): Omit<ArticlePage, 'html'> {
  const contentWidth = viewWidth - (isTablet ? TABLET_MARGINS_PX : PHONE_MARGINS_PX);
  return { contentWidth, videoHeight: contentWidth * (9 / FRAME_RATIO) };
}

/**
 * The page HTML of an article document: its body (the first `container` element) turned child by
 * child into markup, videos and audios as player placeholders. A document without a body, or one
 * that is not well-formed, gives ''.
 */
export function buildHtml(documentText: string, layout: ArticleLayout): ArticlePage {
  const { first, rest, ...sizes } = buildHtmlInParts(documentText, layout, Infinity);
  return { html: first + rest.html(), ...sizes };
}

/** The page HTML in two parts, which put together are `buildHtml`'s. */
export interface ArticlePageParts extends Omit<ArticlePage, 'html'> {
  /** The markup of the body's first elements. */
  first: string;
  /** The other elements, written on demand and numbered on from the first part's. */
  rest: RestOfPage;
}

export interface RestOfPage {
  /** Writes up to `count` more elements; false once every element has been written. */
  write(count: number): boolean;
  /** The whole rest's markup, its elements not written yet written first. */
  html(): string;
}

/**
 * `buildHtml` in two parts: the first `firstCount` body elements at once, the rest as asked for,
 * so that a long article's start can be shown before the rest of it is written.
 */
export function buildHtmlInParts(documentText: string, layout: ArticleLayout, firstCount: number): ArticlePageParts {
  const sizes = articleSizes(layout.viewWidth, layout.isTablet);
  const body = findBody(documentText);
  const children = body ? Array.from(body.children) : [];
  const page = new PageWriter(layout.validTransmittion, sizes.contentWidth, sizes.videoHeight);
  const write = (elements: Element[]) => {
    page.html = '';
    for (const child of elements) page.add(child);
    page.flushTexts();
    return page.html;
  };
  const first = write(children.slice(0, firstCount));
  let next = Math.min(firstCount, children.length);
  let written = '';
  const rest: RestOfPage = {
    write(count) {
      const end = Math.min(children.length, next + count);
      written += write(children.slice(next, end));
      next = end;
      return next < children.length;
    },
    html() {
      rest.write(Infinity);
      return written;
    },
  };
  return { first, rest, ...sizes };
}

function findBody(documentText: string): Element | null {
  try {
    const doc = new DOMParser().parseFromString(documentText, 'application/xml');
    if (doc.getElementsByTagName('parsererror').length > 0) return null;
    return doc.getElementsByTagNameNS('*', 'container')[0] ?? null;
  } catch {
    return null;
  }
}

/** Writes one body element after the other, numbering the placeholders of each kind from 1. */
class PageWriter {
  html = '';
  /**
   * The texts met since the last element of another kind, sanitized together: a long article has
   * hundreds of paragraphs in runs, and each pass of the sanitizer has a cost of its own.
   */
  private texts = '';
  private videos = 1;
  private audios = 1;
  private facebooks = 1;
  private twitters = 1;

  constructor(
    private readonly validTransmittion: boolean,
    private readonly contentWidth: number,
    private readonly videoHeight: number,
  ) {}

  add(element: Element): void {
    const name = element.localName;
    if (SERIALISED_ELEMENTS.has(name)) this.texts += serialise(element);
    else if (name === 'text') this.texts += `<p>${serialiseChildren(element)}</p>`;
    else this.other(element, name);
  }

  flushTexts(): void {
    if (this.texts) this.html += sanitizeArticleText(this.texts);
    this.texts = '';
  }

  private other(element: Element, name: string): void {
    this.flushTexts();
    if (name === 'opta-widget') this.html += `<div class="widgets">${sanitizeArticleWidget(optaWidget(element))}</div>`;
    else if (name === 'figure') this.figure(element);
    else if (name === 'container') this.gallery(element);
    else if (name === 'facebook') this.titled(frameTitle(name, text(element)), () => this.facebook(text(element)));
    else if (name === 'twitter') this.twitter(text(element));
    else if (name === 'google-maps') this.titled(frameTitle(name, text(element)), () => this.map(text(element)));
    else if (name === 'media-embed') this.titled(frameTitle(name, text(element)), () => this.mediaEmbed(text(element)));
  }

  /** Writes an embed, its frames named for screen readers. */
  private titled(title: string, write: () => void): void {
    const start = this.html.length;
    write();
    this.html = this.html.slice(0, start) + this.html.slice(start).replaceAll('<iframe ', `<iframe title="${title}" `);
  }

  private figure(figure: Element): void {
    switch (figure.getAttribute('type')) {
      case 'video':
        return this.video(mediaFigure(figure));
      case 'audio':
        return this.audio(mediaFigure(figure));
      case 'image':
        return this.picture(figure);
      case 'gallery-embed':
        return this.gallery(figure);
    }
  }

  private video({ source, title, poster }: MediaFigure): void {
    if (!this.validTransmittion) {
      this.html += withheld('rmp-player-container-video-vod');
      return;
    }
    const image = source && poster ? poster : DEFAULT_POSTER;
    this.html +=
      '<div class="rmp-player-container-video-vod">' +
      `<div class="video" id="video-${this.videos++}" data-url="${attr(source)}" data-title="${attr(title)}" data-img="${attr(image)}"></div>` +
      '</div>';
  }

  private audio({ source, title, poster }: MediaFigure): void {
    if (!this.validTransmittion) {
      this.html += withheld('rmp-player-container-audio-vod');
      return;
    }
    // The number is taken also by an audio without source, which gets no placeholder.
    const id = `audio-${this.audios++}`;
    if (!source) return;
    this.html +=
      '<div class="rmp-player-container-audio-vod">' +
      `<div class="audio" data-img="${attr(poster || DEFAULT_POSTER)}" id="${id}" data-url="${attr(source)}" data-title="${attr(title)}"></div>` +
      '</div>';
  }

  private picture(figure: Element): void {
    const source = lastText(figure, ['source']);
    const caption = lastText(figure, ['title', 'figcaption']);
    const author = lastText(figure, ['autormedia']);
    // The caption is the picture's text; without one it only illustrates the text around it.
    if (source) this.html += `<img src="${attr(source)}" width="100%" alt="${attr(caption)}"${LAZY}>`;
    if (caption && author) {
      this.html += `<p class="legend-author">${escapeText(author)}</p><p class="legend">${escapeText(caption)}</p>`;
    }
  }

  private gallery(element: Element): void {
    const slides = Array.from(element.getElementsByTagNameNS('*', 'source'), (source) => ({
      source: text(source),
      caption: slideCaption(source, element),
    })).filter((slide) => slide.source !== '');
    if (slides.length === 0) return;
    this.html +=
      '<div class="carousel-container">' +
      `<div class="carousel">${slides.map((slide) => `<div><img src="${attr(slide.source)}" alt="${attr(slide.caption)}"${LAZY}></div>`).join('')}</div>` +
      // Links without an address: the renderer makes them work by tap and by key.
      '<div class="pagination">' +
      `<a class="prev" role="button" tabindex="0" aria-label="${GALLERY_PREVIOUS}">&lt;</a>` +
      `<a class="next" role="button" tabindex="0" aria-label="${GALLERY_NEXT}">&gt;</a>` +
      '</div>' +
      '</div>';
  }

  private facebook(address: string): void {
    if (!isWebAddress(address)) return;
    const id = `facebook-${this.facebooks++}`;
    const width = `${this.contentWidth}px`;
    if (address.includes(FACEBOOK_VIDEO)) {
      this.html +=
        '<div style="padding-bottom: 56.25%; height:0;position:relative;overflow: hidden; margin-bottom: 25px;">' +
        `<iframe id="${id}" src="${attr(address)}" frameborder="0" width="${width}" style="position: absolute;top:0;left: 0;width: 100%;height: 100%;"${FRAME_ATTRIBUTES}></iframe>` +
        '</div>';
    } else {
      this.html +=
        `<iframe id="${id}" src="${attr(address)}" width="${width}" height="500px" style="margin-bottom: 25px;border:none;overflow:hidden"` +
        ` scrolling="no" frameborder="0" allowfullscreen="true"${FRAME_ATTRIBUTES}></iframe>`;
    }
  }

  private twitter(content: string): void {
    const postId = content.split('?')[0].trim();
    if (!postId) return;
    this.html += `<div id="twitter-${this.twitters++}" data-id="${attr(postId)}"></div>`;
  }

  private map(address: string): void {
    if (!isWebAddress(address)) return;
    this.html +=
      `<iframe width="${this.contentWidth}" height="300" src="${attr(address)}"` +
      ` frameborder="0" scrolling="no" marginheight="0" marginwidth="0"${FRAME_ATTRIBUTES}></iframe>`;
  }

  private mediaEmbed(address: string): void {
    if (address.includes(VIMEO_DOMAIN)) {
      this.html += `<div class="vimeo" data-url="${attr(address)}"></div>`;
      return;
    }
    if (!isWebAddress(address)) return;
    // The query goes on as written, also after a query the address already has: the site does so.
    const src = address.includes(YOUTUBE_DOMAIN) ? address + YOUTUBE_QUERY : address;
    this.html +=
      '<div class="embed-container">' +
      `<iframe src="${attr(src)}" frameborder="0" allowfullscreen width="${this.contentWidth}" height="${this.videoHeight}"${FRAME_ATTRIBUTES}></iframe>` +
      '</div>';
  }
}

interface MediaFigure {
  source: string;
  title: string;
  poster: string;
}

/** A video or audio figure: the last `title`, `source` and poster picture (a `figure` of type "image"). */
function mediaFigure(figure: Element): MediaFigure {
  const posters = Array.from(figure.children).filter(
    (child) => child.localName === 'figure' && child.getAttribute('type') === 'image',
  );
  return {
    source: lastText(figure, ['source']),
    title: lastText(figure, ['title']),
    poster: posters.length > 0 ? text(posters[posters.length - 1]) : '',
  };
}

function withheld(blockClass: string): string {
  return `<div class="${blockClass}"><img src="${NO_BROADCAST_PICTURE}" alt="Sem emissão"></div>`;
}

/** The name of an embed's frame, by the kind of embed and its address. */
function frameTitle(element: 'facebook' | 'google-maps' | 'media-embed', address: string): string {
  switch (element) {
    case 'facebook':
      return address.includes(FACEBOOK_VIDEO) ? FRAME_TITLES.facebookVideo : FRAME_TITLES.facebookPost;
    case 'google-maps':
      return FRAME_TITLES.map;
    case 'media-embed':
      return address.includes(YOUTUBE_DOMAIN) ? FRAME_TITLES.youtube : FRAME_TITLES.video;
  }
}

/**
 * A gallery picture's caption: the `title` or `figcaption` of the picture figure that holds its
 * source; none for a source straight in the gallery, whose own title names the whole gallery.
 */
function slideCaption(source: Element, gallery: Element): string {
  const holder = source.parentElement;
  if (!holder || holder === gallery || holder.localName !== 'figure') return '';
  return lastText(holder, ['title', 'figcaption']);
}

/** The text of the last direct child with one of these names, or ''. */
function lastText(parent: Element, names: readonly string[]): string {
  const matching = Array.from(parent.children).filter((child) => names.includes(child.localName));
  return matching.length > 0 ? text(matching[matching.length - 1]) : '';
}

function text(element: Element): string {
  return (element.textContent ?? '').trim();
}

function attr(value: string): string {
  return escapeAttribute(value, '"');
}

/**
 * The element as XML, with each CDATA section's content taken as the markup it holds: a browser
 * would otherwise read "<![CDATA[" as the start of a comment and lose the text.
 */
function serialise(node: Node): string {
  return new XMLSerializer().serializeToString(node).replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, '$1');
}

function serialiseChildren(element: Element): string {
  return Array.from(element.childNodes, serialise).join('');
}

/** Attribute names a statistics widget may carry: plain names, no event handlers. */
const WIDGET_ATTRIBUTE = /^(?!on)[a-z_][\w.-]*$/i;

/**
 * A statistics widget rebuilt from its attributes, which are data for the widget library; of its
 * children only nested widgets stay.
 */
function optaWidget(element: Element): string {
  const attributes = Array.from(element.attributes)
    .filter((attribute) => WIDGET_ATTRIBUTE.test(attribute.name))
    .map((attribute) => ` ${attribute.name}="${attr(attribute.value)}"`)
    .join('');
  const nested = Array.from(element.children)
    .filter((child) => child.localName === 'opta-widget')
    .map(optaWidget)
    .join('');
  return `<opta-widget${attributes}>${nested}</opta-widget>`;
}
