/*
 * Pins the markup that `buildHtml` makes from an article document and a layout, together with the
 * content width and video height it returns. Most cases put a body fragment into `articleDoc`, run
 * it through `html` and compare the whole string, so even a changed attribute order fails them.
 * Where the question is what a browser would build from the markup, the result goes through
 * `parse` and elements and attributes are checked instead. The frame attributes come from the
 * shared constants, and a separate test fixes what those constants may contain.
 */
import {
  OUTSIDE_FRAME_ALLOW,
  OUTSIDE_FRAME_ATTRIBUTES,
  OUTSIDE_FRAME_REFERRER_POLICY,
  OUTSIDE_FRAME_SANDBOX,
} from '../../core/outside-frames';
import { ArticleLayout, buildHtml } from './article-markup';

/** An article document as the article service sends it, with this body. */
const articleDoc = (body: string, header = '<title>Artigo</title>') =>
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><item type="news">' +
  `<guid>1001</guid><content:encoded><article><header>${header}</header>` +
  `<container>${body}</container></article></content:encoded></item></channel></rss>`;

/**
 * A phone 375 wide, which gives the content width of 335 seen in the expected frames. Media may be
 * shown here, so a test of withheld media has to switch `validTransmittion` off itself.
 */
const PHONE: ArticleLayout = { validTransmittion: true, viewWidth: 375, isTablet: false };
/**
 * Builds the page for one body on the phone layout, with single fields replaced by `layout`, and
 * drops the returned sizes.
 */
const html = (body: string, layout: Partial<ArticleLayout> = {}) =>
  buildHtml(articleDoc(body), { ...PHONE, ...layout }).html;

/**
 * The nested figure of type "image" is the poster. An empty `poster` still writes that element,
 * which is how the default poster is reached.
 */
const video = (source: string, title = 'Golo', poster = 'https://img.example/p.jpg') =>
  `<figure type="video"><title>${title}</title><source>${source}</source><figure type="image">${poster}</figure></figure>`;
/**
 * Same shape as a video figure; only the outer `type` differs, so differences in the output come
 * from the kind of media alone.
 */
const audio = (source: string, title = 'Relato', poster = 'https://img.example/a.jpg') =>
  `<figure type="audio"><title>${title}</title><source>${source}</source><figure type="image">${poster}</figure></figure>`;

/**
 * The container stays but the placeholder with its id and `data-url` is gone, so the media's
 * address does not reach the page.
 */
const WITHHELD_VIDEO =
  '<div class="rmp-player-container-video-vod"><img src="assets/imgs/sem_emissao.png" alt="Sem emissão"></div>';
const WITHHELD_AUDIO =
  '<div class="rmp-player-container-audio-vod"><img src="assets/imgs/sem_emissao.png" alt="Sem emissão"></div>';
/**
 * The links have no `href`, so `role` and `tabindex` are what make them buttons that the keyboard
 * can reach. The arrows are written as entities because the comparison is on the text of the
 * markup.
 */
const PAGINATION =
  '<div class="pagination">' +
  '<a class="prev" role="button" tabindex="0" aria-label="Anterior">&lt;</a>' +
  '<a class="next" role="button" tabindex="0" aria-label="Seguinte">&gt;</a>' +
  '</div>';
/** What confines every outside frame: ` sandbox="…" allow="…" referrerpolicy="…"`. */
const CONFINED = OUTSIDE_FRAME_ATTRIBUTES;

