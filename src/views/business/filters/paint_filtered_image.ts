import { applyColorMatrix } from './apply_color_matrix';
import type { AwesomeFilter } from './awesome_filter';
import type { ColorMatrix } from './color_matrix';
import { MatrixColorFilter } from './matrix_color_filter';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// Beyond these a canvas stays silently blank.
const maxSide = 65_535;
const maxArea = 2 ** 28;

export function asColorFilter(
  filter: AwesomeFilter | MatrixColorFilter | null | undefined,
): MatrixColorFilter | null {
  if (!filter) return null;
  return filter instanceof MatrixColorFilter ? filter : filter.preview;
}

/**
 * `source` drawn at `width` x `height` and run through the colour matrix: the
 * filtered pixels of a saved picture, the same wherever they are made (page
 * or worker).
 */
export function filteredCopy(
  source: CanvasImageSource,
  matrix: ColorMatrix,
  width: number,
  height: number,
  smoothing: ImageSmoothingQuality = 'low',
): OffscreenCanvas {
  const tmp = new OffscreenCanvas(width, height);
  const tctx = tmp.getContext('2d', { willReadFrequently: true });
  if (!tctx) throw new Error('No 2D context');
  tctx.imageSmoothingQuality = smoothing;
  tctx.drawImage(source, 0, 0, width, height);
  const pixels = tctx.getImageData(0, 0, width, height);
  applyColorMatrix(pixels.data, matrix);
  tctx.putImageData(pixels, 0, 0);
  return tmp;
}

/** The pixel size `paintFilteredImage` filters a `dw` x `dh` rectangle at under `ctx`'s scale `sx`, `sy`. */
export function filterSize(
  dw: number,
  dh: number,
  sx: number,
  sy: number,
): { width: number; height: number } {
  return { width: Math.max(1, Math.round(dw * sx)), height: Math.max(1, Math.round(dh * sy)) };
}

/**
 * Draws `source` into the rectangle (dx, dy, dw, dh) of `ctx` through a colour
 * filter, the pixel twin of the on-screen SVG filter. The picture is filtered
 * at the context's device resolution, so the saved pixels match the screen.
 */
export function paintFilteredImage(
  ctx: Context2D,
  source: CanvasImageSource,
  filter: AwesomeFilter | MatrixColorFilter | null | undefined,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  const colorFilter = asColorFilter(filter);
  if (!colorFilter || colorFilter.isIdentity) {
    ctx.drawImage(source, dx, dy, dw, dh);
    return;
  }
  const t = ctx.getTransform();
  const sx = Math.hypot(t.a, t.b);
  const sy = Math.hypot(t.c, t.d);
  const { width: pw, height: ph } = filterSize(dw, dh, sx, sy);
  if (pw > maxSide || ph > maxSide || pw * ph > maxArea) {
    throw new RangeError(`Picture too large to filter: ${pw} x ${ph}`);
  }
  const tmp = filteredCopy(source, colorFilter.matrix, pw, ph, ctx.imageSmoothingQuality);
  ctx.drawImage(tmp, dx, dy, dw, dh);
  tmp.width = 0;
  tmp.height = 0;
}
