/*
 * Pins down how a widget document, an XML text of areas by location, becomes markup for a page.
 * `widgetsMarkup` takes the text and the ids and gives finished markup, which the tests compare as
 * a string or place in an element and read back. `liveScoreFragment` takes an already parsed root
 * and gives one fragment with its placeholders untouched; it is also compared with the record form
 * of the same document. The small builders at the top make the documents, so a test spells out
 * just the areas it is about.
 */
import { convertToJson } from './record-form';
import { asList, isRecord } from './records';
import { SeveralLiveScoreWidgetsError, liveScoreFragment, widgetsMarkup } from './widget-markup';

/**
 * The XML declaration has to be the very first thing in the text, so the template starts with it
 * and the line break comes after.
 */
const doc = (areas: string) => `<?xml version="1.0" encoding="UTF-8"?>\n<widgets>${areas}</widgets>`;
/**
 * CDATA lets a fragment hold HTML that is not well-formed XML, such as an unclosed element or a
 * bare ampersand. The fragment itself must not contain the closing `]]>`.
 */
const cdata = (html: string) => `<![CDATA[${html}]]>`;
/**
 * Ids default to '', so a test that leaves them out also has its first placeholders removed.
 */
const read = (xml: string, location: string, matchId = '', homeId = '', awayId = '') =>
  widgetsMarkup(xml, location, matchId, homeId, awayId);

/**
 * What follows `src` in each expected frame. The markup is compared as a string, so the order and
 * the quoting of these attributes count too.
 */
const IFRAME_ATTRIBUTES =
  'style="border:none;overflow:hidden" scrolling="no" frameborder="0" allowfullscreen="false" title="Ao vivo"' +
  ' sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"' +
  ' allow="autoplay; encrypted-media; picture-in-picture; fullscreen" referrerpolicy="strict-origin-when-cross-origin"';
/** How a page holds a fragment once the browser has read it: the form a cleaned fragment is written in. */
const asRead = (markup: string) => {
  // Reading and writing back evens out spellings: `<p>Ol&aacute;</p>` becomes `<p>Olá</p>`, and an
  // unclosed element gets its end tag.
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host.innerHTML;
};

describe('widgetsMarkup', () => {
  it('appends every matching area in document order, keeping widgets, frames and tabs in their order', () => {
    // Two `home` areas stand around one of another location, so the result shows both the filter
    // and the joining. The empty title and the absent one must each give no `<h2>`.
    const xml = doc(`
      <area location="home">
        <widget title="Jogos de hoje">${cdata('<opta-widget widget="fixtures"></opta-widget>')}</widget>
        <liveaction>https://live.example/acao?jogo=-matchId-</liveaction>
        <widget title="">${cdata('<p>sem título</p>')}</widget>
      </area>
      <area location="page-stats"><widget title="Outro">${cdata('<b>x</b>')}</widget></area>
      <area location="home"><widget>${cdata('<opta-widget widget="standings"></opta-widget>')}</widget></area>`);
    expect(read(xml, 'home', '7')).toBe(
      '<h2>Jogos de hoje</h2><opta-widget widget="fixtures"></opta-widget>' +
        `<div class="widget_live_action"><iframe src="https://live.example/acao?jogo=7" ${IFRAME_ATTRIBUTES}></iframe></div>` +
        '<p>sem título</p>' +
        '<opta-widget widget="standings"></opta-widget>',
    );
  });

  it.each([
    ['"Home" is not "home"', 'Home'],
    ['a location no area has', 'page-calendar'],
  ])('gives nothing for %s', (_, location) => {
    // Locations are compared with case, and no match is an ordinary result: an empty string, not
    // an error.
    expect(read(doc(`<area location="home"><widget title="A">${cdata('a')}</widget></area>`), location)).toBe('');
  });

  it('replaces only the first occurrence of each placeholder, literally', () => {
    // The match and away placeholders come twice and the home one once, so what is left over shows
    // where replacing stopped.
    const fragment =
      '<opta-widget match="-matchId-" home="-homeId-" away="-awayId-" next="-matchId-" again="-awayId-">';
    const xml = doc(`<area location="detalhe-jogo"><widget>${cdata(fragment)}</widget>
      <liveaction>https://x.example/-matchId-/-homeId-/-awayId-/-matchId-</liveaction></area>`);
    // As a replacement pattern in `String.replace`, `$&` would put the matched placeholder back;
    // here it must arrive as typed, written `$&amp;` in an attribute. The frame address has its
    // own first `-matchId-` filled although the widget before it used one, so the count starts
    // anew for each fragment.
    expect(read(xml, 'detalhe-jogo', '$&', '12', '34')).toBe(
      '<opta-widget match="$&amp;" home="12" away="34" next="-matchId-" again="-awayId-"></opta-widget>' +
        `<div class="widget_live_action"><iframe src="https://x.example/$&amp;/12/34/-matchId-" ${IFRAME_ATTRIBUTES}></iframe></div>`,
    );
  });

  it('empty ids simply remove the first placeholder', () => {
    const xml = doc(
      `<area location="radio-torvane"><widget>${cdata('<opta-widget a="-matchId-" b="-matchId-">')}</widget></area>`,
    );
    // The unclosed element comes back with an end tag, because the result is written in the form
    // the browser reads.
    expect(read(xml, 'radio-torvane')).toBe('<opta-widget a="" b="-matchId-"></opta-widget>');
  });

  it('skips elements it does not know', () => {
    const xml = doc(`<area location="home"><note>não</note><widget title="A">${cdata('a')}</widget><banner/></area>`);
    expect(read(xml, 'home')).toBe('<h2>A</h2>a');
  });

  // A failed download can arrive as any text. The HTML page counts as broken XML because its
  // `<br>` is never closed.
  it.each([
    ['an unclosed element', '<widgets><area location="home"><widget title="A"><![CDATA[a]]></widget>'],
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1><br></body></html>'],
    ['plain text', 'Service Unavailable'],
    ['an empty text', ''],
  ])('gives "" for %s without throwing', (_, text) => {
    expect(read(text, 'home')).toBe('');
  });
});

