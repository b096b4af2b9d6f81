// The measured side of bench/capture: makes a photo in the origin's file
// system and times the image worker's jobs against the bare codec on it.
import { getFileSystem } from '../../src/platform/fs/default_file_system';
import { cropImage, decodeImage, encodeJpeg } from '../../src/platform/image_codec/image_codec';
import type { PixelRect } from '../../src/utils/image_processing/image_processing_params';
import { runImageProcessing } from '../../src/utils/image_processing/image_worker_client';

const fs = getFileSystem();

/** A camera-like 4000 x 3000 JPEG: a lit sheet of paper with lines of "text" on a desk, with sensor noise. */
async function makePhoto(path: string, width: number, height: number): Promise<number> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const desk = ctx.createRadialGradient(width / 2, height / 2, 100, width / 2, height / 2, width * 0.7);
  desk.addColorStop(0, '#8a6b4a');
  desk.addColorStop(1, '#3b2a1c');
  ctx.fillStyle = desk;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#eeeae2';
  ctx.fillRect(width * 0.15, height * 0.08, width * 0.7, height * 0.84);
  ctx.fillStyle = '#222';
  for (let y = height * 0.14; y < height * 0.86; y += 60) {
    for (let x = width * 0.2; x < width * 0.8; x += 40 + ((x * 7 + y) % 90)) ctx.fillRect(x, y, 30, 34);
  }
  const img = ctx.getImageData(0, 0, width, height);
  const d = img.data;
  let seed = 1;
  for (let i = 0; i < d.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 25) - 12;
    d[i] += n;
    d[i + 1] += n;
    d[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
  const jpeg = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  await fs.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await fs.writeFile(path, jpeg);
  return jpeg.size;
}

/** Decode and encode again, nothing else: the least any job on the photo costs. */
async function bareDecodeEncode(path: string): Promise<number> {
  const t0 = performance.now();
  const bitmap = await decodeImage(await fs.openFile(path));
  if (!bitmap) throw new Error('the photo does not decode');
  const c = cropImage(bitmap, { x: 0, y: 0, width: bitmap.width, height: bitmap.height });
  bitmap.close();
  await encodeJpeg(c, 1);
  return performance.now() - t0;
}

async function job(path: string, isLeft: boolean, rect?: PixelRect): Promise<number> {
  const t0 = performance.now();
  const out = await runImageProcessing({ imagePath: path, isLeft, rect });
  const t = performance.now() - t0;
  if (out === path) throw new Error('the worker wrote nothing');
  await fs.delete(out);
  return t;
}

const api = { makePhoto, bareDecodeEncode, job };
declare global {
  interface Window {
    captureBench?: typeof api;
  }
}
window.captureBench = api;
