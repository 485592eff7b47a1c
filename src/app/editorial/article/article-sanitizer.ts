import DOMPurify, { Config } from 'dompurify';
import { confineFrame } from '../../core/outside-frames';
import { sanitizeWidgetMarkup } from '../../core/widget-sanitizer';

// Every piece of outside markup that an article puts into the page passes through here: the
// body's text elements and the frames an oEmbed reply sends. One configuration each, in one place.

/** Formatting and links; no scripts, event handlers, styles or `javascript:` addresses. */
const TEXT_CONFIG: Config = {
  ALLOWED_TAGS: [
    'p',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'blockquote',
    'cite',
    'strong',
    'b',
    'em',
    'i',
    'u',
    'br',
    'a',
    'ul',
    'ol',
    'li',
  ],
  ALLOWED_ATTR: ['href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** An embedded player's frame, with its size and permissions, and nothing else. */
const FRAME_CONFIG: Config = {
  ALLOWED_TAGS: ['iframe'],
  ALLOWED_ATTR: ['src', 'width', 'height', 'frameborder', 'allow', 'allowfullscreen', 'title'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** An absolute http or https address: the only kind an article may frame. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address || !/^https?:\/\//i.test(address)) return false;
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * A statistics widget of the body, cleaned as the widget document's are: its data attributes
 * stay, its handlers and its `style` go.
 */
export function sanitizeArticleWidget(markup: string): string {
  return sanitizeWidgetMarkup(markup);
}

let textPurifier: ReturnType<typeof DOMPurify> | undefined;
let framePurifier: ReturnType<typeof DOMPurify> | undefined;

/** The markup of an article text element, its formatting and links kept. */
export function sanitizeArticleText(markup: string): string {
  textPurifier ??= configuredPurifier(TEXT_CONFIG);
  return textPurifier.sanitize(markup);
}

/**
 * A purifier of its own that keeps its configuration: a long article has hundreds of text
 * elements, and a configuration passed with each call is read anew each time.
 */
function configuredPurifier(config: Config): ReturnType<typeof DOMPurify> {
  const purifier = DOMPurify(window);
  purifier.setConfig(config);
  return purifier;
}

/**
 * The frames of an oEmbed reply's markup, each only with an http or https address and confined as
 * every outside frame is, whatever the reply asked for; '' when no such frame is left.
 */
export function sanitizeEmbedFrame(markup: string): string {
  framePurifier ??= createFramePurifier();
  const clean = framePurifier.sanitize(markup);
  return /<iframe\b/i.test(clean) ? clean : '';
}

function createFramePurifier(): ReturnType<typeof DOMPurify> {
  // An instance of its own, so that this hook applies to frames only.
  const purifier = configuredPurifier(FRAME_CONFIG);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IFRAME') return;
    if (!isWebAddress((node as Element).getAttribute('src'))) return node.remove();
    confineFrame(node as Element);
    // Like the body's own frames, it loads once it comes near the view.
    (node as Element).setAttribute('loading', 'lazy');
  });
  return purifier;
}
