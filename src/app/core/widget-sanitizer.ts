import DOMPurify, { Config } from 'dompurify';

// Every fragment of the widget document passes through here before the page trusts it, and so
// does a tab's fragment when it is opened. Anyone who can alter that one document (its server, a
// cache, a proxy) would otherwise run script in the web view, which on a device holds the native
// bridge. One configuration for all widget markup.

/** The tab strips' markup, headings and plain layout. */
const FRAGMENT_TAGS = [
  'div',
  'span',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'small',
  'br',
  'hr',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'blockquote',
  'cite',
];

const FRAGMENT_ATTRIBUTES = [
  'class',
  'id',
  'title',
  'href',
  'src',
  'alt',
  'width',
  'height',
  'colspan',
  'rowspan',
  'lang',
  'dir',
];

/**
 * The app's own custom elements (the toolkit's, the app's, the carousel's): named in a document,
 * they would run the app's code in the fragment's place, an `ion-modal` over the whole screen.
 */
const APP_ELEMENT = /^(ion|app|swiper)-/;

/**
 * An attribute a widget element may keep: its data for the library, but no event handler and no
 * `style`, with which a `position: fixed` overlay covered the screen and fetched its `url()`.
 */
export function isWidgetAttribute(name: string): boolean {
  return !/^on/i.test(name) && name.toLowerCase() !== 'style';
}

/**
 * Keeps the widget elements the library reads (`opta-widget`, and any other custom element of the
 * document) with their attributes, and the plain markup around them; drops scripts, styles,
 * handlers, `javascript:` addresses, forms, SVG and every frame (the live-action frame is the
 * app's own, built apart from the fragments).
 */
export const WIDGET_FRAGMENT_CONFIG: Config = {
  ALLOWED_TAGS: FRAGMENT_TAGS,
  ALLOWED_ATTR: FRAGMENT_ATTRIBUTES,
  ALLOW_DATA_ATTR: true,
  ALLOW_ARIA_ATTR: true,
  FORBID_ATTR: ['style'],
  CUSTOM_ELEMENT_HANDLING: {
    tagNameCheck: (name: string) => !APP_ELEMENT.test(name),
    attributeNameCheck: (name: string) => isWidgetAttribute(name),
    allowCustomizedBuiltInElements: false,
  },
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A widget fragment with only what may go into the page. */
export function sanitizeWidgetMarkup(markup: string): string {
  purifier ??= configuredPurifier();
  return purifier.sanitize(markup);
}

/**
 * The configuration is set once: passed with each call, it is read anew each time, which costs
 * more than cleaning a fragment, and the home screen cleans several on its way to its cards.
 */
function configuredPurifier(): ReturnType<typeof DOMPurify> {
  const instance = DOMPurify(window);
  instance.setConfig(WIDGET_FRAGMENT_CONFIG);
  return instance;
}
