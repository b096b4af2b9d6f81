import { getFileSystem } from '@/platform/fs/default_file_system';
import type { FileSystem } from '@/platform/fs/file_system';
import { joinPath } from '@/platform/fs/fs_path';
import { cropImage, decodeImage, encodeJpeg, turnQuarter } from '@/platform/image_codec/image_codec';
import { cropRegion } from './crop_region';
import type { ImageProcessingParams } from './image_processing_params';
import { workerOutputName } from './worker_outputs';

/**
 * One job: the picture at `imagePath` cropped to `rect`, or turned a quarter
 * without it, written as JPEG at full quality into `tempDir`. Resolves the
 * written path, or `imagePath` whenever nothing was written: the caller
 * always gets an answer it can carry on with.
 */
export async function handleImageProcessing(
  params: Omit<ImageProcessingParams, 'replyPort'>,
  fs: FileSystem = getFileSystem(),
): Promise<string> {
  const { imagePath } = params;
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await decodeImage(await fs.openFile(imagePath));
    if (!bitmap) return imagePath;
    let canvas: OffscreenCanvas;
    if (params.rect) {
      const region = cropRegion(params.rect, bitmap.width, bitmap.height);
      if (!region) return imagePath;
      canvas = cropImage(bitmap, region);
    } else {
      canvas = turnQuarter(bitmap, params.isLeft);
    }
    // The decoded picture is the largest thing held; let it go before encoding.
    bitmap.close();
    bitmap = undefined;
    const jpeg = await encodeJpeg(canvas, 1);
    const out = joinPath(params.tempDir, workerOutputName());
    await fs.writeFile(out, jpeg);
    return out;
  } catch {
    return imagePath;
  } finally {
    bitmap?.close();
  }
}
