/*
 * Checks the functions that read a replay out of the feed, running them on small XML documents
 * rather than on hand-built records. Each case writes an item as text, the feed helper parses it
 * with readFeedItems, and the resulting records go to the function under test. The expectations
 * therefore also cover how parsed XML looks: attributes, CDATA, blank padding, and a lone element
 * where a list could stand.
 */
import { readFeedItems } from '../../core/feed-document';
import { findReplay, replayMatchId, replayParts, replayPoster, replayShare } from './replay-lookup';

const part = (game: number, n: number) =>
  `<enclosure title="Parte ${n}" url_dash="/media/vod/${game}/${n}/manifest.mpd" url_fps="/media/vod/${game}/${n}/master.m3u8"/>`;

/**
 * The body goes in as raw XML after the title, so a case can leave out an element altogether, pass
 * it empty or pad it with blanks.
 */
const replay = (guid: string, body: string) =>
  `<item><guid>${guid}</guid><title><![CDATA[Coreia do Sul × Portugal]]></title>${body}</item>`;

const feed = (...items: string[]) => readFeedItems(`<rss>${items.join('')}</rss>`, 'rss');

describe('findReplay', () => {
  it('finds the replay of a feed with a single item', () => {
    const items = feed(replay('rever-45', '<opta>45</opta>'));
    expect(findReplay(items, 'rever-45')?.['opta']).toBe('45');
  });

  it('takes the last of several replays with the same guid', () => {
    const items = feed(
      replay('rever-45', '<opta>1</opta>'),
      replay('rever-46', '<opta>2</opta>'),
      replay('rever-45', '<opta>3</opta>'),
    );
    expect(replayMatchId(findReplay(items, 'rever-45')!)).toBe(3);
  });

  it.each([
    ['a guid the feed does not hold', 'rever-99'],
    ['an empty guid', ''],
    ['a guid that only starts like one', 'rever-4'],
  ])('finds nothing for %s', (_, guid) => {
    // The empty guid is turned away before the loop. The others are compared whole, so rever-4
    // does not match rever-45.
    expect(findReplay(feed(replay('rever-45', '')), guid)).toBeNull();
  });
});

describe('replayMatchId', () => {
  it.each([
    ['<opta>45</opta>', 45],
    ['<opta> 045 </opta>', 45],
    ['<opta><![CDATA[ 45 ]]></opta>', 45],
    ['<opta>45-a</opta>', null],
    ['<opta>jogo</opta>', null],
    ['<opta/>', null],
    ['', null],
  ])('reads %s as the game %j', (body, id) => {
    // The text must be a whole number once trimmed: " 045 " gives 45, while "45-a" gives null and
    // not the 45 it starts with.
    const [item] = feed(replay('r', body));
    expect(replayMatchId(item)).toBe(id);
  });
});

describe('replayParts', () => {
  it.each([
    ['two parts, in feed order', `<enclosures>${part(45, 1)}${part(45, 2)}</enclosures>`, [1, 2]],
    ['a single part as a list of one', `<enclosures>${part(45, 1)}</enclosures>`, [1]],
    ['no parts', '<enclosures/>', []],
    ['no enclosures at all', '', []],
  ])('reads %s', (_, body, numbers) => {
    const [item] = feed(replay('r', body));
    expect(replayParts(item)).toEqual(
      numbers.map((n) => ({ dash: `/media/vod/45/${n}/manifest.mpd`, fps: `/media/vod/45/${n}/master.m3u8` })),
    );
  });

  it('keeps a part without addresses in its place, with empty addresses', () => {
    // Dropping the first part would move the second to index 0, and the buttons, which choose
    // parts by index, would no longer match the feed.
    const [item] = feed(replay('r', `<enclosures><enclosure title="?"/>${part(45, 2)}</enclosures>`));
    expect(replayParts(item).map((p) => p.dash)).toEqual(['', '/media/vod/45/2/manifest.mpd']);
  });
});

describe('the replay screen’s other fields', () => {
  it('poster: the picture of the replay, else the default poster', () => {
    const [withImage, without] = feed(replay('a', '<image href=" /imgs/r.jpg "/>'), replay('b', ''));
    expect(replayPoster(withImage)).toEqual(['/imgs/r.jpg']);
    expect(replayPoster(without)).toEqual(['assets/imgs/video_poster.svg']);
  });

  it('share: title, description and address; nothing without an address', () => {
    const [shared, unshared] = feed(
      replay('a', '<description>O jogo todo</description><share> https://www.vexo.example/rever/45 </share>'),
      replay('b', '<description>O jogo todo</description>'),
    );
    expect(replayShare(shared)).toEqual({
      title: 'Coreia do Sul × Portugal',
      text: 'O jogo todo',
      url: 'https://www.vexo.example/rever/45',
    });
    expect(replayShare(unshared)).toBeNull();
  });
});
