import { canvas, ImageCodecError, type PixelRegion } from './image_codec';

/** Rows of the source turned in one draw (as the codec's quarter turn). */
const kTurnBand = 256;

/**
 * A region of the picture turned `quarters` clockwise, in one draw: a crop of
 * a turned picture needs no turned copy of the whole.
 */
export function turnedRegion(
  image: CanvasImageSource,
  region: PixelRegion,
  quarters: number,
): OffscreenCanvas {
  const q = ((quarters % 4) + 4) % 4;
  const { x, y, width, height } = region;
  const out = q % 2 ? canvas(height, width) : canvas(width, height);
  const ctx = out.getContext('2d');
  if (!ctx) throw new ImageCodecError('no 2d context');
  // Quarter turns map pixels onto pixels: nothing to smooth.
  ctx.imageSmoothingEnabled = false;
  if (q === 0) {
    ctx.drawImage(image, x, y, width, height, 0, 0, width, height);
    return out;
  }
  // Exact matrices: a rotate() by a multiple of π/2 leaves rounding dust in them.
  if (q === 1) ctx.setTransform(0, 1, -1, 0, height, 0);
  else if (q === 2) ctx.setTransform(-1, 0, 0, -1, width, height);
  else ctx.setTransform(0, -1, 1, 0, 0, width);
  for (let row = 0; row < height; row += kTurnBand) {
    const band = Math.min(kTurnBand, height - row);
    ctx.drawImage(image, x, y + row, width, band, 0, row, width, band);
  }
  return out;
}
