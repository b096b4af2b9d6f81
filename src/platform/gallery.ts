import { MethodChannel } from './channel';

const channel = new MethodChannel('platform/gallery');

/**
 * The phone's photo gallery. Both calls answer true when the picture is in
 * the gallery and false when the host could not put it there (no file, no
 * storage, a refusal); they never throw, so a caller only words the outcome.
 */
export const Gallery = {
  /** Saves encoded picture bytes (JPEG, PNG, WebP); `quality` 1–100 for a re-encode, the host names it unless `name`. */
  async saveImage(bytes: Uint8Array, { quality = 80, name }: { quality?: number; name?: string } = {}) {
    return answer(channel.invokeMethod('saveImage', { bytes, quality, name: name ?? null }));
  },

  /** Saves the file at `path` (a picture or a video), under `name` or its own file name. */
  async saveFile(path: string, { name }: { name?: string } = {}) {
    return answer(channel.invokeMethod('saveFile', { path, name: name ?? null }));
  },
};

async function answer(call: Promise<unknown>): Promise<boolean> {
  try {
    return (await call) === true;
  } catch {
    return false;
  }
}
