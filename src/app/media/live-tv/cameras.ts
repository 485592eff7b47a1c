import { Camera, MulticameraEntry } from '../../core/tournament.model';

/** The camera every game offers, whatever its own list says; the configuration decides which it is. */
export const ALWAYS_OFFERED_CAMERA_ID = '5';

/** Camera ids are channel ids, compared as decimal text: the text "7" is the number 7. */
function sameCameraId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/**
 * The cameras a game offers. Without a list of its own the game offers every camera as it is.
 * With one, only the always-offered camera and the listed ones remain, in the order of `cameras`;
 * a listed camera takes the game's title and description for it.
 */
export function filterCameras(cameras: readonly Camera[], multicamera: readonly MulticameraEntry[]): Camera[] {
  if (multicamera.length === 0) return cameras.map((camera) => ({ ...camera }));
  return cameras.flatMap((camera): Camera[] => {
    if (sameCameraId(camera.id, ALWAYS_OFFERED_CAMERA_ID)) return [{ ...camera }];
    const entry = multicamera.find((listed) => sameCameraId(listed.id, camera.id));
    return entry ? [{ ...camera, title: entry.title, description: entry.description }] : [];
  });
}

/** The list with the camera at `index` marked active and every other camera unmarked. */
export function activateCamera(cameras: readonly Camera[], index: number): Camera[] {
  return cameras.map((camera, at) => ({ ...camera, class: at === index ? 'active' : '' }));
}
