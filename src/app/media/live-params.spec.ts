/*
 * Feeds the readers of the live screens' parameters with good, damaged and wrongly typed text. The
 * readers answer with null, an empty text or an empty list rather than throwing, and the list
 * readers judge entry by entry, so one bad entry does not cost the others.
 */
import { dashAddress, readCamerasParam, readMulticameraParam, readStreamParam } from './live-params';

describe('live screen parameters', () => {
  // The last three rows parse as JSON; they come out as null because the value is no record.
  it.each<[string, string | undefined, unknown]>([
    ['a stream description', '{"dash":"/tv.mpd","hls":"/tv.m3u8"}', { dash: '/tv.mpd', hls: '/tv.m3u8' }],
    ['a missing parameter', undefined, null],
    ['the empty text', '', null],
    ['no JSON', '{"dash":', null],
    ['JSON null, as a channel that is missing is sent', 'null', null],
    ['a list', '[{"dash":"/tv.mpd"}]', null],
    ['a text', '"/tv.mpd"', null],
  ])('a stream from %s', (_, text, expected) => {
    expect(readStreamParam(text)).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['its dash address', { dash: ' /tv.mpd ' }, '/tv.mpd'],
    ['no description', null, ''],
    ['a description without dash', { hls: '/tv.m3u8' }, ''],
    ['an empty dash address', { dash: '' }, ''],
    ['a dash that is no text', { dash: { url: '/tv.mpd' } }, ''],
  ])('the address to probe from %s', (_, stream, expected) => {
    // The cast lets in rows whose `dash` the type would not allow, such as an object.
    expect(dashAddress(stream as Parameters<typeof dashAddress>[0])).toBe(expected);
  });

  // The text entry and the null drop out, so five entries give three cameras. In the second, the
  // number 7 becomes '7', the plain-text url becomes null and the class 'selected' becomes ''; the
  // one without an id stays, with ''.
  it('reads the cameras that are records, with what a tile and a switch need', () => {
    const text = JSON.stringify([
      { id: 1, title: 'Vexo 1', description: 'Emissão', url: { dash: '/1.mpd' }, class: 'active' },
      'camera 2',
      null,
      { id: '3', title: 7, url: '/3.mpd', class: 'selected' },
      { title: 'Sem id' },
    ]);
    expect(readCamerasParam(text)).toEqual([
      { id: 1, title: 'Vexo 1', description: 'Emissão', url: { dash: '/1.mpd' }, class: 'active' },
      { id: '3', title: '7', description: '', url: null, class: '' },
      { id: '', title: 'Sem id', description: '', url: null, class: '' },
    ]);
  });

  // '{"id":1}' is valid JSON but no list, so it is not read as a list of one.
  it.each([undefined, '', 'nope', '{"id":1}', '""'])('reads %j as no camera and no game camera', (text) => {
    expect(readCamerasParam(text)).toEqual([]);
    expect(readMulticameraParam(text)).toEqual([]);
  });

  // Stricter than the camera list: an entry without an id is dropped here, where
  // `readCamerasParam` keeps it with an empty id.
  it('reads the game cameras that have an id', () => {
    const text = JSON.stringify([{ id: 3, title: 'Tática', description: 'Alto' }, { title: 'Sem id' }, 4]);
    expect(readMulticameraParam(text)).toEqual([{ id: 3, title: 'Tática', description: 'Alto' }]);
  });

  it('reads a title or description that is a list or an object as no text', () => {
    const text = JSON.stringify([{ id: 3, title: ['Tática', 'Alto'], description: { __text: 'Alto' } }]);
    expect(readMulticameraParam(text)).toEqual([{ id: 3, title: '', description: '' }]);
    // `toMatchObject`, since a camera also carries `url` and `class`.
    expect(readCamerasParam(text)).toMatchObject([{ id: 3, title: '', description: '' }]);
  });
});
