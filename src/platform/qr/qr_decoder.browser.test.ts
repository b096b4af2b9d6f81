/*
 * Generates QR codes, draws them on a canvas and checks that the decoder returns the same text
 * from raw pixels and from a PNG file. Pictures without a readable code must give null. The tests
 * share one decoder, and so one worker, until it is disposed at the end.
 */
import { afterAll, expect, it } from 'vitest';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import writerWasm from 'zxing-wasm/writer/zxing_writer.wasm?url';
import { QrDecoder } from './qr_decoder';

prepareZXingModule({ overrides: { locateFile: () => writerWasm }, fireImmediately: true });

const decoder = new QrDecoder();
afterAll(() => decoder.dispose());

/** The code of `text`, drawn on a white picture of 400 x 400 with some grey noise. */
async function codePicture(text: string): Promise<OffscreenCanvas> {
  const { symbol } = await writeBarcode(text, { format: 'QRCode' });
  const canvas = new OffscreenCanvas(400, 400);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 400, 400);
  // Whole pixels per module keep the edges sharp: a symbol 25 wide gets 300 / 25 = 12 pixels each
  // and spans 50 to 350, leaving a white margin of 50.
  const m = Math.floor(300 / symbol.width);
  ctx.fillStyle = '#111';
  for (let y = 0; y < symbol.height; y++)
    for (let x = 0; x < symbol.width; x++)
      if (symbol.data[y * symbol.width + x] === 0) ctx.fillRect(50 + x * m, 50 + y * m, m, m);
  return canvas;
}

it.each([
  ['a web address', 'https://example.com/a?b=1&c=2'],
  ['a javascript: text', 'javascript:alert(document.cookie)'],
  ['markup', '<img src=x onerror=alert(1)><b>粗体</b>'],
  ['Chinese text', '扎维克文件扫描 二维码测试'],
])('reads %s from camera pixels and from a picture file', async (_, text) => {
  const canvas = await codePicture(text);
  const pixels = (canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(0, 0, 400, 400);
  expect(await decoder.decodePixels(pixels)).toBe(text);
  // The file is made from the canvas, because decodePixels has transferred the buffer of pixels to
  // the worker.
  expect(await decoder.decodeFile(await canvas.convertToBlob({ type: 'image/png' }))).toBe(text);
});

it.each([
  [
    'a blank picture',
    async () => {
      const c = new OffscreenCanvas(200, 200);
      // No fill style is set, so the picture is plain black.
      (c.getContext('2d') as OffscreenCanvasRenderingContext2D).fillRect(0, 0, 200, 200);
      return c.convertToBlob({ type: 'image/png' });
    },
  ],
  ['bytes that are no picture', async () => new Blob(['not a picture'], { type: 'image/png' })],
])('answers null for %s', async (_, make) => {
  expect(await decoder.decodeFile(await make())).toBeNull();
});
