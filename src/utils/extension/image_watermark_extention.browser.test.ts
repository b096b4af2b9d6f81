/*
 * Draws watermarks on white canvases and judges the pixels that come out, so a real browser canvas
 * is needed. One helper paints and marks a picture, a second reduces it to one byte per pixel, and
 * a third measures how well the picture matches itself after a shift. Expected distances come from
 * the measured width of the text tile, not from fixed numbers, so they follow whatever font the
 * machine has. The limits leave room for smoothing and rounding.
 */
import { describe, expect, it } from 'vitest';
import { black } from '@/style/colors';
import { kWatermarkMaxLines, type WatermarkLayerOptions, WMarkImage } from './image_watermark_extention';

const style = { color: black, fontSize: 20 };

/**
 * The opaque white ground matters: transparent pixels would read back as 0 and look like black
 * text.
 */
function whitePicture(width: number, height: number): OffscreenCanvas {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  return c;
}

function greys(c: HTMLCanvasElement | OffscreenCanvas): Uint8ClampedArray {
  const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const { data } = ctx.getImageData(0, 0, c.width, c.height);
  const out = new Uint8ClampedArray(c.width * c.height);
  // Red stands for the whole pixel, which is enough because black over white gives equal red,
  // green and blue.
  for (let i = 0; i < out.length; i++) out[i] = data[i * 4];
  return out;
}

function marked(text: string, options: WatermarkLayerOptions = {}, size = 400): OffscreenCanvas {
  const c = whitePicture(size, size);
  WMarkImage.drawWatermark(c.getContext('2d')!, { width: size, height: size }, text, style, options);
  return c;
}

/** Mean difference between the picture and itself moved by (dx, dy), over its middle. */
function shiftDifference(g: Uint8ClampedArray, size: number, dx: number, dy: number): number {
  let sum = 0;
  let n = 0;
  for (let y = 100; y < 300; y++) {
    for (let x = 100; x < 300; x++) {
      // The window runs from 100 to 299, so a shift of up to 100 pixels either way stays inside a
      // 400-pixel picture. A longer one could read past the array and turn the mean into NaN.
      sum += Math.abs(g[y * size + x] - g[Math.round(y + dy) * size + Math.round(x + dx)]);
      n++;
    }
  }
  return sum / n;
}

describe('tiled watermark', () => {
  // The distance between repeats before enlargement. Taking it from the tile itself keeps the
  // truncation to whole pixels that the pattern also has.
  const tileWidth = WMarkImage._textPaint('AB', style)!.width;

  it.each([
    ['the default turn and enlargement', {}, -Math.PI / 4, 3],
    ['no turn', { angle: 0 }, 0, 3],
    ['half the enlargement', { scale: 1.5 }, -Math.PI / 4, 1.5],
  ])('%s: the tiles repeat along the turned, enlarged row', (_, options, angle, scale) => {
    const g = greys(marked('AB', options));
    // With a tile 27 pixels wide and a scale of 3 the picture repeats every 81 pixels, at -45
    // degrees a shift of about (57, -57).
    const step = tileWidth * scale;
    // Along the tile row the picture repeats; across it by the same length it does not.
    const along = shiftDifference(g, 400, step * Math.cos(angle), step * Math.sin(angle));
    // The same length turned by 0.6 radians, about 34 degrees, gives the yardstick: how much the
    // picture differs from itself where no repeat is expected.
    const across = shiftDifference(g, 400, step * Math.cos(angle + 0.6), step * Math.sin(angle + 0.6));
    expect(along).toBeLessThan(across / 3);
  });

  it('runs upward to the right: the default tiles do not repeat downward to the right', () => {
    const g = greys(marked('AB'));
    const step = tileWidth * 3;
    // Canvas y grows downward, so the negative dy is the upward shift.
    const up = shiftDifference(g, 400, step * Math.SQRT1_2, -step * Math.SQRT1_2);
    const down = shiftDifference(g, 400, step * Math.SQRT1_2, step * Math.SQRT1_2);
    expect(up).toBeLessThan(down / 3);
  });

  it.each([
    [0.3, 255 * 0.7],
    [0.6, 255 * 0.4],
  ])('at opacity %s black text over white is never darker than %s', (opacity, darkest) => {
    // The full block glyph has solid areas, so the darkest pixel shows the opacity itself and not
    // a softened edge.
    const g = greys(marked('█', { opacity }));
    const min = g.reduce((m, v) => Math.min(m, v), 255);
    // At opacity 0.3 the expected value is 178.5, so 176 to 181 passes; at 0.6 it is 102, so 100
    // to 104 passes.
    expect(min).toBeGreaterThanOrEqual(Math.floor(darkest) - 2);
    expect(min).toBeLessThanOrEqual(Math.ceil(darkest) + 2);
  });

  it('covers the whole picture with a one-character text, no empty stretch between tiles', () => {
    const g = greys(marked('█'));
    // Every 40 x 40 square holds some of the text.
    for (let y = 0; y < 400; y += 40) {
      for (let x = 0; x < 400; x += 40) {
        let dark = false;
        for (let j = y; j < y + 40 && !dark; j++)
          for (let i = x; i < x + 40 && !dark; i++) dark = g[j * 400 + i] < 250;
        // Solid text at the default opacity gives about 178 on white, well under the 250 limit.
        // The message names the failing square, as there are 100 of them.
        expect(dark, `square at ${x},${y}`).toBe(true);
      }
    }
  });

  it.each([
    ['empty', ''],
    ['zero-width', '\u200b'],
    ['only line breaks', '\n\n'],
  ])('draws nothing, and does not throw, for %s text', (_, text) => {
    // The empty text stops before any measuring. The other two have lines but no width, and a
    // canvas pattern cannot be made from a tile without width.
    const g = greys(marked(text));
    expect(g.every((v) => v === 255)).toBe(true);
  });

  it('keeps six lines of a longer text', () => {
    const six = WMarkImage._textPaint(Array(6).fill('行').join('\n'), style)!;
    const eight = WMarkImage._textPaint(Array(8).fill('行').join('\n'), style)!;
    expect(kWatermarkMaxLines).toBe(6);
    expect(eight.height).toBe(six.height);
    // Six times the single height would be too strict: each tile's height is truncated once, so a
    // line height of 28.9 gives 28 for one line but 173 for six, not 168.
    expect(six.height).toBeGreaterThan(WMarkImage._textPaint('行', style)!.height * 5);
  });

  it('gives a copy of the picture of the same size, the picture showing through', async () => {
    const source = await createImageBitmap(whitePicture(300, 200));
    const out = WMarkImage.addWaterMarkText(source, '扫描', { color: black, fontSize: 40 });
    expect([out.width, out.height]).toEqual([300, 200]);
    const g = greys(out);
    expect(g.some((v) => v < 250)).toBe(true);
    // Black at opacity 0.3 over white ends near 178, so a value under 175 would mean text drawn
    // too strongly or picture pixels lost.
    expect(g.every((v) => v >= 175)).toBe(true);
    expect(greys(WMarkImage.addWaterMarkText(source, '', style)).every((v) => v === 255)).toBe(true);
  });
});
