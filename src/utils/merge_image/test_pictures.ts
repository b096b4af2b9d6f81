// Picture files for the browser tests of this folder: solid colours in OPFS.
import { getFileSystem } from '@/platform/fs/default_file_system';

export type Rgb = [number, number, number];

export async function solidPicture(
  path: string,
  width: number,
  height: number,
  rgb: Rgb,
  type: 'image/png' | 'image/jpeg' = 'image/png',
): Promise<string> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = `rgb(${rgb.join(',')})`;
  ctx.fillRect(0, 0, width, height);
  // `quality` affects only JPEG; a PNG ignores it and keeps the exact colour.
  await getFileSystem().writeFile(path, await c.convertToBlob({ type, quality: 0.9 }));
  return path;
}

/** The decoded pixels of PNG bytes. */
export async function pixelsOf(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  // The canvas below supplies the size, because a closed bitmap reports 0 by 0.
  bitmap.close();
  return ctx.getImageData(0, 0, c.width, c.height);
}

export function rgbAt(img: ImageData, x: number, y: number): Rgb {
  // Four bytes per pixel, row after row, fractions cut off: in a picture 10 wide, (2.7, 1) starts
  // at (1 * 10 + 2) * 4 = 48.
  const i = (Math.trunc(y) * img.width + Math.trunc(x)) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2]];
}

/**
 * Compares channel by channel, bound included: 255 against 247 passes at the default tolerance,
 * 246 does not.
 */
export const near = (a: Rgb, b: Rgb, tolerance = 8) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
