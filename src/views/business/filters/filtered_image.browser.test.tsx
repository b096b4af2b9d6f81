/*
 * Checks that a picture filtered on screen by the SVG filter and the same picture filtered into
 * canvas pixels come out alike. One picture of flat colour blocks feeds both paths: its URL goes
 * to the rendered component, which is then screenshotted, and its bitmap goes to the canvas
 * painter. Both results are read at the block centres and compared channel by channel. A last test
 * runs the canvas path alone under a scaled context.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AwesomeFilter } from './awesome_filter';
import { FilteredImage } from './filtered_image';
import { paintFilteredImage } from './paint_filtered_image';

// Flat blocks, so that sampling block centres is free of resampling effects;
// the colours cover clamping at both ends, mid grey, saturated and muted tones.
const block = 8;
/**
 * The entries fill a 4 x 4 grid row by row, so the index fixes a block's place: entry 4, the red,
 * comes first in the second row, and the scaled test counts on that.
 */
const palette: [number, number, number][] = [
  [0, 0, 0],
  [255, 255, 255],
  [128, 128, 128],
  [250, 250, 250],
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [30, 140, 220],
  [200, 180, 40],
  [90, 20, 160],
  [12, 200, 77],
  [240, 120, 10],
  [64, 64, 64],
  [180, 200, 210],
  [5, 10, 15],
  [230, 90, 130],
];
const side = 4 * block;

async function makePicture(): Promise<{ url: string; bitmap: ImageBitmap }> {
  const canvas = new OffscreenCanvas(side, side);
  const ctx = canvas.getContext('2d')!;
  palette.forEach(([r, g, b], i) => {
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.fillRect((i % 4) * block, Math.floor(i / 4) * block, block, block);
  });
  // PNG is lossless, so the URL and the bitmap, both made from this blob, carry the exact palette
  // colours.
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return { url: URL.createObjectURL(blob), bitmap: await createImageBitmap(blob) };
}

async function pixelsOf(pngBase64: string): Promise<ImageData> {
  const bitmap = await createImageBitmap(
    new Blob([Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0))]),
  );
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** RGB at the centre of each block of a picture of any size. */
function blockCentres(img: ImageData): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < palette.length; i++) {
    // Centres are taken in proportion to the image, since a screenshot may have more pixels than
    // the 32 drawn: entry 4 is read at (4, 12) for a side of 32 and at (12, 36) for 96.
    const x = Math.floor((((i % 4) + 0.5) * img.width) / 4);
    const y = Math.floor(((Math.floor(i / 4) + 0.5) * img.height) / 4);
    const o = (y * img.width + x) * 4;
    out.push([img.data[o], img.data[o + 1], img.data[o + 2]]);
  }
  return out;
}

/**
 * A frame callback runs before its frame is painted; waiting for a second one gives the first
 * frame time to reach the screen.
 */
const nextFrames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

afterEach(() => {
  document.body.replaceChildren();
});

describe('on-screen filter and saved pixels', () => {
  const cases: [string, AwesomeFilter][] = [
    ['None', AwesomeFilter.None],
    ['ShadowRemoval', AwesomeFilter.ShadowRemoval],
    ['BrightnessEnhancement', AwesomeFilter.BrightnessEnhancement],
    ['EnhancedSharpness', AwesomeFilter.EnhancedSharpness],
    ['Dogpatch', AwesomeFilter.Dogpatch],
    ['Grayscale', AwesomeFilter.Grayscale],
  ];

  it.each(cases)('%s agrees within 2 per channel', async (_name, filter) => {
    const { url, bitmap } = await makePicture();
    // The Promise executor runs at once, so `loaded` is set before the render can fire onLoad.
    let loaded!: () => void;
    const ready = new Promise<void>((r) => {
      loaded = r;
    });
    const { container } = render(
      <div data-testid="shot" style={{ width: side, height: side, background: '#000' }}>
        <FilteredImage
          src={url}
          filter={filter}
          fit="fill"
          onLoad={() => loaded()}
          style={{ width: side, height: side, imageRendering: 'pixelated' }}
        />
      </div>,
    );
    await ready;
    await nextFrames();
    const el = container.querySelector('[data-testid="shot"]') as HTMLElement;
    const screen = blockCentres(await pixelsOf(await page.screenshot({ element: el, save: false })));

    const canvas = new OffscreenCanvas(side, side);
    const ctx = canvas.getContext('2d')!;
    paintFilteredImage(ctx, bitmap, filter, 0, 0, side, side);
    const saved = blockCentres(ctx.getImageData(0, 0, side, side));

    saved.forEach((rgb, i) => {
      rgb.forEach((v, c) => {
        expect(
          Math.abs(v - screen[i][c]),
          `block ${i} channel ${c}: ${v} vs ${screen[i][c]}`,
        ).toBeLessThanOrEqual(2);
      });
    });
    URL.revokeObjectURL(url);
  });

  it('filters at the device resolution of a scaled context', async () => {
    const { bitmap } = await makePicture();
    const canvas = new OffscreenCanvas(side * 3, side * 3);
    const ctx = canvas.getContext('2d')!;
    ctx.scale(3, 3);
    paintFilteredImage(ctx, bitmap, AwesomeFilter.Grayscale, 0, 0, side, side);
    // Skips four entries to take the red block. The scale of 3 has the picture filtered at 96 x
    // 96, and red, green and blue must all come out within 1 of 79.
    const [, , , , red] = blockCentres(ctx.getImageData(0, 0, side * 3, side * 3));
    expect(red.map((v) => Math.abs(v - 79) <= 1)).toEqual([true, true, true]);
  });
});