describe('tab strip', () => {
  const tabsDoc = (tabs: string) => doc(`<area location="page-stats"><tabs>${tabs}</tabs></area>`);

  it('gives three heads and three contents, only the first one filled and loaded', () => {
    // The element names differ on purpose: a child of `tabs` becomes a tab through its title, not
    // its name.
    const xml = tabsDoc(`
      <grupo title="Grupo A">${cdata('<opta-widget widget="standings" group="A"></opta-widget>')}</grupo>
      <grupo title="Grupo B">${cdata('<opta-widget widget="standings" group="B"></opta-widget>')}</grupo>
      <marcadores title="Marcadores">${cdata('<opta-widget widget="player_ranking"></opta-widget>')}</marcadores>`);
    // Each content carries its fragment in `data-html`, but just the first also holds it as
    // content and has `data-loadopta` set to "true". The others stay empty, so their widgets are
    // not in the page until something puts them there.
    expect(read(xml, 'page-stats')).toBe(
      '<div class="vexo-opta-tabs">' +
        '<div class="vexo-opta-scroll-container">' +
        '<div class="vexo-opta-tab selected" data-index="0">Grupo A</div>' +
        '<div class="vexo-opta-tab" data-index="1">Grupo B</div>' +
        '<div class="vexo-opta-tab" data-index="2">Marcadores</div>' +
        '</div>' +
        '<div class="vexo-opta-tabs-container">' +
        `<div class="vexo-opta-tab-content selected" data-index="0" data-loadopta="true" data-html='<opta-widget widget="standings" group="A"></opta-widget>'><opta-widget widget="standings" group="A"></opta-widget></div>` +
        `<div class="vexo-opta-tab-content" data-index="1" data-loadopta="false" data-html='<opta-widget widget="standings" group="B"></opta-widget>'></div>` +
        `<div class="vexo-opta-tab-content" data-index="2" data-loadopta="false" data-html='<opta-widget widget="player_ranking"></opta-widget>'></div>` +
        '</div>' +
        '</div>',
    );
  });

  it('numbers only the titled tabs and fills their placeholders once', () => {
    // The first two children are dropped for an empty and an absent title. The third is then tab
    // 0, not 2: indexes count the tabs shown, which keeps heads and contents paired.
    const xml = tabsDoc(`
      <a title="">${cdata('skipped')}</a>
      <b>${cdata('skipped too')}</b>
      <c title="Jogo">${cdata('<opta-widget m="-matchId-" h="-homeId-" a="-awayId-" m2="-matchId-">')}</c>`);
    const markup = read(xml, 'page-stats', '9', '1', '2');
    expect(markup).not.toContain('skipped');
    expect(markup).toContain('<div class="vexo-opta-tab selected" data-index="0">Jogo</div>');
    // The same filled text is expected in `data-html` and as the content, so the ids are put in
    // before the fragment is written to both places.
    const filled = '<opta-widget m="9" h="1" a="2" m2="-matchId-"></opta-widget>';
    expect(markup).toContain(`data-html='${filled}'>${filled}</div>`);
  });

  it('gives nothing at all when no child has a title', () => {
    // An empty string rather than an empty strip, so the page gets no tab frame without tabs.
    expect(read(tabsDoc(`<a title="">${cdata('a')}</a><b>${cdata('b')}</b>`), 'page-stats')).toBe('');
  });

  it('turns the first apostrophe of a title and of a fragment into a double quotation mark', () => {
    // The fragment opens its attribute with an apostrophe and closes it with a double quotation
    // mark. Replacing the first apostrophe makes the pair match, giving `widget="matchstats"`; the
    // title goes through the same step and reads D"Ouro.
    const xml = tabsDoc(
      `<a title="D'Ouro">${cdata(`<opta-widget widget='matchstats" live="true"></opta-widget>`)}</a>`,
    );
    expect(read(xml, 'page-stats')).toBe(
      '<div class="vexo-opta-tabs"><div class="vexo-opta-scroll-container">' +
        '<div class="vexo-opta-tab selected" data-index="0">D&quot;Ouro</div></div>' +
        '<div class="vexo-opta-tabs-container">' +
        `<div class="vexo-opta-tab-content selected" data-index="0" data-loadopta="true" data-html='<opta-widget widget="matchstats" live="true"></opta-widget>'><opta-widget widget="matchstats" live="true"></opta-widget></div>` +
        '</div></div>',
    );
  });

  // The third column is the fragment after its first apostrophe is replaced, odd as that may look.
  // In the first row the `widget` value then runs on to the next double quotation mark and reads
  // `matchstats' match=`.
  it.each([
    [
      'two apostrophes',
      `<opta-widget widget='matchstats' match="1"></opta-widget>`,
      `<opta-widget widget="matchstats' match="1"></opta-widget>`,
    ],
    [
      'three apostrophes and an ampersand',
      `<opta-widget widget='a' title='Sporting & Benfica'></opta-widget>`,
      `<opta-widget widget="a' title='Sporting & Benfica'></opta-widget>`,
    ],
    ['a character reference', `<p>Ol&aacute;</p>`, `<p>Ol&aacute;</p>`],
  ])('keeps a fragment with %s whole in data-html', (_, fragment, expected) => {
    // The fragment sits in the second tab, where `data-html` is the one place that holds it. If a
    // quotation mark in it ended that attribute early, the rest would be lost or spill into the
    // page.
    const xml = tabsDoc(`<a title="A">${cdata('<p>primeiro</p>')}</a><b title="B">${cdata(fragment)}</b>`);
    const page = document.createElement('div');
    page.innerHTML = read(xml, 'page-stats');
    const contents = page.querySelectorAll('.vexo-opta-tab-content');
    expect(contents).toHaveLength(2);
    // Opened, the tab draws what the fragment, once its first apostrophe is replaced, reads as.
    expect(asRead(contents[1].getAttribute('data-html')!)).toBe(asRead(expected));
    expect(contents[1].getAttribute('data-loadopta')).toBe('false');
  });

  it('keeps the first tab content as the fragment itself', () => {
    const fragment = `<opta-widget widget='a' season='2022'></opta-widget>`;
    const page = document.createElement('div');
    page.innerHTML = read(tabsDoc(`<a title="A">${cdata(fragment)}</a>`), 'page-stats');
    const content = page.querySelector('.vexo-opta-tab-content')!;
    // With a string as its pattern, `replace` changes the first match alone, so the expected value
    // leaves the later apostrophes as they are.
    expect(content.innerHTML).toBe(asRead(fragment.replace("'", '"')));
    // Ties the stored copy to what is drawn, so filling the first tab again from `data-html` gives
    // the same content.
    expect(content.getAttribute('data-html')).toBe(content.innerHTML);
  });
});

