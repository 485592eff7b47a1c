/*
 * Reads texts out of values from three sources: XML sent through the real convertToJson, records
 * written by hand, and plain JSON values. The first group ties textOf to the parser's options, so
 * a change to trimming or CDATA handling in record-form shows up here as well. The asList table
 * closes the set.
 */
import { convertToJson } from './record-form';
import { asList, textOf } from './records';

/** The record form of `<t>…</t>`'s content, as a feed reader gets it. */
const element = (xml: string): unknown => (convertToJson(`<r>${xml}</r>`)['r'] as Record<string, unknown>)['t'];

describe('textOf', () => {
  it.each<[string, string, string]>([
    ['a text', '<t>Coreia do Sul</t>', 'Coreia do Sul'],
    ['a text, which the parser has trimmed', '<t>  45 \n</t>', '45'],
    ['digits, as text', '<t>007</t>', '007'],
    ['CDATA', '<t><![CDATA[<b>Golo</b> de Ronaldo]]></t>', '<b>Golo</b> de Ronaldo'],
    ['CDATA with its blanks, which only the caller trims', '<t><![CDATA[ x ]]></t>', ' x '],
    ['several CDATA sections, joined', '<t><![CDATA[um]]><![CDATA[dois]]></t>', 'umdois'],
    ['text beside attributes', '<t type="video">/v.mp4</t>', '/v.mp4'],
    ['CDATA beside attributes', '<t type="video"><![CDATA[/v.mp4]]></t>', '/v.mp4'],
    ['CDATA before the text beside it', '<t>antes<![CDATA[dentro]]></t>', 'dentro'],
    ['the first of a repeated element', '<t>um</t><t>dois</t>', 'um'],
    ['the first of a repeated element with attributes', '<t a="1">um</t><t>dois</t>', 'um'],
    ['an empty element', '<t></t>', ''],
    ['a self-closed element', '<t/>', ''],
    ['an element with attributes only', '<t href="/a.png"/>', ''],
    ['an element holding only elements', '<t><u>x</u></t>', ''],
    ['a missing element', '<u>x</u>', ''],
  ])('reads %s', (_, xml, text) => {
    // The row's XML is wrapped in a root and its `t` field read, so two `<t>` elements hand textOf
    // a list and a row without `<t>` hands it undefined.
    expect(textOf(element(xml))).toBe(text);
  });

  // No parser is involved here, so a failure in this table alone points to textOf.
  it.each<[string, unknown, string]>([
    ['an element without attributes', 'Golo', 'Golo'],
    ['an element with attributes', { __text: '42', _isPermaLink: 'false' }, '42'],
    ['a CDATA section', { __cdata: 'A & B' }, 'A & B'],
    ['a repeated element: the first', [{ __cdata: 'one' }, 'two'], 'one'],
    ['an element with children only', { figure: 'x' }, ''],
    ['a missing element', undefined, ''],
  ])('reads the record of %s', (_, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // For `{ __cdata: 1 }` the number is picked first and then refused for not being a text, whereas
  // a bare 45 is turned into '45'. An empty list ends in '' because its first entry is undefined.
  it.each<[string, unknown, string]>([
    ['a number, in decimal', 45, '45'],
    ['a number that is not whole', 4.5, '4.5'],
    ['a text', ' Gana ', ' Gana '],
    ['a list, by its first', ['a', 'b'], 'a'],
    ['an empty list', [], ''],
    ['a record whose CDATA is no text', { __cdata: 1 }, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a yes or no', true, ''],
  ])('reads %s as JSON gives it', (_, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

// An empty element is read as '' and must count as one entry, while a missing one is undefined and
// counts as none.
describe('asList', () => {
  it.each<[unknown, unknown[]]>([
    [undefined, []],
    [null, []],
    ['a', ['a']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['', ['']],
  ])('reads %j as %j', (value, list) => {
    expect(asList(value)).toEqual(list);
  });
});
