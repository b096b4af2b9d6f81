/*
 * Checks the codec against real canvases and real decoding, pixel by pixel where the result must
 * be exact. Turns, cuts and crops run on a picture whose colours encode their own coordinates, so
 * a pixel that lands in the wrong place gives itself away. Each geometric case states where a
 * source pixel should land, and the test reads the output there. Decoding is judged by the
 * bitmap's size and by what it answers for data that is no picture; the lossy JPEG case samples
 * two spots far from any edge instead.
 */
import { describe, expect, it } from 'vitest';
import { cropImage, decodeImage, decodeImageWithin, ImageCodecError, turnQuarter } from './image_codec';
import { turnJpeg } from './jpeg_orientation';
import { turnedRegion } from './turned_region';

/** A picture whose every pixel is its own colour: (x, y) is r = x & 255, g = y & 255, b = x >> 8 << 4 | y >> 8. */
function labelled(width: number, height: number): OffscreenCanvas {
  // Colours stay unique up to 4096 pixels a side, where the four bits each side has in blue run
  // out. In a 300 x 600 picture, (299, 599) becomes r = 43, g = 87, b = 1 << 4 | 2 = 18. Alpha is
  // 255 because a canvas may round the colours of translucent pixels.
  const c = new OffscreenCanvas(width, height);
  const img = new ImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      img.data.set([x & 255, y & 255, ((x >> 8) << 4) | (y >> 8), 255], i);
    }
  }
  c.getContext('2d')!.putImageData(img, 0, 0);
  return c;
}

/**
 * Must stay the same formula as in `labelled`, since it gives the expected colour of a source
 * pixel.
 */
const pixel = (x: number, y: number) => [x & 255, y & 255, ((x >> 8) << 4) | (y >> 8), 255];

function read(c: OffscreenCanvas): Uint8ClampedArray {
  return c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
}

describe('turnQuarter moves every pixel exactly, across the bands it draws in', () => {
  // 600 rows: the turn draws in bands of 256, so band edges fall inside.
  const [w, h] = [300, 600];
  it.each([
    // where source pixel (x, y) lands
    ['clockwise', true, (x: number, y: number) => [h - 1 - y, x]],
    ['counter-clockwise', false, (x: number, y: number) => [y, w - 1 - x]],
  ])('%s', (_, clockwise, to) => {
    const out = turnQuarter(labelled(w, h), clockwise as boolean);
    expect([out.width, out.height]).toEqual([h, w]);
    const data = read(out);
    let wrong = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const [tx, ty] = (to as (x: number, y: number) => number[])(x, y);
        // The turned picture is `h` wide, so a row of it holds `h` pixels, not `w`. Clockwise,
        // source (0, 0) lands at (599, 0), the top right corner.
        const i = (ty * h + tx) * 4;
        const want = pixel(x, y);
        // Counted rather than asserted one by one: there are 180,000 pixels, and the count also
        // shows how far off a failure is.
        if (data[i] !== want[0] || data[i + 1] !== want[1] || data[i + 2] !== want[2] || data[i + 3] !== 255)
          wrong++;
      }
    }
    expect(wrong).toBe(0);
  });
});

describe('turnedRegion cuts and turns in one draw, every pixel exactly', () => {
  const [w, h] = [300, 600];
  // A region whose rows cross the 256-row bands and whose edges are off the picture's.
  const r = { x: 7, y: 20, width: 280, height: 570 };
  // Turns count clockwise, and odd ones swap the output's sides. With one turn the region's corner
  // (7, 20) lands at (20 + 570 - 1 - 20, 0) = (569, 0), the top right of a 570 x 280 output.
  it.each([
    // where source pixel (x, y) of the region lands, and the output's size
    [0, (x: number, y: number) => [x - r.x, y - r.y], [r.width, r.height]],
    [1, (x: number, y: number) => [r.y + r.height - 1 - y, x - r.x], [r.height, r.width]],
    [2, (x: number, y: number) => [r.x + r.width - 1 - x, r.y + r.height - 1 - y], [r.width, r.height]],
    [3, (x: number, y: number) => [y - r.y, r.x + r.width - 1 - x], [r.height, r.width]],
  ])('%i quarter turns', (quarters, to, size) => {
    const out = turnedRegion(labelled(w, h), r, quarters as number);
    expect([out.width, out.height]).toEqual(size);
    const data = read(out);
    let wrong = 0;
    for (let y = r.y; y < r.y + r.height; y++) {
      for (let x = r.x; x < r.x + r.width; x++) {
        const [tx, ty] = (to as (x: number, y: number) => number[])(x, y);
        const i = (ty * out.width + tx) * 4;
        const want = pixel(x, y);
        if (data[i] !== want[0] || data[i + 1] !== want[1] || data[i + 2] !== want[2] || data[i + 3] !== 255)
          wrong++;
      }
    }
    expect(wrong).toBe(0);
  });
});

