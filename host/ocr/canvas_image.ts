/** Pictures for the recogniser's worker, drawn on OffscreenCanvas (workers have no DOM canvas). */

/** `source` drawn into a w × h picture. */
export function drawScaled(source: CanvasImageSource, w: number, h: number): ImageData {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(source, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

/**
 * PNG (or any browser-decodable) bytes as pixels, turned clockwise by
 * `rotation` degrees and scaled down so that the longer side is at most
 * `maxSide`: detection time grows with the area, and text on a phone
 * screenshot stays legible well below its full size.
 */
export async function decodePicture(
  bytes: Uint8Array,
  rotation: number,
  maxSide: number,
): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const rad = (((rotation % 360) + 360) % 360) * (Math.PI / 180);
    const cos = Math.abs(Math.round(Math.cos(rad) * 1e9) / 1e9);
    const sin = Math.abs(Math.round(Math.sin(rad) * 1e9) / 1e9);
    const turnedW = bitmap.width * cos + bitmap.height * sin;
    const turnedH = bitmap.width * sin + bitmap.height * cos;
    const scale = Math.min(1, maxSide / Math.max(turnedW, turnedH));
    const w = Math.max(1, Math.round(turnedW * scale));
    const h = Math.max(1, Math.round(turnedH * scale));
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    // Transparent parts (a capture's margins) read as white paper, not black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.translate(w / 2, h / 2);
    ctx.rotate(rad);
    ctx.scale(scale, scale);
    ctx.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    return ctx.getImageData(0, 0, w, h);
  } finally {
    bitmap.close();
  }
}