/** The page as the browser reads it, for checks on attributes rather than on the text. */
function parse(markup: string): HTMLElement {
  // The element is never attached to the document. Reading attributes from it gives their decoded
  // values, so `&quot;` in the markup comes back as a plain quotation mark.
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

describe('buildHtml', () => {
  // The audio follows two videos and is still `audio-1`, so the two kinds count separately. The
  // second video has an empty poster and gets the default picture.
  it('numbers videos and audios apart, each with its own placeholder', () => {
    const body =
      video('https://media.example/um.mp4', 'Primeiro') +
      '<text>Entre os dois.</text>' +
      video('https://media.example/dois.mp4', 'Segundo', '') +
      audio('https://media.example/relato.mp3');
    expect(html(body)).toBe(
      '<div class="rmp-player-container-video-vod"><div class="video" id="video-1" data-url="https://media.example/um.mp4" data-title="Primeiro" data-img="https://img.example/p.jpg"></div></div>' +
        '<p>Entre os dois.</p>' +
        '<div class="rmp-player-container-video-vod"><div class="video" id="video-2" data-url="https://media.example/dois.mp4" data-title="Segundo" data-img="assets/imgs/video_poster.svg"></div></div>' +
        '<div class="rmp-player-container-audio-vod"><div class="audio" data-img="https://img.example/a.jpg" id="audio-1" data-url="https://media.example/relato.mp3" data-title="Relato"></div></div>',
    );
  });

  // Pictures and posts do not depend on the permission: the image stays and the post is still
  // `twitter-1`. Each video or audio leaves its own notice in place, so the order of the body is
  // kept.
  it('withholds every body video and audio when the main media may not be shown, keeping the rest', () => {
    const body =
      video('https://media.example/um.mp4') +
      '<figure type="image"><source>https://img.example/foto.jpg</source></figure>' +
      audio('https://media.example/relato.mp3') +
      '<twitter>1598000000000000001</twitter>' +
      video('https://media.example/dois.mp4');
    expect(html(body, { validTransmittion: false })).toBe(
      WITHHELD_VIDEO +
        '<img src="https://img.example/foto.jpg" width="100%" alt="" loading="lazy">' +
        WITHHELD_AUDIO +
        '<div id="twitter-1" data-id="1598000000000000001"></div>' +
        WITHHELD_VIDEO,
    );
  });

  // The two kinds treat a missing source differently. A video keeps its placeholder with an empty
  // `data-url`, and the default poster replaces the one it was given. An audio writes nothing but
  // has already used its number, so the next one is `audio-2`. In the last case the nested figure
  // of type "video" comes later but is ignored, so the poster stays `1.jpg`.
  it.each([
    [
      'a video without source keeps its placeholder, with the default poster',
      video('') + video('https://media.example/b.mp4'),
      '<div class="rmp-player-container-video-vod"><div class="video" id="video-1" data-url="" data-title="Golo" data-img="assets/imgs/video_poster.svg"></div></div>' +
        '<div class="rmp-player-container-video-vod"><div class="video" id="video-2" data-url="https://media.example/b.mp4" data-title="Golo" data-img="https://img.example/p.jpg"></div></div>',
    ],
    [
      'an audio without source has no placeholder but takes its number',
      audio('') + audio('https://media.example/b.mp3', 'B', ''),
      '<div class="rmp-player-container-audio-vod"><div class="audio" data-img="assets/imgs/video_poster.svg" id="audio-2" data-url="https://media.example/b.mp3" data-title="B"></div></div>',
    ],
    [
      'the last title, source and poster of a figure win; a poster must be a picture',
      '<figure type="video"><title>a</title><source>https://m.example/1.mp4</source><title>b</title>' +
        '<source>https://m.example/2.mp4</source><figure type="image">https://i.example/1.jpg</figure>' +
        '<figure type="video">https://i.example/not-a-poster.jpg</figure></figure>',
      '<div class="rmp-player-container-video-vod"><div class="video" id="video-1" data-url="https://m.example/2.mp4" data-title="b" data-img="https://i.example/1.jpg"></div></div>',
    ],
  ])('%s', (_, body, expected) => {
    expect(html(body)).toBe(expected);
  });

  // Only `text` is renamed, to a paragraph; headings, quotes and citations keep their own element.
  // CDATA content is read as markup too, so its `em` ends up as an element and not as visible
  // tags.
  it.each([
    [
      'a text becomes a paragraph',
      '<text>O golo <b>decisivo</b> &amp; a festa.</text>',
      '<p>O golo <b>decisivo</b> &amp; a festa.</p>',
    ],
    ['an empty text is an empty paragraph', '<text/>', '<p></p>'],
    [
      'headings, quotes and citations stay as they are',
      '<h2>Análise</h2><blockquote><p>Foi justo.</p></blockquote><cite>Treinador</cite>',
      '<h2>Análise</h2><blockquote><p>Foi justo.</p></blockquote><cite>Treinador</cite>',
    ],
    [
      'a text written as CDATA keeps its markup',
      '<text><![CDATA[Um <em>grande</em> jogo]]></text>',
      '<p>Um <em>grande</em> jogo</p>',
    ],
    [
      'lists and links are kept',
      '<text><a href="https://vexo.example/jogo">Ver</a></text><h3>Factos</h3>',
      '<p><a href="https://vexo.example/jogo">Ver</a></p><h3>Factos</h3>',
    ],
  ])('%s', (_, body, expected) => {
    expect(html(body)).toBe(expected);
  });

  // The legend needs both a caption and an author, and it is written author first. It does not
  // need the picture: with an empty source both lines still appear. The caption also serves as the
  // `alt` text, and without one `alt` is empty but present.
  it.each([
    [
      'with caption and author: the picture and its legend',
      '<figure type="image"><title>A festa</title><source>https://img.example/f.jpg</source><autormedia>Lusa</autormedia></figure>',
      '<img src="https://img.example/f.jpg" width="100%" alt="A festa" loading="lazy"><p class="legend-author">Lusa</p><p class="legend">A festa</p>',
    ],
    [
      'with caption but no author: the picture alone, its caption as its text',
      '<figure type="image"><figcaption>A festa</figcaption><source>https://img.example/f.jpg</source></figure>',
      '<img src="https://img.example/f.jpg" width="100%" alt="A festa" loading="lazy">',
    ],
    [
      'the last of title and figcaption is the caption',
      '<figure type="image"><figcaption>um</figcaption><title>dois</title><source>https://img.example/f.jpg</source><autormedia>A</autormedia></figure>',
      '<img src="https://img.example/f.jpg" width="100%" alt="dois" loading="lazy"><p class="legend-author">A</p><p class="legend">dois</p>',
    ],
    [
      'without source: only the legend',
      '<figure type="image"><title>A festa</title><source></source><autormedia>Lusa &lt;AFP&gt;</autormedia></figure>',
      '<p class="legend-author">Lusa &lt;AFP&gt;</p><p class="legend">A festa</p>',
    ],
    [
      'without caption: a picture that only illustrates, with an empty text',
      '<figure type="image"><source>https://img.example/f.jpg</source><autormedia>Lusa</autormedia></figure>',
      '<img src="https://img.example/f.jpg" width="100%" alt="" loading="lazy">',
    ],
  ])('a picture %s', (_, body, expected) => {
    expect(html(body)).toBe(expected);
  });

  // A container nested in the body is treated as a gallery, like a figure of type "gallery-embed".
  // Sources are collected at any depth, as the one inside `group` shows, and a source of spaces
  // alone counts as empty.
  it.each([
    [
      'a gallery of three pictures',
      '<figure type="gallery-embed"><source>https://img.example/1.jpg</source><source>https://img.example/2.jpg</source><source>https://img.example/3.jpg</source></figure>',
      ['1', '2', '3'],
    ],
    [
      'a nested container, its pictures at any depth',
      '<container><figure type="image"><source>https://img.example/a.jpg</source></figure><group><source>https://img.example/b.jpg</source></group></container>',
      ['a', 'b'],
    ],
    [
      'a gallery whose empty sources are left out',
      '<figure type="gallery-embed"><source> </source><source>https://img.example/x.jpg</source><source/></figure>',
      ['x'],
    ],
  ])('%s gives one slide per picture, with the pagination links', (_, body, names) => {
    // The sources in these cases have no caption, so each slide is expected with an empty `alt`.
    const slides = names
      .map((name) => `<div><img src="https://img.example/${name}.jpg" alt="" loading="lazy"></div>`)
      .join('');
    expect(html(body)).toBe(`<div class="carousel-container"><div class="carousel">${slides}</div>${PAGINATION}</div>`);
  });

  // The second figure has a title before and after its source and the later one wins, as it does
  // for single pictures. The loose third source belongs to no inner figure, and it must not borrow
  // the gallery's title.
  it('names each gallery picture by the caption of its own figure, and none by the gallery title', () => {
    const body =
      '<figure type="gallery-embed"><title>A festa em Doha</title>' +
      '<figure type="image"><source>https://img.example/1.jpg</source><figcaption>Os adeptos "no" estádio</figcaption></figure>' +
      '<figure type="image"><title>um</title><source>https://img.example/2.jpg</source><title>O golo</title></figure>' +
      '<source>https://img.example/3.jpg</source>' +
      '<figure type="image"><source>https://img.example/4.jpg</source></figure>' +
      '</figure>';
    // Read through the DOM because the first caption contains quotation marks, which are escaped
    // in the markup and would hide the plain value.
    const pictures = Array.from(parse(html(body)).querySelectorAll('.carousel img'));
    expect(pictures.map((img) => [img.getAttribute('src'), img.getAttribute('alt')])).toEqual([
      ['https://img.example/1.jpg', 'Os adeptos "no" estádio'],
      ['https://img.example/2.jpg', 'O golo'],
      ['https://img.example/3.jpg', ''],
      ['https://img.example/4.jpg', ''],
    ]);
  });

  // Without a single slide the carousel container and its pagination links are left out as well,
  // so no empty frame with arrows appears.
  it.each([
    ['no source at all', '<figure type="gallery-embed"><title>Galeria</title></figure>'],
    ['only empty sources', '<container><source/><source>  </source></container>'],
    ['an empty nested container', '<container/>'],
  ])('a gallery with %s gives nothing', (_, body) => {
    expect(html(body)).toBe('');
  });

  // The id is cut at the question mark and trimmed: "1598?ref_src=…" gives 1598. The third element
  // has nothing before the mark, so it leaves no placeholder at all.
  it('embeds a post by the id before "?", numbering the posts', () => {
    expect(html('<twitter>1598?ref_src=twsrc%5Etfw</twitter><twitter> 1599 </twitter><twitter>?x</twitter>')).toBe(
      '<div id="twitter-1" data-id="1598"></div><div id="twitter-2" data-id="1599"></div>',
    );
  });

  it.each([
    [
      'a YouTube address gets the oEmbed query',
      'https://www.youtube.com/embed/abc',
      'https://www.youtube.com/embed/abc?feature=oembed',
      'Vídeo do YouTube',
    ],
    [
      'the YouTube query goes on even after a query',
      'https://www.youtube.com/embed/abc?start=30',
      'https://www.youtube.com/embed/abc?start=30?feature=oembed',
      'Vídeo do YouTube',
    ],
    ['another address stays as it is', 'https://player.example/embed/9', 'https://player.example/embed/9', 'Vídeo'],
  ])('%s', (_, address, src, title) => {
    // The width is the phone's content width and the height is the video height computed from it,
    // both written unrounded.
    expect(html(`<media-embed>${address}</media-embed>`)).toBe(
      `<div class="embed-container"><iframe title="${title}" src="${src}" frameborder="0" allowfullscreen width="335" height="184.9693251533742"${CONFINED} loading="lazy"></iframe></div>`,
    );
  });

  // `buildHtml` returns its text at once and cannot wait for a reply, so it leaves only the
  // address in a placeholder, with no frame yet.
  it('leaves a Vimeo address for its oEmbed reply', () => {
    expect(html('<media-embed>https://vimeo.com/76979871</media-embed>')).toBe(
      '<div class="vimeo" data-url="https://vimeo.com/76979871"></div>',
    );
  });

  // Both forms share one counter, so the post after the video is `facebook-2`. The video's box has
  // no height of its own: 56.25% of its width as padding keeps it at 16:9, about 188 pixels for
  // 335, and the frame is stretched over it. The post has a fixed height of 500 pixels instead.
  it('embeds a Facebook video and a Facebook post in their own forms', () => {
    // The inner address is percent-encoded and contains no ampersand, so the same string can be
    // used as XML text and as the expected attribute value.
    const videoPage =
      'https://www.facebook.com/plugins/video.php?href=https%3A%2F%2Fwww.facebook.com%2Fvexo%2Fvideos%2F1';
    const postPage = 'https://www.facebook.com/plugins/post.php?href=https%3A%2F%2Fwww.facebook.com%2Fvexo%2Fposts%2F2';
    expect(html(`<facebook>${videoPage}</facebook><facebook>${postPage}</facebook>`)).toBe(
      '<div style="padding-bottom: 56.25%; height:0;position:relative;overflow: hidden; margin-bottom: 25px;">' +
        `<iframe title="Vídeo do Facebook" id="facebook-1" src="${videoPage}" frameborder="0" width="335px" style="position: absolute;top:0;left: 0;width: 100%;height: 100%;"${CONFINED} loading="lazy"></iframe></div>` +
        `<iframe title="Publicação do Facebook" id="facebook-2" src="${postPage}" width="335px" height="500px" style="margin-bottom: 25px;border:none;overflow:hidden" scrolling="no" frameborder="0" allowfullscreen="true"${CONFINED} loading="lazy"></iframe>`,
    );
  });

  // The width follows the content width, but the height is a fixed 300 and not the video height.
  it('frames a map at the content width', () => {
    expect(html('<google-maps>https://www.google.com/maps/embed?pb=!1m18</google-maps>')).toBe(
      `<iframe title="Mapa" width="335" height="300" src="https://www.google.com/maps/embed?pb=!1m18" frameborder="0" scrolling="no" marginheight="0" marginwidth="0"${CONFINED} loading="lazy"></iframe>`,
    );
  });

  // A phone loses 40 of its width and a tablet 60: 375 gives 335 and 768 gives 708. The height is
  // the content width divided by about 1.811, so 708 gives about 390.9.
  it.each([
    [375, false, 335, 184.9693251533742],
    [768, true, 708, 390.920245398773],
    [390, false, 350, 193.25153374233125],
  ])('sizes a %i px view (tablet: %s) at %d × %d', (viewWidth, isTablet, contentWidth, videoHeight) => {
    // The view fields must come after the spread of `PHONE`, or its 375 and false would replace
    // the values of the case.
    const page = buildHtml(articleDoc('<media-embed>https://e.example/v</media-embed>'), {
      ...PHONE,
      viewWidth,
      isTablet,
    });
    expect(page).toMatchObject({ contentWidth, videoHeight });
    // The embed is in the body only to show that the sizes in the markup are the ones returned
    // beside it.
    expect(page.html).toContain(`width="${contentWidth}" height="${videoHeight}"`);
  });

  // Only the outer widget gets the wrapper; the nested one is written directly inside it. The
  // `widgets` class matters beyond styling: the article page's click handler leaves links below it
  // alone. Attributes are filtered one by one, so `onclick` goes while the escaped title stays
  // intact.
  it('wraps a statistics widget, keeping its attributes as data and only nested widgets inside', () => {
    expect(
      html(
        '<opta-widget widget="matchstats" match="1234" title="Portugal &amp; &quot;Gana&quot;" onclick="alert(1)">' +
          '<b>texto</b><opta-widget widget="timeline" match="1234"><script>x()</script></opta-widget></opta-widget>',
      ),
    ).toBe(
      '<div class="widgets"><opta-widget widget="matchstats" match="1234" title="Portugal &amp; &quot;Gana&quot;">' +
        '<opta-widget widget="timeline" match="1234"></opta-widget></opta-widget></div>',
    );
  });

  // XML names are case-sensitive, so `style` and `STYLE` on one element are two attributes and the
  // document is still well-formed. The filter has to drop both spellings, on the nested widget as
  // well as the outer one.
  it('takes the style off a statistics widget and keeps its data attributes', () => {
    expect(
      html(
        '<opta-widget widget="score" match="7" data-live="true" ' +
          'style="position:fixed;inset:0;z-index:9999;background:url(https://evil.example/t.png)" STYLE="color:red">' +
          '<opta-widget widget="timeline" match="7" style="display:none"></opta-widget></opta-widget>',
      ),
    ).toBe(
      '<div class="widgets"><opta-widget widget="score" match="7" data-live="true">' +
        '<opta-widget widget="timeline" match="7"></opta-widget></opta-widget></div>',
    );
  });

  // A figure without a `type` is skipped even though it has a source, so the type alone decides
  // how a figure is written. The heading at the end proves that the walk did not stop at an
  // unknown node.
  it('skips what it does not know and goes on with the rest of the body', () => {
    const body =
      'texto solto<figure><source>https://img.example/x.jpg</source></figure><figure type="poll"/>' +
      '<note>nota</note><!-- comentário --><h4>Fim</h4>';
    expect(html(body)).toBe('<h4>Fim</h4>');
  });

  // An unknown element is skipped together with its content: the text inside `section` is not
  // lifted out.
  it('walks only the first container, and only its own children', () => {
    // The second container is inserted before the closing article tag because `articleDoc` can
    // write only one.
    const doc = articleDoc('<section><text>dentro de outro</text></section><text>um</text>').replace(
      '</article>',
      '<container><text>segundo</text></container></article>',
    );
    expect(buildHtml(doc, PHONE).html).toBe('<p>um</p>');
  });

  // The sizes depend on the layout alone, so they are right even when nothing can be read from the
  // document. The failure is not thrown: an empty body is the answer, and a caller that must tell
  // a broken document from an empty one has to check elsewhere. The error page is not well-formed
  // either, because its `br` is never closed.
  it.each([
    ['a document without body', articleDoc('').replace(/<container>.*<\/container>/, '')],
    ['a document that is not well-formed', articleDoc('<text>aberto')],
    ['an error page', '<html><body><h1>502 Bad Gateway</h1><br></body></html>'],
    ['an empty text', ''],
  ])('gives "" for %s, with the sizes still computed', (_, text) => {
    expect(buildHtml(text, PHONE)).toEqual({ html: '', contentWidth: 335, videoHeight: 184.9693251533742 });
  });
});

describe('the texts of an article', () => {
  // The mix is deliberate: inline markup, CDATA with a self-closed break, nested blocks and an
  // empty text. They stand next to each other so that any effect of one on its neighbour would
  // show in the joined result.
  const texts = [
    '<text>O golo <b>decisivo</b> &amp; a <a href="https://vexo.example/">festa</a>.</text>',
    '<h2>Análise</h2>',
    '<text><![CDATA[Um <em>grande</em> jogo<br/>de <i>Ronaldo</i>]]></text>',
    '<blockquote><p>Foi justo.</p></blockquote>',
    '<cite>Treinador</cite>',
    '<text/>',
  ];

  // Texts may be processed together as long as the result is the same as for one at a time. This
  // equality is the rule to keep when changing how a run of texts is handled.
  it('writes a run of texts as it writes each of them alone', () => {
    expect(html(texts.join(''))).toBe(texts.map((text) => html(text)).join(''));
  });

  // Neither text holds a complete script. Joined without care, the tag opened in the first would
  // run on to the closing tag in the second, so each text must be closed off before it meets the
  // next.
  it('leaves no script that texts split between them', () => {
    const page = parse(
      html('<text><![CDATA[<script>]]></text><text><![CDATA[alert(1)</script><img src=x onerror=alert(2)>]]></text>'),
    );
    expect(page.querySelectorAll('script, [onerror]')).toHaveLength(0);
  });
});

describe('the frames of an article', () => {
  // One case for each kind of element that is written as a frame at once. Vimeo is absent because
  // it gives a placeholder and not a frame. A new kind of frame belongs in this list.
  it.each([
    ['a YouTube video', '<media-embed>https://www.youtube.com/embed/abc</media-embed>'],
    ['another video page', '<media-embed>https://player.example/embed/9</media-embed>'],
    ['a Facebook video', '<facebook>https://www.facebook.com/plugins/video.php?href=x</facebook>'],
    ['a Facebook post', '<facebook>https://www.facebook.com/plugins/post.php?href=x</facebook>'],
    ['a map', '<google-maps>https://www.google.com/maps/embed?q=Lusail</google-maps>'],
  ])(
    'confine %s: it plays and opens the system browser, never navigates the app, and gets a fixed set of features',
    (_, body) => {
      const frames = Array.from(parse(html(body)).querySelectorAll('iframe'));
      expect(frames).toHaveLength(1);
      const [frame] = frames;
      // Comparing with the constant shows that the frame carries it, but would still pass if the
      // constant itself grew.
      expect(frame.getAttribute('sandbox')).toBe(OUTSIDE_FRAME_SANDBOX);
      // Checked by pattern and apart from the constant, so it also catches the longer token names
      // that begin the same way, such as the one for navigation after a user's click.
      expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
      expect(frame.getAttribute('allow')).toBe(OUTSIDE_FRAME_ALLOW);
      expect(frame.getAttribute('referrerpolicy')).toBe(OUTSIDE_FRAME_REFERRER_POLICY);
    },
  );

  // The full lists are spelled out here, so adding or removing a permission fails until this test
  // is changed on purpose. Sorting makes the order of the tokens irrelevant.
  it('grants a frame what a player needs and nothing more', () => {
    expect(OUTSIDE_FRAME_SANDBOX.split(' ').sort()).toEqual([
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-presentation',
      'allow-same-origin',
      'allow-scripts',
    ]);
    // The `allow` value separates its features with a semicolon and a space, unlike the sandbox
    // value, which uses a space alone.
    expect(OUTSIDE_FRAME_ALLOW.split('; ').sort()).toEqual([
      'autoplay',
      'encrypted-media',
      'fullscreen',
      'picture-in-picture',
    ]);
  });
});

describe('buildHtml on hostile documents', () => {
  it('keeps a quotation mark in a title or an address inside its attribute', () => {
    // Written unescaped into an attribute, the first quotation mark would end the value, and
    // `onmouseover` and `x` would become attributes of their own.
    const breakout = '" onmouseover="alert(1)" x="';
    const page = parse(
      html(
        video(`https://media.example/a.mp4${breakout}`, `Título${breakout}`, `https://img.example/p.jpg${breakout}`) +
          `<twitter>1598${breakout}</twitter>` +
          `<figure type="image"><source>https://img.example/f.jpg${breakout}</source></figure>` +
          `<media-embed>https://vimeo.com/1${breakout}</media-embed>` +
          `<google-maps>https://www.google.com/maps/embed?q=a${breakout}</google-maps>`,
      ),
    );
    // Looks for the two attributes on any element of the page, so one check covers the video,
    // post, picture, Vimeo and map markup together.
    expect(page.querySelectorAll('[onmouseover], [x]')).toHaveLength(0);
    const placeholder = page.querySelector('.video')!;
    // The value must also come back whole: removing the quotation marks would pass the check above
    // but change the title.
    expect(placeholder.getAttribute('data-title')).toBe(`Título${breakout}`);
    expect(placeholder.getAttribute('data-url')).toBe(`https://media.example/a.mp4${breakout}`);
    expect(page.querySelector('[id="twitter-1"]')!.getAttribute('data-id')).toBe(`1598${breakout}`);
    expect(page.querySelector('img')!.getAttribute('src')).toBe(`https://img.example/f.jpg${breakout}`);
    // The map is the only frame on this page, since the Vimeo address becomes a `div`, so the
    // first `iframe` found is the right one.
    expect(page.querySelector('iframe')!.getAttribute('src')).toBe(`https://www.google.com/maps/embed?q=a${breakout}`);
  });

  // What counts is how the address begins, not what it contains: the first `media-embed` case
  // names a YouTube host but starts with another scheme. Leading spaces and capital letters do not
  // get a scheme through, and an address without any scheme is refused too.
  it.each([
    ['facebook', 'javascript:alert(document.cookie)'],
    ['facebook', 'data:text/html,<script>alert(1)</script>'],
    ['google-maps', ' JavaScript:alert(1)'],
    ['media-embed', 'javascript:alert(1)//www.youtube.com'],
    ['media-embed', '//www.youtube.com/embed/abc'],
    ['media-embed', 'file:///etc/passwd'],
  ])('frames nothing for a %s element with the address %j', (name, address) => {
    // The address must be escaped to keep the document well-formed; otherwise the `data:` case
    // would break the parsing and the heading after it would be lost.
    const escaped = address.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    expect(html(`<${name}>${escaped}</${name}><h5>depois</h5>`)).toBe('<h5>depois</h5>');
  });

  // A refused frame takes no number, so the first one shown is `facebook-1`. This differs from an
  // audio without a source, which does use up its number.
  it('keeps the numbers of frames that are shown in order when one is refused', () => {
    expect(
      parse(
        html(
          '<facebook>javascript:alert(1)</facebook><facebook>https://www.facebook.com/plugins/post.php?href=x</facebook>',
        ),
      ).querySelector('iframe')!.id,
    ).toBe('facebook-1');
  });

  // Cleaning works at two levels. An element that is not allowed disappears, such as the script,
  // the frame, or a picture inside a paragraph; an allowed one stays and loses only the attributes
  // that are not, so the link with the refused address keeps its words but has no `href`. CDATA
  // gets the same treatment, because its content is parsed as markup.
  it.each([
    [
      'a script and an event handler in a paragraph',
      '<text>Olá <script>alert(1)</script><img src="x" onerror="alert(2)"/><b onclick="alert(3)">forte</b></text>',
      '<p>Olá <b>forte</b></p>',
    ],
    [
      'a javascript: link',
      '<text><a href="javascript:alert(1)">aqui</a> e <a href="https://vexo.example/" onclick="x()">ali</a></text>',
      '<p><a>aqui</a> e <a href="https://vexo.example/">ali</a></p>',
    ],
    [
      'a frame and a style in a heading',
      '<h2 style="color:red">Título<iframe src="https://evil.example/"/></h2>',
      '<h2>Título</h2>',
    ],
    [
      'a script hidden in CDATA',
      '<blockquote><![CDATA[<p>Citação</p><script>alert(1)</script><svg onload="alert(2)"/>]]></blockquote>',
      '<blockquote><p>Citação</p></blockquote>',
    ],
  ])('removes %s', (_, body, expected) => {
    expect(html(body)).toBe(expected);
  });

  // Reading the XML turns `&lt;` back into `<`, so title and author reach the builder looking like
  // real tags and must be escaped again when written.
  it('writes a legend as text', () => {
    const page = parse(
      html(
        '<figure type="image"><title>&lt;img src=x onerror=alert(1)&gt;</title><source>https://img.example/f.jpg</source><autormedia>&lt;b&gt;Lusa&lt;/b&gt;</autormedia></figure>',
      ),
    );
    // The single picture is the figure's own; a second one would mean that the caption had been
    // read as markup.
    expect(page.querySelectorAll('img')).toHaveLength(1);
    expect(page.querySelector('.legend')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(page.querySelector('.legend-author')!.textContent).toBe('<b>Lusa</b>');
  });
});
