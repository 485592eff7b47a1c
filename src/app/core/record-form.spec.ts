/*
 * Feeds XML texts, list values and plain names to three pure helpers and compares what comes back
 * with exact results. The convertToJson cases fix how the parser's options and the CDATA joining
 * after it shape a record, from single elements up to a whole widget descriptor, and what is left
 * when the parser fails. The asList and slugify cases are tables of input and output. The cases
 * share no state, so they can run in any order.
 */
import { asList } from './records';
import { convertToJson, slugify } from './record-form';

describe('convertToJson', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['an element holding only text becomes that text', '<a><b>1</b></a>', { a: { b: '1' } }],
    ['a repeated element becomes a list in order', '<a><b>1</b><c>x</c><b>2</b></a>', { a: { b: ['1', '2'], c: 'x' } }],
    ['values stay text', '<a n="007"><b>12</b><c>true</c></a>', { a: { _n: '007', b: '12', c: 'true' } }],
    [
      'attributes become fields with a leading underscore, text beside them __text',
      '<area location="home" title="">texto</area>',
      { area: { _location: 'home', _title: '', __text: 'texto' } },
    ],
    [
      'CDATA is kept apart from the text beside it',
      '<item>antes<![CDATA[<b>negrito</b>]]></item>',
      { item: { __text: 'antes', __cdata: '<b>negrito</b>' } },
    ],
    [
      'several CDATA sections are one text',
      '<item><![CDATA[<p>um</p>]]><![CDATA[<p>dois</p>]]></item>',
      { item: { __cdata: '<p>um</p><p>dois</p>' } },
    ],
    [
      'namespace prefixes are dropped from tags and attributes',
      '<rss xmlns:media="http://search.yahoo.com/mrss/"><media:content url="v.mp4" media:type="video"/></rss>',
      { rss: { content: { _url: 'v.mp4', _type: 'video' } } },
    ],
    [
      'the declaration is not part of the record, entities are decoded',
      '<?xml version="1.0" encoding="UTF-8"?><t>Benfica &amp; Porto &#233; &lt;3</t>',
      { t: 'Benfica & Porto é <3' },
    ],
  ])('%s', (_, xml, record) => {
    expect(convertToJson(xml)).toEqual(record);
  });

  // A name that occurs once gives a single value and a repeated one a list, both in this one
  // document: the first area has one widget, so `widget` is an object, while the second has two
  // and gets a list. A reader has to take either, as asList does. The line breaks between the
  // areas leave no `__text` behind.
  it('reads a widget descriptor document as the live-score readers expect it', () => {
    const xml = `<widgets>
      <area location="live-score"><widget title=""><![CDATA[<opta-widget match="-matchId-"></opta-widget>]]></widget></area>
      <area location="home"><widget title="A"><![CDATA[a]]></widget><widget title="B"><![CDATA[b]]></widget></area>
    </widgets>`;
    expect(convertToJson(xml)).toEqual({
      widgets: {
        area: [
          { _location: 'live-score', widget: { _title: '', __cdata: '<opta-widget match="-matchId-"></opta-widget>' } },
          {
            _location: 'home',
            widget: [
              { _title: 'A', __cdata: 'a' },
              { _title: 'B', __cdata: 'b' },
            ],
          },
        ],
      },
    });
  });

  it.each([
    ['an unclosed tag', '<a><b></b'],
    ['a tag name the parser refuses', '<a><constructor>1</constructor></a>'],
    ['plain text', 'Service Unavailable'],
    ['an empty text', ''],
  ])('never throws on %s and gives a record', (_, text) => {
    // Assigned inside the checked call, so the text is parsed once and the result is still at hand
    // for the next two checks.
    let record: unknown;
    expect(() => (record = convertToJson(text))).not.toThrow();
    // `typeof` says 'object' for a list too, so lists are ruled out separately. The content is
    // left open, because the parser may return the part it managed to read.
    expect(record).toBeTypeOf('object');
    expect(Array.isArray(record)).toBe(false);
  });

  it('keeps the elements it is told to leave unread as their raw text, wherever they are', () => {
    const text =
      '<rss><channel><item><guid>7</guid><article><header><title>T</title></header>' +
      '<container><text>Golo de <b>Ronaldo</b></text><figure type="image"/></container></article></item></channel></rss>';
    // `channel` and `item` occur once here and are therefore objects; a second `<item>` in the
    // text would make `item` a list and break this path.
    const item = convertToJson(text, { unread: ['container'] })['rss'] as Record<string, Record<string, unknown>>;
    const article = (item['channel']['item'] as Record<string, Record<string, unknown>>)['article'];
    expect(article['header']).toEqual({ title: 'T' });
    expect(article['container']).toBe('<text>Golo de <b>Ronaldo</b></text><figure type="image"/>');
  });

  // The closing tag lacks its `>`, so the parser throws and the catch answers with an empty
  // record.
  it('gives {} when the parser gives up', () => {
    expect(convertToJson('<a><b></b')).toEqual({});
  });
});

describe('asList', () => {
  // Just null and undefined mean "no entry"; an empty text is a value and gives a list of one.
  it.each<[unknown, unknown[]]>([
    [undefined, []],
    [null, []],
    ['one', ['one']],
    [{ _title: 'x' }, [{ _title: 'x' }]],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['', ['']],
  ])('%j gives %j', (value, list) => {
    expect(asList(value)).toEqual(list);
  });
});

describe('slugify', () => {
  // The order of the steps shows in the results: "A & B" becomes "a-&-b", then "a--and--b", and
  // collapsing the hyphens gives "a-and-b". Letters missing from the table, such as õ and ã,
  // vanish, while ß and œ give one letter each.
  it.each([
    ['Coreia do SulvsPortugal', 'coreia-do-sulvsportugal'],
    ['Camarões', 'camares'],
    ['A & B', 'a-and-b'],
    ['ß', 's'],
    ['Suíça vs Sérvia', 'suica-vs-servia'],
    ['Arábia Saudita', 'arabia-saudita'],
    ['  Costa   do\tMarfim  ', 'costa-do-marfim'],
    ['País de Gales/Irã', 'pais-de-gales-ir'],
    ['a_b,c:d;e·f', 'a-b-c-d-e-f'],
    ['--Çà--et--là--', 'ca-et-la'],
    ['Ñandú Œuvre Æther', 'nandu-ouvre-ather'],
    ['100% Ü!', '100-u'],
    ['', ''],
  ])('%j gives %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });
});
