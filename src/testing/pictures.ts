import { getFileSystem } from '@/platform/fs/default_file_system';

/** What a test reads back from a picture: its size and RGBA pixels. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * Paints a picture with `paint` on a canvas of the given size and writes it
 * to `path` in the current file system (PNG unless `type` says otherwise).
 */
export async function paintPicture(
  path: string,
  width: number,
  height: number,
  paint: (ctx: OffscreenCanvasRenderingContext2D) => void,
  { type = 'image/png', quality }: { type?: string; quality?: number } = {},
): Promise<string> {
  const c = new OffscreenCanvas(width, height);
  paint(c.getContext('2d')!);
  const fs = getFileSystem();
  const dir = path.slice(0, path.lastIndexOf('/'));
  if (dir) await fs.createDirectory(dir, { recursive: true });
  await fs.writeFile(path, await c.convertToBlob({ type, quality }));
  return path;
}

/** A picture of one flat colour. */
export const fillRect =
  (color: string, x = 0, y = 0, w = Number.POSITIVE_INFINITY, h = Number.POSITIVE_INFINITY) =>
  (ctx: OffscreenCanvasRenderingContext2D): void => {
    ctx.fillStyle = color;
    ctx.fillRect(x, y, Math.min(w, ctx.canvas.width), Math.min(h, ctx.canvas.height));
  };

/** Decodes encoded picture bytes, a blob or a file of the file system into pixels. */
export async function readPixels(source: Uint8Array | Blob | string): Promise<Pixels> {
  const blob =
    typeof source === 'string'
      ? await getFileSystem().openFile(source)
      : source instanceof Blob
        ? source
        : new Blob([source as BlobPart]);
  const bmp = await createImageBitmap(blob);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  return { width: bmp.width, height: bmp.height, data: ctx.getImageData(0, 0, bmp.width, bmp.height).data };
}

/** The RGB (or with `alpha`, RGBA) values at a pixel, coordinates rounded. */
export function pixelAt(p: Pixels, x: number, y: number, alpha = false): number[] {
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [...p.data.slice(i, i + (alpha ? 4 : 3))];
}
