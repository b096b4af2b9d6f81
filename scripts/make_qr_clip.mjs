// Writes the QR scan fixtures: the fake camera's clip showing a page with a QR code on a dark
// table (a one-frame 720 x 1280 Y4M, looped by Chromium), and an album picture (PNG) with another
// code. The texts they hold are in a JSON file beside them.
//   node scripts/make_qr_clip.mjs [out-dir]
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.argv[2] ?? join(root, 'e2e/fixtures');
// A 2 KB text: words, then one long unbroken run, as a long address would be.
const words = Array.from({ length: 120 }, (_, i) => `line${i} text`).join(' ');
const long = `${words} ${'0123456789abcdef'.repeat(128)}`.slice(0, 2048);
const texts = {
  camera: 'https://example.com/doc?id=42&from=camera',
  album: '<b>扫码</b> javascript:alert(1)',
  long,
};

const wasm = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer }, fireImmediately: true });

/** A grey picture (one byte a pixel) of `width` x `height` with the code centred on a white page. */
async function picture(text, width, height, { table, page, module, ecLevel = 'M' }) {
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', ecLevel });
  if (error) throw new Error(error);
  const px = new Uint8Array(width * height).fill(table);
  const fill = (l, t, r, b, v) => {
    for (let y = t; y < b; y++) px.fill(v, y * width + l, y * width + r);
  };
  fill(page.left, page.top, page.right, page.bottom, 255);
  const size = symbol.width * module;
  const left = Math.round((width - size) / 2);
  const top = Math.round((height - size) / 2);
  for (let y = 0; y < symbol.height; y++) {
    for (let x = 0; x < symbol.width; x++) {
      const v = symbol.data[y * symbol.width + x];
      if (v === 0)
        fill(left + x * module, top + y * module, left + (x + 1) * module, top + (y + 1) * module, 0);
    }
  }
  return px;
}

function y4m(px, width, height) {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([header, Buffer.from(px), chroma]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
}
function png(px, width, height) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8); // 8-bit grey
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) raw.set(px.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clip = await picture(texts.camera, 720, 1280, {
  table: 64,
  page: { left: 60, top: 240, right: 660, bottom: 1040 },
  module: 12,
});
writeFileSync(join(outDir, 'camera_qr.y4m'), y4m(clip, 720, 1280));
const album = await picture(texts.album, 600, 600, {
  table: 255,
  page: { left: 0, top: 0, right: 0, bottom: 0 },
  module: 10,
});
writeFileSync(join(outDir, 'qr_album.png'), png(album, 600, 600));
const longPicture = await picture(texts.long, 900, 900, {
  table: 255,
  page: { left: 0, top: 0, right: 0, bottom: 0 },
  module: 4,
  ecLevel: 'L',
});
writeFileSync(join(outDir, 'qr_long.png'), png(longPicture, 900, 900));
writeFileSync(join(outDir, 'qr_texts.json'), `${JSON.stringify(texts, null, 2)}\n`);
