// Decode, quarter turns, crops and JPEG encoding on OffscreenCanvas: usable in
// the page and in workers. Canvases are emptied after encoding so their
// memory goes back at once rather than at the next collection.

/** Pixel region of a picture: integer origin and size, inside the picture. */
export interface PixelRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Beyond these the browser draws nothing, silently: a blank picture is worse than an error. */
export const kMaxCanvasSide = 65_535;
export const kMaxCanvasArea = 2 ** 28;

export class ImageCodecError extends Error {
  override name = 'ImageCodecError';
}

/**
 * Decodes a picture by its content, whatever its name or type says.
 * Resolves undefined for data that is no picture. The caller closes the bitmap.
 * With `width`, the picture is decoded scaled to that many pixels wide, its
 * proportions kept.
 */
export async function decodeImage(
  data: Blob,
  options: { width?: number } = {},
): Promise<ImageBitmap | undefined> {
  // Decoding at the width shown keeps a 12 MP photo from taking 48 MB for a phone-wide view.
  const size =
    options.width && options.width >= 1
      ? { resizeWidth: Math.round(options.width), resizeQuality: 'high' as const }
      : {};
  try {
    return await createImageBitmap(data, { imageOrientation: 'from-image', ...size });
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'InvalidStateError' || e.name === 'EncodingError'))
      return undefined;
    throw e;
  }
}

/**
 * The picture's size in pixels, upright, read without decoding its pixels
 * (an image element loads the header; pixels are decoded only when painted).
 * Undefined for data that is no picture, and where there is no image element
 * (workers).
 */
export async function pictureSize(data: Blob): Promise<{ width: number; height: number } | undefined> {
  if (typeof Image === 'undefined') return undefined;
  const url = URL.createObjectURL(data);
  try {
    const img = new Image();
    await new Promise((resolve, reject) => {
      img.onload = resolve;
      img.onerror = reject;
      img.src = url;
    });
    return img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : undefined;
  } catch {
    return undefined;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Decodes a picture scaled down, proportions kept, to fit `maxWidth` x
 * `maxHeight` (never up): what a view needs that shows it at most that
 * large, without holding its full size in memory. Falls back to the full
 * decode where the size cannot be read first. Undefined for data that is no picture.
 */
export async function decodeImageWithin(
  data: Blob,
  maxWidth: number,
  maxHeight: number,
): Promise<ImageBitmap | undefined> {
  const size = await pictureSize(data);
  const scale = size ? Math.min(1, maxWidth / size.width, maxHeight / size.height) : 1;
  if (!size || !(scale > 0) || scale >= 1) return decodeImage(data);
  try {
    return await createImageBitmap(data, {
      imageOrientation: 'from-image',
      resizeWidth: Math.max(1, Math.round(size.width * scale)),
      resizeHeight: Math.max(1, Math.round(size.height * scale)),
      resizeQuality: 'high',
    });
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'InvalidStateError' || e.name === 'EncodingError'))
      return undefined;
    throw e;
  }
}

/** A canvas of that size, refused beyond the limits where the browser would leave it blank. */
export function canvas(width: number, height: number): OffscreenCanvas {
  if (
    width < 1 ||
    height < 1 ||
    width > kMaxCanvasSide ||
    height > kMaxCanvasSide ||
    width * height > kMaxCanvasArea
  ) {
    throw new ImageCodecError(`picture of ${width} x ${height} is beyond the canvas limits`);
  }
  return new OffscreenCanvas(width, height);
}

function context(c: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = c.getContext('2d');
  if (!ctx) throw new ImageCodecError('no 2d context');
  return ctx;
}

/** Rows of the source turned in one draw: bands that fit the caches make a quarter turn 2-3x faster. */
const kTurnBand = 256;

/** The picture turned a quarter: clockwise, the top edge becomes the right edge. */
export function turnQuarter(
  image: CanvasImageSource & { width: number; height: number },
  clockwise: boolean,
): OffscreenCanvas {
  const { width, height } = image;
  const out = canvas(height, width);
  const ctx = context(out);
  // A quarter turn maps pixels onto pixels: nothing to smooth.
  ctx.imageSmoothingEnabled = false;
  if (clockwise) {
    ctx.translate(height, 0);
    ctx.rotate(Math.PI / 2);
  } else {
    ctx.translate(0, width);
    ctx.rotate(-Math.PI / 2);
  }
  for (let y = 0; y < height; y += kTurnBand) {
    const band = Math.min(kTurnBand, height - y);
    ctx.drawImage(image, 0, y, width, band, 0, y, width, band);
  }
  return out;
}

export function cropImage(image: CanvasImageSource, region: PixelRegion): OffscreenCanvas {
  const out = canvas(region.width, region.height);
  const ctx = context(out);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(image, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
  return out;
}

/** JPEG of the canvas (quality 0..1); the canvas is emptied afterwards. */
export async function encodeJpeg(c: OffscreenCanvas, quality = 1): Promise<Blob> {
  try {
    return await c.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    c.width = 0;
    c.height = 0;
  }
}

/** The largest size of this aspect that a canvas can hold; the size itself when it fits. */
export function sizeWithinCanvasLimits(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(
    1,
    kMaxCanvasSide / width,
    kMaxCanvasSide / height,
    Math.sqrt(kMaxCanvasArea / (width * height)),
  );
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/**
 * A picture too large for any canvas, scaled down to the largest size that
 * fits, as JPEG; undefined for data that is no picture.
 */
export async function scaleWithinCanvasLimits(data: Blob, quality = 1): Promise<Blob | undefined> {
  const bitmap = await decodeImage(data);
  if (!bitmap) return undefined;
  try {
    const size = sizeWithinCanvasLimits(bitmap.width, bitmap.height);
    const out = canvas(size.width, size.height);
    const ctx = context(out);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await encodeJpeg(out, quality);
  } finally {
    bitmap.close();
  }
}
