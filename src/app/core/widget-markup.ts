import { isWebAddress } from '../platform/system-browser';
import { escapeAttribute, escapeHtml } from './markup-escape';
import { OUTSIDE_FRAME_ATTRIBUTES } from './outside-frames';
import { sanitizeWidgetMarkup } from './widget-sanitizer';

/** The game and teams a fragment is about; screens that are about no game pass empty texts. */
export interface WidgetIds {
  matchId: number | string;
  homeId: number | string;
  awayId: number | string;
}

const MATCH_ID = '-matchId-';
const HOME_ID = '-homeId-';
const AWAY_ID = '-awayId-';

/**
 * Only the first occurrence is replaced; a second one stays as written. The replacement is a
 * function so that "$&" and the like in an id or a fragment are not read as patterns.
 */
export function replaceFirst(text: string, placeholder: string, value: number | string): string {
  return text.replace(placeholder, () => String(value));
}

/** An id as text; a missing one is the empty text, never "undefined". */
function plainId(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * An id put into a fragment, where a placeholder may stand in an attribute or in text: escaped
 * for both, so an id from a document cannot end the attribute or open an element.
 */
function idText(value: number | string | null | undefined): string {
  return escapeHtml(plainId(value));
}

/**
 * Fills in the first of each placeholder. In markup the ids are escaped; in an address (`markup`
 * false) they go in as they are, and the address is escaped as a whole where it is written.
 */
export function fillIds(text: string, ids: WidgetIds, markup = true): string {
  const id = markup ? idText : plainId;
  return replaceFirst(
    replaceFirst(replaceFirst(text, MATCH_ID, id(ids.matchId)), HOME_ID, id(ids.homeId)),
    AWAY_ID,
    id(ids.awayId),
  );
}

/** Thrown for a widget document that holds nothing a screen could use. */
export class UnusableWidgetDocumentError extends Error {
  override name = 'UnusableWidgetDocumentError';
}

/**
 * The root of a widget document that can be used: well-formed XML whose root `widgets` holds at
 * least one area. An empty answer, an error page or a document of another kind throws, so that
 * the screen treats it as the failed download it is and asks again at its next chance.
 */
export function readWidgetDocument(text: string): Element {
  const root = readXmlRoot(text);
  if (!root) throw new UnusableWidgetDocumentError('the widget document is not XML');
  if (root.localName !== 'widgets') {
    throw new UnusableWidgetDocumentError(`the widget document's root is "${root.localName}", not "widgets"`);
  }
  if (!Array.from(root.children).some((child) => child.localName === 'area')) {
    throw new UnusableWidgetDocumentError('the widget document has no area');
  }
  return root;
}

/**
 * The fragment for one location of the widget descriptor document, in document order. The record
 * form groups an area's children by tag name and would lose the order of mixed `widget`,
 * `liveaction` and `tabs` elements, so the document is read with the page's own XML parser.
 * A document that is not well-formed gives ''.
 */
export function widgetsMarkup(
  documentText: string,
  location: string,
  matchId: number | string,
  homeId: number | string,
  awayId: number | string,
): string {
  const root = readXmlRoot(documentText);
  return root ? locationMarkup(root, location, { matchId, homeId, awayId }) : '';
}

/**
 * The markup of every area of the location under the document's root. Each fragment of the
 * document is cleaned once its ids are in (`sanitizeWidgetMarkup`); what the app writes around
 * them, headings, tab strips and the live-action frame, escapes what it takes from the document.
 */
export function locationMarkup(root: Element, location: string, ids: WidgetIds): string {
  let markup = '';
  for (const area of Array.from(root.children)) {
    if (area.getAttribute('location') !== location) continue;
    for (const child of Array.from(area.children)) markup += childMarkup(child, ids);
  }
  return markup;
}

function childMarkup(element: Element, ids: WidgetIds): string {
  switch (element.localName) {
    case 'liveaction':
      return liveActionMarkup(fillIds(element.textContent ?? '', ids, false));
    case 'widget': {
      // A title is text: one holding "</div>" or a quotation mark must not change the page around it.
      const title = element.getAttribute('title');
      const heading = title ? `<h2>${escapeHtml(title)}</h2>` : '';
      return heading + sanitizeWidgetMarkup(fillIds(element.textContent ?? '', ids));
    }
    case 'tabs':
      return tabStripMarkup(
        Array.from(element.children, (tab) => ({
          title: tab.getAttribute('title') ?? '',
          fragment: tab.textContent ?? '',
        })),
        ids,
      );
    default:
      return '';
  }
}

/** What a screen reader calls the live-action frame. */
export const LIVE_ACTION_TITLE = 'Ao vivo';

/**
 * The frame of the live-action view: only an address that leads to an http or https page (read
 * against the page's own address, as the frame would be) is framed, anything else gives no frame
 * at all; the frame is confined as every outside frame is.
 */
export function liveActionMarkup(address: string, base = globalThis.document?.baseURI): string {
  if (!isFramedPage(address, base)) return '';
  return (
    '<div class="widget_live_action">' +
    `<iframe src="${escapeAttribute(address, '"')}" style="border:none;overflow:hidden" scrolling="no" frameborder="0" allowfullscreen="false"` +
    ` title="${LIVE_ACTION_TITLE}"${OUTSIDE_FRAME_ATTRIBUTES}></iframe>` +
    '</div>'
  );
}

function isFramedPage(address: string, base: string | undefined): boolean {
  if (address.trim() === '') return false;
  try {
    return isWebAddress(new URL(address, base).href);
  } catch {
    return false;
  }
}

export interface TabSource {
  /** Empty when the element has no title: such a tab is left out. */
  title: string;
  fragment: string;
}

/**
 * The tab strip: the first tab is drawn at once, the others carry their fragment in `data-html`
 * until they are opened. The first apostrophe of a title and of a fragment becomes a double
 * quotation mark, as the documents are written for; `data-html` stands between single quotes, so
 * any further apostrophe is written as a character reference and cannot end the attribute.
 */
export function tabStripMarkup(sources: readonly TabSource[], ids: WidgetIds): string {
  const tabs = sources
    .filter((tab) => tab.title !== '')
    .map((tab) => ({
      title: replaceFirst(tab.title, "'", '"'),
      fragment: tabFragment(tab.fragment, ids),
    }));
  if (tabs.length === 0) return '';

  const heads = tabs
    .map(
      (tab, i) =>
        `<div class="vexo-opta-tab${i === 0 ? ' selected' : ''}" data-index="${i}">${escapeHtml(tab.title)}</div>`,
    )
    .join('');
  const contents = tabs
    .map(
      (tab, i) =>
        `<div class="vexo-opta-tab-content${i === 0 ? ' selected' : ''}" data-index="${i}" data-loadopta="${i === 0}"` +
        ` data-html='${escapeAttribute(tab.fragment, "'")}'>${i === 0 ? tab.fragment : ''}</div>`,
    )
    .join('');
  return (
    '<div class="vexo-opta-tabs">' +
    `<div class="vexo-opta-scroll-container">${heads}</div>` +
    `<div class="vexo-opta-tabs-container">${contents}</div>` +
    '</div>'
  );
}

/** The apostrophe rule comes after the game id and before the team ids; the result is cleaned. */
function tabFragment(text: string, ids: WidgetIds): string {
  let fragment = replaceFirst(text, MATCH_ID, idText(ids.matchId));
  fragment = replaceFirst(fragment, "'", '"');
  fragment = replaceFirst(fragment, HOME_ID, idText(ids.homeId));
  return sanitizeWidgetMarkup(replaceFirst(fragment, AWAY_ID, idText(ids.awayId)));
}

/** The root element of a well-formed XML text, or null. */
function readXmlRoot(text: string): Element | null {
  try {
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    // Browsers report a reading error with a `parsererror` element, placed at the root or inside it.
    if (doc.getElementsByTagName('parsererror').length > 0) return null;
    return doc.documentElement;
  } catch {
    return null;
  }
}

/** Thrown when an area read for one live score holds several widgets. */
export class SeveralLiveScoreWidgetsError extends Error {
  override name = 'SeveralLiveScoreWidgetsError';
}

/**
 * The live-score fragment of a location, with no placeholder replaced, read from the document's
 * root as `readWidgetDocument` gives it: the CDATA of the area's one widget. A later matching area
 * with widgets replaces what an earlier one gave; no matching area gives ''. Throws when the area
 * that counts (the last matching one) holds several widgets. The page has read the document once
 * already for the fragments, so this reads the same elements rather than parsing it again; names
 * count without their namespace prefix, and a widget whose content is not CDATA gives ''.
 */
export function liveScoreFragment(root: Element, location: string): string {
  let widgets: Element[] = [];
  for (const area of Array.from(root.children)) {
    if (area.localName !== 'area' || locationOf(area) !== location) continue;
    const found = Array.from(area.children).filter((child) => child.localName === 'widget');
    if (found.length > 0) widgets = found;
  }
  if (widgets.length > 1) {
    throw new SeveralLiveScoreWidgetsError(`the area "${location}" holds ${widgets.length} widgets`);
  }
  return widgets.length === 1 ? cdataOf(widgets[0]) : '';
}

/** An area's location: its last attribute of that name, whatever its prefix. */
function locationOf(area: Element): string | null {
  let location: string | null = null;
  for (const attribute of Array.from(area.attributes)) {
    if (attribute.localName === 'location') location = attribute.value;
  }
  return location;
}

/** The CDATA sections right inside an element, in order, as one text. */
function cdataOf(element: Element): string {
  let text = '';
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === CDATA_SECTION_NODE) text += (node as CDATASection).data;
  }
  return text;
}

const CDATA_SECTION_NODE = 4;

/** The live-score fragment with its first "-matchId-" filled in. */
export function fillMatchId(fragment: string, matchId: number | string): string {
  return replaceFirst(fragment, MATCH_ID, idText(matchId));
}
