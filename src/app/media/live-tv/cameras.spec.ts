/*
 * Checks the two camera list functions against one shared list of four cameras. Each table row for
 * filterCameras gives a game's own list and the id, title and description expected of the cameras
 * that remain, so order and count are checked too. As CAMERAS is shared by the tests, both
 * functions must return new objects; a change made in place would leak into later cases.
 */
import { Camera, MulticameraEntry } from '../../core/tournament.model';
import { activateCamera, filterCameras } from './cameras';

const camera = (id: number | string, title: string, active = false): Camera => ({
  id,
  title,
  description: `${title} (canal)`,
  url: { dash: `/media/live/${id}/manifest.mpd` },
  class: active ? 'active' : '',
});
/**
 * Id 2 is left out, so index and id differ: index 2 is camera 4.
 */
const CAMERAS = [camera(1, 'Vexo 1', true), camera(3, 'Tática'), camera(4, 'Bancada'), camera(5, 'Balneário')];
const entry = (id: number | string, title: string): MulticameraEntry => ({ id, title, description: `${title}!` });

describe('filterCameras', () => {
  it.each<[string, MulticameraEntry[], [id: unknown, title: string, description: string][]]>([
    [
      'an empty list keeps every camera with its own texts',
      [],
      [
        [1, 'Vexo 1', 'Vexo 1 (canal)'],
        [3, 'Tática', 'Tática (canal)'],
        [4, 'Bancada', 'Bancada (canal)'],
        [5, 'Balneário', 'Balneário (canal)'],
      ],
    ],
    [
      'a list keeps camera 5 with its own texts and the listed ones retitled, in camera order',
      [entry(4, 'Atrás da baliza'), entry(3, 'Vista tática')],
      [
        [3, 'Vista tática', 'Vista tática!'],
        [4, 'Atrás da baliza', 'Atrás da baliza!'],
        [5, 'Balneário', 'Balneário (canal)'],
      ],
    ],
    [
      'ids compare as decimal text: "3" is camera 3',
      [entry('3', 'Vista tática')],
      [
        [3, 'Vista tática', 'Vista tática!'],
        [5, 'Balneário', 'Balneário (canal)'],
      ],
    ],
    [
      'camera 5 keeps its texts even when the list names it',
      [entry(5, 'Outro título')],
      [[5, 'Balneário', 'Balneário (canal)']],
    ],
    [
      'a list naming no camera of the channel leaves camera 5 alone',
      [entry(9, 'Drone')],
      [[5, 'Balneário', 'Balneário (canal)']],
    ],
  ])('%s', (_, multicamera, expected) => {
    const kept = filterCameras(CAMERAS, multicamera);
    expect(kept.map(({ id, title, description }) => [id, title, description])).toEqual(expected);
  });

  it('keeps the active mark and stream of each kept camera, and never changes the given list', () => {
    // The deep copy is taken before the call, so a change inside a nested url would show up as
    // well.
    const before = structuredClone(CAMERAS);
    const kept = filterCameras(CAMERAS, [entry(1, 'Principal')]);
    expect(kept.map((c) => [c.id, c.class, c.url?.dash])).toEqual([
      [1, 'active', '/media/live/1/manifest.mpd'],
      [5, '', '/media/live/5/manifest.mpd'],
    ]);
    expect(CAMERAS).toEqual(before);
  });
});

describe('activateCamera', () => {
  it('marks exactly the chosen camera active', () => {
    // Camera 1 starts active, so this also proves that the old mark is cleared.
    expect(activateCamera(CAMERAS, 2).map((c) => c.class)).toEqual(['', '', 'active', '']);
    expect(CAMERAS[0].class).toBe('active');
  });
});
