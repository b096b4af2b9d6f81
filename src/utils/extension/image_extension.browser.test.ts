/*
 * Runs in a real browser, as it needs OffscreenCanvas and createImageBitmap: a 4 x 2 picture of
 * one colour becomes 12 x 6, and a pixel away from the borders is read back to compare its colour.
 */
import { expect, it } from 'vitest';
import { IImage } from './image_extension';

it('scales a picture three times, keeping its colours', async () => {
  const src = new OffscreenCanvas(4, 2);
  const ctx = src.getContext('2d')!;
  ctx.fillStyle = '#25c4a4';
  ctx.fillRect(0, 0, 4, 2);
  const image = await createImageBitmap(src);
  expect(IImage.size(image)).toEqual({ width: 4, height: 2 });
  expect(IImage.rect(image)).toEqual({ left: 0, top: 0, width: 4, height: 2 });

  const big = IImage.scaleSync(image);
  expect(IImage.size(big)).toEqual({ width: 12, height: 6 });
  const out = new OffscreenCanvas(12, 6).getContext('2d')!;
  out.drawImage(big, 0, 0);
  expect([...out.getImageData(6, 3, 1, 1).data]).toEqual([0x25, 0xc4, 0xa4, 255]);
});
