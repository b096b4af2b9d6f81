// The measured side of bench/pictures: twenty 12 MP photos in the origin's
// file system, composed into one long picture and a three-column collage by
// the app's own road, beside the bare decode + draw + encode of the same
// photos into a canvas of the same size.

import { canvasLimits } from '../../src/platform/compositor';
import { getFileSystem } from '../../src/platform/fs/default_file_system';
import { ImagesMergeHelper, pictureSizes } from '../../src/utils/merge_image/images_merge_helper';
import { collageLayout, longPictureLayout, type PictureLayout } from '../../src/utils/merge_image/layout';

const fs = getFileSystem();
const dir = '/bench/pictures';
const kLongWidth = 1125;

/** A camera-like 4000 x 3000 JPEG (a page of "text" on a desk, with noise); `n` copies under their own names. */
async function makePhotos(n: number, width = 4000, height = 3000): Promise<number> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = '#5a4330';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#eeeae2';
  ctx.fillRect(width * 0.15, height * 0.08, width * 0.7, height * 0.84);
  ctx.fillStyle = '#222';
  for (let y = height * 0.14; y < height * 0.86; y += 60) {
    for (let x = width * 0.2; x < width * 0.8; x += 40 + ((x * 7 + y) % 90)) ctx.fillRect(x, y, 30, 34);
  }
  const img = ctx.getImageData(0, 0, width, height);
  let seed = 1;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const v = (seed % 25) - 12;
    img.data[i] += v;
    img.data[i + 1] += v;
    img.data[i + 2] += v;
  }
  ctx.putImageData(img, 0, 0);
  const jpeg = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  c.width = 0;
  await fs.createDirectory(dir, { recursive: true });
  for (let i = 0; i < n; i++) await fs.writeFile(`${dir}/photo-${i}.jpg`, jpeg);
  return jpeg.size;
}

const paths = (n: number) => Array.from({ length: n }, (_, i) => `${dir}/photo-${i}.jpg`);

async function timed(run: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  const t0 = performance.now();
  const out = await run();
  return { ms: performance.now() - t0, bytes: out.length };
}

/** The app's long picture of `n` photos at 1125 pixels wide. */
function longPicture(n: number) {
  return timed(() => ImagesMergeHelper.longPicture({ paths: paths(n), width: kLongWidth }));
}

/** The app's collage of `n` photos in three columns. */
function collage(n: number) {
  return timed(() => ImagesMergeHelper.mergeFiles(paths(n), 3));
}

/** Full decodes, one at a time, drawn scaled into the output, then PNG: the least the result needs. */
async function bare(layout: PictureLayout, files: string[], background?: string): Promise<Uint8Array> {
  const out = new OffscreenCanvas(layout.width, layout.height);
  const ctx = out.getContext('2d')!;
  if (background) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, out.width, out.height);
  }
  for (const [i, at] of layout.pictures.entries()) {
    const bitmap = await createImageBitmap(await fs.openFile(files[i]));
    ctx.drawImage(bitmap, at.x, at.y, at.width, at.height);
    bitmap.close();
  }
  const blob = await out.convertToBlob({ type: 'image/png' });
  out.width = 0;
  return new Uint8Array(await blob.arrayBuffer());
}

async function bareLong(n: number) {
  const files = paths(n);
  const layout = longPictureLayout(await pictureSizes(files), kLongWidth, canvasLimits)!;
  return timed(() => bare(layout, files));
}

async function bareCollage(n: number) {
  const files = paths(n);
  const layout = collageLayout(await pictureSizes(files), 3, canvasLimits)!;
  return timed(() => bare(layout, files, '#fff'));
}

function outputSize(kind: 'long' | 'collage', n: number) {
  const sizes = Array.from({ length: n }, () => ({ width: 4000, height: 3000 }));
  const l =
    kind === 'long'
      ? longPictureLayout(sizes, kLongWidth, canvasLimits)!
      : collageLayout(sizes, 3, canvasLimits)!;
  return { width: l.width, height: l.height };
}

const api = { makePhotos, longPicture, collage, bareLong, bareCollage, outputSize };
declare global {
  interface Window {
    picturesBench?: typeof api;
  }
}
window.picturesBench = api;
