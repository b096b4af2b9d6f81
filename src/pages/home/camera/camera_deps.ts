import { pickedPicturePaths } from '@/pages/common/picked_pictures';
import { CameraController } from '@/platform/camera';
import { FilePicker } from '@/platform/file_picker';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { getTemporaryDirectory } from '@/platform/fs/directories';
import { joinPath } from '@/platform/fs/fs_path';
import { decodeImage, encodeJpeg, turnQuarter } from '@/platform/image_codec/image_codec';
import { accelerometerEvents } from '@/platform/sensors';
import { runImageProcessing } from '@/utils/image_processing/image_worker_client';
import type { CameraLogicDeps } from './camera_logic';

/**
 * A quarter turn on this thread, as JPEG at full quality into the temporary
 * directory under the millisecond of writing. A file that is no picture
 * comes back as it was.
 */
export async function turnPictureHere(imagePath: string, clockwise: boolean): Promise<string> {
  const fs = getFileSystem();
  const bitmap = await decodeImage(await fs.openFile(imagePath));
  if (!bitmap) return imagePath;
  let canvas: OffscreenCanvas;
  try {
    canvas = turnQuarter(bitmap, clockwise);
  } finally {
    bitmap.close();
  }
  const jpeg = await encodeJpeg(canvas, 1);
  const out = joinPath(await getTemporaryDirectory(), `${Date.now()}.jpg`);
  await fs.writeFile(out, jpeg);
  return out;
}

/** The camera screen on the real platform. */
export const platformCameraDeps: CameraLogicDeps = {
  createCamera: (description, preset) => new CameraController(description, preset),
  accelerometer: () => accelerometerEvents(),
  cropToRect: (imagePath, rect) => runImageProcessing({ imagePath, isLeft: true, rect }),
  turnPicture: turnPictureHere,
  pickImages: async (allowMultiple) =>
    pickedPicturePaths(await FilePicker.pickFiles({ type: 'image', allowMultiple })),
  readFile: (path) => getFileSystem().readFile(path),
};