describe('liveScoreFragment', () => {
  // `liveScoreFragment` works on the root element, so the text is parsed here first, as XML so
  // that CDATA and the case of names are kept.
  const rootOf = (xml: string) => new DOMParser().parseFromString(xml, 'application/xml').documentElement;
  const record = (areas: string) => rootOf(doc(areas));

  // The last matching area that has a widget wins. In the third row the later area holds just a
  // `liveaction`, so 'primeiro' stays; the first row shows that `-matchId-` is not filled in here.
  it.each([
    [
      'one matching area',
      `<area location="live-score"><widget>${cdata('um -matchId-')}</widget></area>`,
      'um -matchId-',
    ],
    [
      'the later of two matching areas',
      `<area location="live-score"><widget>${cdata('primeiro')}</widget></area>
       <area location="home"><widget>${cdata('outro')}</widget></area>
       <area location="live-score"><widget title="x">${cdata('segundo')}</widget></area>`,
      'segundo',
    ],
    [
      'a later matching area without a widget leaves the earlier one',
      `<area location="live-score"><widget>${cdata('primeiro')}</widget></area>
       <area location="live-score"><liveaction>u</liveaction></area>`,
      'primeiro',
    ],
    [
      'no matching area ("Live-score" is another location)',
      `<area location="Live-score"><widget>${cdata('x')}</widget></area>`,
      '',
    ],
  ])('gives %s', (_, areas, fragment) => {
    expect(liveScoreFragment(record(areas), 'live-score')).toBe(fragment);
  });

  it.each<[string, string]>([
    ['a document without areas', '<widgets/>'],
    ['a document of another kind', '<rss><channel><item>x</item></channel></rss>'],
  ])('gives "" for %s', (_, xml) => {
    // A document with nothing to offer gives the same '' as a missing location; the exception is
    // kept for an area with several widgets.
    expect(liveScoreFragment(rootOf(xml), 'live-score')).toBe('');
  });

  it('throws when the matching area holds several widgets', () => {
    const areas = `<area location="live-score"><widget>${cdata('a')}</widget><widget>${cdata('b')}</widget></area>`;
    expect(() => liveScoreFragment(record(areas), 'live-score')).toThrow(SeveralLiveScoreWidgetsError);
  });

  it('lets a later area with one widget replace an earlier one with several', () => {
    // The number of widgets is judged for the area that wins, not for each area on the way: the
    // pair 'a' and 'b' is passed over once 'c' replaces it.
    const areas =
      `<area location="live-score"><widget>${cdata('a')}</widget><widget>${cdata('b')}</widget></area>` +
      `<area location="live-score"><widget>${cdata('c')}</widget></area>`;
    expect(liveScoreFragment(record(areas), 'live-score')).toBe('c');
  });

  /** How the record form of the same document reads the fragment, which the screens used to take. */
  function fromRecordForm(xml: string, location: string): string {
    // In the record form an attribute is a key with a leading underscore, CDATA text sits under
    // `__cdata`, and a repeated element becomes an array.
    const root = convertToJson(xml)['widgets'];
    let widget: unknown;
    for (const area of asList(isRecord(root) ? root['area'] : undefined)) {
      // An area without a widget must not reset the one found before, hence the test for undefined
      // ahead of the assignment.
      if (isRecord(area) && area['_location'] === location && area['widget'] !== undefined) widget = area['widget'];
    }
    if (Array.isArray(widget)) throw new SeveralLiveScoreWidgetsError('several');
    // Text outside CDATA counts for nothing, so a widget of plain text gives ''.
    const text = isRecord(widget) ? widget['__cdata'] : undefined;
    return typeof text === 'string' ? text : '';
  }

  // Each row is a shape in which two readers of XML could easily differ, such as mixed text and
  // CDATA, nested elements or prefixed names.
  it.each([
    [
      'CDATA split in sections, text and comments between',
      `<area location="live-score"><widget> a <![CDATA[<b>]]><!-- c --> <![CDATA[</b> -matchId-]]></widget></area>`,
    ],
    ['a widget of plain text', '<area location="live-score"><widget>&lt;b&gt;texto</widget></area>'],
    ['a widget of text beside an attribute', '<area location="live-score"><widget title="t">texto</widget></area>'],
    [
      'an empty widget and an empty CDATA',
      `<area location="live-score"><widget/></area><area location="home"><widget>${cdata('')}</widget></area>`,
    ],
    [
      'CDATA kept as written, spaces and entities included',
      `<area location="live-score"><widget>${cdata('  &amp; <i>x</i>\n ')}</widget></area>`,
    ],
    [
      'CDATA inside a child of the widget',
      `<area location="live-score"><widget><p>${cdata('dentro')}</p></widget></area>`,
    ],
    ['prefixed names', `<area xmlns:v="urn:v" v:location="live-score"><v:widget>${cdata('p')}</v:widget></area>`],
    ['an area without a location', `<area><widget>${cdata('x')}</widget></area>`],
    [
      'widgets beside other elements',
      `<area location="live-score"><tabs/><widget>${cdata('w')}</widget><liveaction>u</liveaction></area>`,
    ],
  ])('reads %s as the record form of the document does', (_, areas) => {
    // Both locations are asked of each document, so a row also covers the case where nothing
    // matches. The expected value is worked out rather than written down: what counts is that the
    // two readings agree.
    for (const location of ['live-score', 'home']) {
      expect(liveScoreFragment(record(areas), location)).toBe(fromRecordForm(doc(areas), location));
    }
  });
});

