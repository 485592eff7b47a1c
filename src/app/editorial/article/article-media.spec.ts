import { convertToJson } from '../../core/record-form';
import { ArticlePath, chooseArticlePath, isMainMediaAvailable } from './article-media';

/** The record form of an article document's item, as the screens read it. */
const item = (type: string, figure: string) => {
  const doc = convertToJson(
    '<rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
      `<item type="${type}"><content:encoded><article><header><title>T</title>${figure}</header>` +
      '<container/></article></content:encoded></item></channel></rss>',
  );
  return (doc['rss'] as { channel: { item: unknown } }).channel.item;
};

const MP4 = 'https://media.example/golo.mp4';

describe('chooseArticlePath', () => {
  it.each<[string, unknown, ArticlePath]>([
    [
      'a video with its picture',
      item('video', `<figure><source>${MP4}</source><figure type="image">https://img.example/p.jpg</figure></figure>`),
      { kind: 'video', source: MP4, poster: 'https://img.example/p.jpg' },
    ],
    [
      'a video without picture',
      item('video', `<figure><source> ${MP4} </source></figure>`),
      { kind: 'video', source: MP4, poster: 'assets/imgs/video_poster.svg' },
    ],
    [
      'an audio whose source carries attributes',
      item(
        'audio',
        '<figure><source kind="mp3">https://media.example/r.mp3</source><figure>https://img.example/a.jpg</figure></figure>',
      ),
      { kind: 'audio', source: 'https://media.example/r.mp3', poster: 'https://img.example/a.jpg' },
    ],
    ['a video with an empty source', item('video', '<figure><source></source></figure>'), { kind: 'page' }],
    ['an audio without figure', item('audio', ''), { kind: 'page' }],
    [
      'a news article with a picture',
      item('news', `<figure><source>https://img.example/n.jpg</source></figure>`),
      { kind: 'page' },
    ],
    ['a live article', item('live', `<figure><source>${MP4}</source></figure>`), { kind: 'page' }],
    ['no item', undefined, { kind: 'page' }],
    ['a list instead of an item', [item('video', `<figure><source>${MP4}</source></figure>`)], { kind: 'page' }],
  ])('%s', (_, value, path) => {
    expect(chooseArticlePath(value)).toEqual(path);
  });
});

describe('isMainMediaAvailable', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['answers 200', async () => true, true],
    ['answers with another success', async () => false, false],
    [
      'fails',
      async () => {
        throw new Error('403');
      },
      false,
    ],
  ])('is %s when the probe %s', async (_, hasUrlRights, available) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await isMainMediaAvailable({ hasUrlRights }, MP4)).toBe(available);
  });
});
