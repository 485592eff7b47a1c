/*
 * Builds the widget document once for a sample origin and checks it from two sides. The app's own
 * record form shows what the app will read, while an XML parse gives a tree in which areas, tabs
 * and titles can be queried. Fragments inside CDATA are only text in that tree, so they are parsed
 * a second time as HTML to reach the widget tags. The tests cover the places, the placeholders and
 * the attributes the app and the widget script rely on.
 */
import { XMLValidator } from 'fast-xml-parser';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { convertToJson } from '../../src/app/core/record-form';
import { WIDGET_LOCATIONS, widgetsDocument } from './widgets-document';

const ORIGIN = 'http://localhost:4200';
const text = widgetsDocument(ORIGIN);

// Read as the app reads the live-score areas: with its own record form.
const record = convertToJson(text) as { widgets: { area: Record<string, unknown>[] } };

/**
 * Parsed as XML, not HTML, so tag names keep their spelling and a CDATA section becomes the text
 * of its element.
 */
const root = new new JSDOM().window.DOMParser().parseFromString(text, 'application/xml').documentElement;
const areas = (location: string): Element[] =>
  Array.from(root.children).filter((a) => a.getAttribute('location') === location);
/**
 * Returns the single area of a location and throws when there is none or more than one, so a test
 * cannot go on with the wrong area.
 */
const only = (location: string): Element => {
  const [area, ...more] = areas(location);
  if (!area || more.length) throw new Error(`"${location}" is not one area`);
  return area;
};
/** Every fragment of the document: widget contents and tab contents. */
const fragments = Array.from(root.querySelectorAll('widget, tabs > *'), (e) => e.textContent ?? '');
const widgetTags = (fragment: string): Element[] =>
  Array.from(new JSDOM(fragment).window.document.querySelectorAll('opta-widget'));

describe('the widget document', () => {
  it('is well-formed XML whose areas cover every place of the app', () => {
    expect(XMLValidator.validate(text)).toBe(true);
    expect(root.tagName).toBe('widgets');
    expect(Array.from(root.children, (a) => a.tagName)).toEqual(Array(root.children.length).fill('area'));
    // Compared as sets: a place without an area fails, and so does an area for an unknown place.
    // Repeated areas pass here.
    expect(new Set(Array.from(root.children, (a) => a.getAttribute('location')))).toEqual(new Set(WIDGET_LOCATIONS));
  });

  it.each([
    ['live-score', 'score'],
    ['live-score-ao-minuto-timeline', 'timeline'],
  ])('gives "%s" exactly one widget, a %s for the game', (location, type) => {
    const areasInRecord = record.widgets.area.filter((a) => a['_location'] === location);
    expect(areasInRecord).toHaveLength(1);
    const widget = areasInRecord[0]?.['widget'] as { __cdata?: string } | unknown[];
    // The record form is expected to hold a lone child as an object, so an array here would mean
    // more than one widget in the area.
    expect(Array.isArray(widget)).toBe(false);
    const fragment = (widget as { __cdata?: string }).__cdata ?? '';
    expect(fragment.match(/-matchId-/g)).toHaveLength(1);
    expect(widgetTags(fragment).map((w) => [w.getAttribute('widget'), w.getAttribute('match')])).toEqual([
      [type, '-matchId-'],
    ]);
  });

  it('frames the live-action page of the game on the origin', () => {
    const liveActions = Array.from(only('live-action-iframe').children);
    expect(liveActions.map((e) => [e.tagName, e.textContent])).toEqual([
      ['liveaction', `${ORIGIN}/opta/live-action?match=-matchId-`],
    ]);
  });

  it('writes an odd origin as text', () => {
    // The origin stands outside CDATA, where a bare & or < would break the XML. Inside the element
    // it has to appear as &amp;, &lt; and &gt;.
    const odd = widgetsDocument('http://a&b<c>');
    expect(XMLValidator.validate(odd)).toBe(true);
    expect(odd).toContain('<liveaction>http://a&amp;b&lt;c&gt;/opta/live-action?match=-matchId-</liveaction>');
  });

  it('has titled and untitled widgets and tab strips of titled tabs', () => {
    const titles = Array.from(root.querySelectorAll('widget'), (w) => w.getAttribute('title') ?? null);
    expect(titles).toContain('Calendário');
    expect(titles).toContain('Classificações');
    // An empty title and a missing one are different cases, and the document must contain both:
    // getAttribute gives '' for the first and null for the second.
    expect(titles).toContain('');
    expect(titles).toContain(null);
    const tabTitles = (location: string) =>
      Array.from(only(location).querySelectorAll('tabs > *'), (t) => t.getAttribute('title'));
    expect(tabTitles('page-stats')).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((g) => `Grupo ${g}`));
    expect(tabTitles('page-calendar')).toEqual([
      'Fase de grupos',
      'Oitavos de final',
      'Quartos de final',
      'Meias-finais',
      'Final e 3.º lugar',
    ]);
  });

  it('uses every placeholder, each game widget in an entry of its own, so that the app fills in all of them', () => {
    for (const placeholder of ['-matchId-', '-homeId-', '-awayId-']) {
      expect(
        fragments.some((f) => f.includes(placeholder)),
        placeholder,
      ).toBe(true);
      // The app fills in only the first of each placeholder in a fragment.
      expect(fragments.filter((f) => f.split(placeholder).length > 2)).toEqual([]);
    }
    // Only widget and tab contents are in this list, so the live-action address, which also holds
    // "-matchId-", is not counted.
    const gameFragments = fragments.filter((f) => /-(matchId|homeId|awayId)-/.test(f));
    expect(gameFragments.filter((f) => widgetTags(f).length !== 1)).toEqual([]);
  });

  it('gives the highlight screen the score and the timeline of its game', () => {
    const widgets = Array.from(only('detalhe-resumos').children, (entry) =>
      widgetTags(entry.textContent ?? '').map((w) => [w.getAttribute('widget'), w.getAttribute('match')]),
    );
    // Two entries with one widget each, in this order. Both tags in one entry would leave the
    // second "-matchId-" unfilled.
    expect(widgets).toEqual([[['score', '-matchId-']], [['timeline', '-matchId-']]]);
  });

  it('writes every widget with its type and the competition', () => {
    const tags = fragments.flatMap(widgetTags);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(tags.length).toBeGreaterThan(20);
    for (const tag of tags) {
      expect(tag.getAttribute('widget'), tag.outerHTML).toMatch(/^[a-z_]+$/);
      expect([tag.getAttribute('competition'), tag.getAttribute('season')], tag.outerHTML).toEqual(['4', '2022']);
    }
  });
});