it('cropImage keeps exactly the region', () => {
  // The columns straddle x = 256, where red wraps from 255 to 0 and blue rises by 16, so a shift
  // by one column can't pass unnoticed.
  const out = cropImage(labelled(300, 300), { x: 255, y: 10, width: 3, height: 2 });
  expect(Array.from(read(out))).toEqual([
    ...pixel(255, 10),
    ...pixel(256, 10),
    ...pixel(257, 10),
    ...pixel(255, 11),
    ...pixel(256, 11),
    ...pixel(257, 11),
  ]);
});

it('refuses a canvas the browser would leave blank', () => {
  // A plain object is enough, because the size check throws before anything is drawn. The turn
  // fails on the side limit (70,000 > 65,535); the crop has sides within it but fails on area,
  // 400,000,000 against 2 ** 28 = 268,435,456.
  const tall = { width: 1, height: 70_000 } as unknown as OffscreenCanvas;
  expect(() => turnQuarter(tall, true)).toThrow(ImageCodecError);
  expect(() => cropImage(tall, { x: 0, y: 0, width: 20_000, height: 20_000 })).toThrow(ImageCodecError);
});

it.each([
  ['text', new Blob(['hello'])],
  ['nothing', new Blob([])],
  ['a truncated PNG', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])])],
])('decodeImage of %s is undefined', async (_, blob) => {
  // Only the browser's errors for undecodable data become undefined; `decodeImage` rethrows
  // others, which would fail the test here.
  expect(await decodeImage(blob)).toBeUndefined();
});

it('decodeImage reads a picture by its content, whatever its type says', async () => {
  const png = await labelled(4, 3).convertToBlob({ type: 'image/png' });
  const bitmap = await decodeImage(new Blob([png], { type: 'text/plain' }));
  expect([bitmap?.width, bitmap?.height]).toEqual([4, 3]);
  bitmap?.close();
});

describe('decodeImageWithin', () => {
  const png = async (w: number, h: number) => labelled(w, h).convertToBlob({ type: 'image/png' });
  // The tighter side sets the scale: 400 x 300 within 100 x 100 takes min(1, 0.25, 0.33) = 0.25,
  // giving 100 x 75. The last case reaches scale 1 and goes through the plain full decode.
  it.each([
    ['a wider picture to the width', [400, 300], [100, 100], [100, 75]],
    ['a taller picture to the height', [300, 600], [200, 200], [100, 200]],
    ['a smaller picture at its own size, never larger', [40, 30], [100, 100], [40, 30]],
  ])('scales %s, proportions kept', async (_, [w, h], [mw, mh], want) => {
    const bitmap = (await decodeImageWithin(await png(w, h), mw, mh))!;
    expect([bitmap.width, bitmap.height]).toEqual(want);
    bitmap.close();
  });

  it('scales a JPEG turned by its orientation tag as it shows, turned', async () => {
    // 400 x 300, its left half red; the tag turns it clockwise, so the red half shows on top.
    const c = new OffscreenCanvas(400, 300);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#00f';
    ctx.fillRect(0, 0, 400, 300);
    ctx.fillStyle = '#f00';
    ctx.fillRect(0, 0, 200, 300);
    const plain = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    const tagged = new Blob([turnJpeg(plain, true)!.slice().buffer]);
    const bitmap = (await decodeImageWithin(tagged, 150, 150))!;
    // The box must be fitted to the turned size, 300 x 400: the scale is 150 / 400 = 0.375, and
    // 112.5 rounds to 113. Fitting the stored 400 x 300 would give a wide picture instead.
    expect([bitmap.width, bitmap.height]).toEqual([113, 150]);
    const out = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    out.drawImage(bitmap, 0, 0);
    // Column 56 is the middle, and rows 20 and 130 lie well away from the colour edge near row 75,
    // so neither smoothing nor JPEG loss can tip the threshold.
    const redAt = (y: number) => out.getImageData(56, y, 1, 1).data[0] > 200;
    expect([redAt(20), redAt(130)]).toEqual([true, false]);
    bitmap.close();
  });

  it('answers undefined for data that is no picture', async () => {
    // The size can't be read either, so this passes through the fallback to the full decode.
    expect(await decodeImageWithin(new Blob([new Uint8Array([1, 2, 3])]), 100, 100)).toBeUndefined();
  });
});
