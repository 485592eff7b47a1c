/*
 * Puts escaped values through the browser's own parser and expects the original text back, which
 * shows both that nothing breaks out and that nothing is escaped twice.
 */
import { escapeAttribute, escapeText } from './markup-escape';

describe('markup escaping', () => {
  it.each<[string, '"' | "'"]>([
    ['a "quoted" title & more', '"'],
    ["D'Ouro & 'Prata'", "'"],
    ['&amp; already escaped', '"'],
    ['<b onclick="x">', '"'],
  ])('gives %j back whole from an attribute between %s', (value, quote) => {
    const holder = document.createElement('div');
    // A quote left unescaped would end the title early and turn the rest into more attributes,
    // which the count of two below would reveal.
    holder.innerHTML = `<span title=${quote}${escapeAttribute(value, quote)}${quote} data-after="kept"></span>`;
    const span = holder.querySelector('span')!;
    expect(span.getAttribute('title')).toBe(value);
    expect(span.getAttribute('data-after')).toBe('kept');
    expect(span.attributes).toHaveLength(2);
  });

  it.each(['<script>alert(1)</script>', 'Sporting & Benfica', '&lt;literal&gt;', '1 < 2 > 0'])(
    'keeps %j as text',
    (value) => {
      const holder = document.createElement('p');
      holder.innerHTML = escapeText(value);
      expect(holder.textContent).toBe(value);
      expect(holder.children).toHaveLength(0);
    },
  );
});
