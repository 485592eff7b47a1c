/*
 * Table-driven tests of two decisions: which path an article opens on, and whether its main media
 * counts as available. The path cases wrap a figure in a small RSS document and pass it through
 * the real `convertToJson`, so they depend on that converter's output as well as on
 * `chooseArticlePath`. The availability cases replace the rights check with a function that
 * resolves or throws, then look at the returned boolean and at where the outcome was logged.
 */
import { convertToJson } from '../../core/record-form';
import { ArticlePath, chooseArticlePath, isMainMediaAvailable } from './article-media';

/** The record form of an article document's item, as the screens read it. */
const item = (type: string, figure: string) => {
  // The `content` prefix has to be declared on the root for the XML to be well-formed. An empty
  // `figure` argument leaves a header holding only its title.
  const doc = convertToJson(
    '<rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
      `<item type="${type}"><content:encoded><article><header><title>T</title>${figure}</header>` +
      '<container/></article></content:encoded></item></channel></rss>',
  );
  return (doc['rss'] as { channel: { item: unknown } }).channel.item;
};

const MP4 = 'https://media.example/golo.mp4';

describe('chooseArticlePath', () => {
  // The `item` calls run while this table is built, so a document that fails to convert there
  // stops the whole suite from being collected, not just its own row.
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
    [
      'a video whose source and picture are CDATA with blanks around',
      item('video', `<figure><source><![CDATA[ ${MP4}\n]]></source><figure><![CDATA[ /p.jpg ]]></figure></figure>`),
      { kind: 'video', source: MP4, poster: '/p.jpg' },
    ],
    ['a video with an empty source', item('video', '<figure><source></source></figure>'), { kind: 'page' }],
    [
      'a video whose source is blanks in CDATA',
      item('video', '<figure><source><![CDATA[  ]]></source></figure>'),
      { kind: 'page' },
    ],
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
  // A real Error with a numeric `status` added; 0 stands for a request that got no answer.
  const answer = (status: number) => Object.assign(new Error(`Http failure response: ${status}`), { status });
  // The last column is the expected log: 403 and 404 go to `log`, while 503, status 0 and a
  // timeout go to `console.error`. A probe that resolves, even to false, logs nothing.
  it.each<[string, () => Promise<boolean>, boolean, 'none' | 'debug' | 'error']>([
    ['answers 200', async () => true, true, 'none'],
    ['answers with another success', async () => false, false, 'none'],
    [
      'answers 404, as withheld media does',
      async () => {
        throw answer(404);
      },
      false,
      'debug',
    ],
    [
      'answers 403',
      async () => {
        throw answer(403);
      },
      false,
      'debug',
    ],
    [
      'answers 503',
      async () => {
        throw answer(503);
      },
      false,
      'error',
    ],
    [
      'gets no answer',
      async () => {
        throw answer(0);
      },
      false,
      'error',
    ],
    [
      'is given up after the time limit',
      async () => {
        // This error has a `name` but no `status`, so it covers a failure without any status to
        // read.
        throw Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' });
      },
      false,
      'error',
    ],
  ])('when the probe %s: available %s, logged as %s', async (_, hasUrlRights, available, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = vi.fn();
    expect(await isMainMediaAvailable({ hasUrlRights, log }, MP4)).toBe(available);
    // Comparing both channels as a pair also catches logging in the wrong place: 'debug' needs
    // [true, false], 'none' needs [false, false].
    expect([log.mock.calls.length > 0, error.mock.calls.length > 0]).toEqual([logged === 'debug', logged === 'error']);
  });
});