describe('values from documents in widget markup', () => {
  /** The markup placed in a page, as the browser reads it back. */
  const placed = (markup: string) => {
    // Gives the element rather than its text, so the tests can ask which elements and attributes
    // really came into being.
    const host = document.createElement('div');
    host.innerHTML = markup;
    return host;
  };

  it('keep an id that breaks out of its attribute inside it', () => {
    const xml =
      doc(`<area location="detalhe-jogo"><widget>${cdata('<opta-widget match="-matchId-"></opta-widget>')}</widget>
      <liveaction>https://x.example/a?m=-matchId-</liveaction></area>`);
    // Pasted in as plain text, this id would give `match="45" onclick="alert(1)"`, two attributes.
    // Kept whole, it is a single `match` value, and the frame address holds it the same way.
    const host = placed(read(xml, 'detalhe-jogo', '45" onclick="alert(1)', '<b>12</b>', ''));
    const widget = host.querySelector('opta-widget')!;
    expect(widget.getAttribute('match')).toBe('45" onclick="alert(1)');
    expect(widget.hasAttribute('onclick')).toBe(false);
    expect(host.querySelector('iframe')!.getAttribute('src')).toBe('https://x.example/a?m=45" onclick="alert(1)');
    expect(host.querySelector('b')).toBeNull();
  });

  it('show widget and tab titles as text, whatever they hold', () => {
    // The XML parser has already turned `&lt;` back into `<` when the title is read, so the title
    // has to be escaped again on its way into the markup.
    const xml = doc(
      `<area location="home"><widget title="Jogos &lt;/div&gt;&lt;img src=x onerror=alert(1)&gt;">${cdata('a')}</widget>` +
        `<tabs><t title='A "B" &lt;/div&gt;'>${cdata('x')}</t><t title="C">${cdata('y')}</t></tabs></area>`,
    );
    const host = placed(read(xml, 'home'));
    expect(host.querySelector('h2')!.textContent).toBe('Jogos </div><img src=x onerror=alert(1)>');
    expect(host.querySelector('img')).toBeNull();
    expect(Array.from(host.querySelectorAll('.vexo-opta-tab'), (head) => head.textContent)).toEqual([
      'A "B" </div>',
      'C',
    ]);
    // The child selector matters: had the `</div>` in the first title closed an element, the
    // contents would no longer sit directly in their container.
    expect(host.querySelectorAll('.vexo-opta-tabs-container > .vexo-opta-tab-content')).toHaveLength(2);
  });

  it('write a missing id as nothing, never "undefined"', () => {
    const xml = doc(
      `<area location="detalhe-jogo"><widget>${cdata('<opta-widget a="-matchId-" b="-homeId-">')}</widget></area>`,
    );
    // The casts get undefined and null past the string parameters. Both must act like '', since
    // text conversion would otherwise write the words "undefined" and "null" into the attributes.
    expect(widgetsMarkup(xml, 'detalhe-jogo', undefined as never, null as never, '')).toBe(
      '<opta-widget a="" b=""></opta-widget>',
    );
  });
});
