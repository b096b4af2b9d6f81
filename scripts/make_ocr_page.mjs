// Writes the text recogniser's fixture: a page of Chinese text with digits, rendered in
// Chromium with Debian's Noto CJK fonts, then "photographed": turned a little on a desk,
// blurred, unevenly lit and noisy. The page's text goes beside it, one paragraph a line.
//   node scripts/make_ocr_page.mjs [out-dir]   (default host/ocr/fixtures)
// Writes page.png and page.txt.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * An output directory given on the command line is used as it stands, so a relative one is taken
 * from the working directory; the default hangs off the parent of this script's folder instead.
 */
const outDir = process.argv[2] ?? join(root, 'host/ocr/fixtures');

const title = '关于2024年第3季度办公用品采购的通知';
/**
 * Position decides layout: the first entry is set without an indent, the last two become the
 * right-aligned signature and date, and those between are indented paragraphs. The same array is
 * written to page.txt, so editing it changes picture and expected text together.
 */
const paragraphs = [
  '各部门：',
  '为保障日常工作正常开展，行政部将于2024年7月15日至7月26日统一采购办公用品。请各部门在7月12日下午5点前报送需求清单，逾期不再受理。',
  '一、采购范围包括打印纸、文件夹、签字笔和硒鼓等常用物品，单价超过300元的设备另行审批。',
  '二、每个部门本季度预算为8500元，超出部分需由部门负责人书面说明原因。',
  '三、物品到货后请在3个工作日内完成验收，如有质量问题请及时联系采购专员，电话010-62758391。',
  '四、本通知自发布之日起执行，解释权归行政部所有。',
  '行政部',
  '2024年7月1日',
];

const pageHtml = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><style>
  html, body { margin: 0; background: #fff; }
  body { width: 900px; padding: 70px 80px; box-sizing: border-box; color: #1a1a1a;
         font-family: 'Noto Serif CJK SC', 'Noto Sans CJK SC', serif; font-size: 29px; line-height: 1.75; }
  h1 { font-family: 'Noto Sans CJK SC', sans-serif; font-size: 36px; text-align: center; margin: 0 0 36px; }
  p { margin: 0 0 12px; text-indent: 2em; }
  p.first { text-indent: 0; }
  p.sign { text-align: right; text-indent: 0; margin: 0; }
</style></head><body>
  <h1>${title}</h1>
  <p class="first">${paragraphs[0]}</p>
  ${paragraphs
    .slice(1, -2)
    .map((p) => `<p>${p}</p>`)
    .join('\n')}
  <p class="sign" style="margin-top:40px">${paragraphs.at(-2)}</p>
  <p class="sign">${paragraphs.at(-1)}</p>
</body></html>`;

/** Runs in the page: the screenshot as a phone photo of the sheet, as base64 RGBA pixels. */
async function photograph({ shot, width, height, angle, seed }) {
  // page.evaluate sends this function to the browser as source text, so it can use its argument
  // and browser globals but nothing from this module.
  const img = new Image();
  img.src = shot;
  // Without this wait the image could still have zero width, and the scale below is divided by it.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  const desk = ctx.createLinearGradient(0, 0, width, height);
  desk.addColorStop(0, '#6f5b46');
  desk.addColorStop(1, '#3d3025');
  ctx.fillStyle = desk;
  ctx.fillRect(0, 0, width, height);

  // The sheet spans 90% of the picture's width: at 900 pixels a 900-pixel screenshot is drawn 810
  // wide, leaving 45 pixels of desk on either side before the turn.
  const scale = (width * 0.9) / img.width;
  ctx.save();
  // With the origin moved to the centre first, the sheet turns about its own middle; drawImage
  // then starts half an image up and left of it. A negative angle turns it anticlockwise.
  ctx.translate(width / 2, height / 2);
  ctx.rotate((angle * Math.PI) / 180);
  ctx.scale(scale, scale);
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 30;
  ctx.shadowOffsetX = 8;
  ctx.shadowOffsetY = 12;
  // The camera's softness: a slight blur of the sheet and its print.
  ctx.filter = 'blur(1.1px)';
  ctx.drawImage(img, -img.width / 2, -img.height / 2);
  // Drops the turn, scale, shadow and blur together, so the light below covers the whole canvas
  // squarely.
  ctx.restore();

  // Uneven light: a lamp to the top left, the far corner in shade.
  ctx.globalCompositeOperation = 'multiply';
  const light = ctx.createRadialGradient(
    width * 0.25,
    height * 0.15,
    50,
    width * 0.35,
    height * 0.3,
    width * 1.3,
  );
  // Under multiply, white leaves a pixel as it is and the last stop keeps about 55% of red but 48%
  // of blue, so the shade is also slightly warmer.
  light.addColorStop(0, '#ffffff');
  light.addColorStop(0.6, '#d9d4ca');
  light.addColorStop(1, '#8c857a');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);
  ctx.globalCompositeOperation = 'source-over';

  // Sensor noise, the same on every run.
  const data = ctx.getImageData(0, 0, width, height);
  const d = data.data;
  let s = seed;
  for (let i = 0; i < d.length; i += 4) {
    // The mask keeps the state between 0 and 2^31 - 1, so the remainder by 9 is 0 to 8 and n is -4
    // to 4. One n serves red, green and blue, which varies brightness more than hue.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const n = ((s >> 8) % 9) - 4;
    d[i] = Math.max(0, Math.min(255, d[i] + n));
    d[i + 1] = Math.max(0, Math.min(255, d[i + 1] + n));
    d[i + 2] = Math.max(0, Math.min(255, d[i + 2] + n));
  }
  let binary = '';
  // Spreading the whole array would pass millions of arguments to one call and overrun the
  // engine's limit, so bytes go over in runs of 32768.
  for (let i = 0; i < d.length; i += 0x8000) binary += String.fromCharCode(...d.subarray(i, i + 0x8000));
  // A string passes back through page.evaluate as plain data; the caller turns it into bytes
  // again.
  return btoa(binary);
}

/**
 * RGB pixels as a PNG, each row with the filter that leaves the smallest
 * residues, deflated at the highest level: far smaller than the browser's
 * own quick encoding, which matters for a committed file.
 */
function encodePng(rgba, width, height) {
  const stride = width * 3;
  const rgb = Buffer.alloc(stride * height);
  // Alpha is dropped: the desk fill made every pixel opaque, so it carries nothing.
  for (let p = 0, q = 0; p < rgba.length; p += 4, q += 3) {
    rgb[q] = rgba[p];
    rgb[q + 1] = rgba[p + 1];
    rgb[q + 2] = rgba[p + 2];
  }
  // PNG puts one filter-type byte before each row, hence stride + 1.
  const raw = Buffer.alloc((stride + 1) * height);
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const cur = rgb.subarray(y * stride, (y + 1) * stride);
    // The format treats the row above the first as zeros. Both rows are views of the unfiltered
    // pixels, which is what the predictions must be made from.
    const up = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = null;
    // Types 0 to 4 are PNG's None, Sub, Up, Average and Paeth.
    for (let type = 0; type < 5; type++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours are three bytes back, so red is predicted from red: a is left, b above, c
        // above left, with zero outside the picture.
        const a = i >= 3 ? cur[i - 3] : 0;
        const b = up[i];
        const c = i >= 3 ? up[i - 3] : 0;
        let pred = 0;
        if (type === 1) pred = a;
        else if (type === 2) pred = b;
        else if (type === 3) pred = (a + b) >> 1;
        else if (type === 4) {
          // Paeth picks the neighbour nearest to a + b - c, ties going to a, then b. With a = 100,
          // b = 120, c = 110 the distances are 10, 10 and 0, so it predicts 110.
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - 2 * c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // Residues wrap at 256 and are costed as signed distances: 10 predicted as 16 gives 250,
        // which counts as 6.
        row[i] = (cur[i] - pred) & 0xff;
        cost += row[i] < 128 ? row[i] : 256 - row[i];
      }
      // The row buffer is reused for the next type, so the winner has to be copied. On equal cost
      // the lower type stays.
      if (!best || cost < best.cost) best = { cost, type, bytes: Buffer.from(row) };
    }
    raw[y * (stride + 1)] = best.type;
    best.bytes.copy(raw, y * (stride + 1) + 1);
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The CRC-32 that PNG requires: start from all ones, invert at the end, and shift to unsigned
  // because writeUInt32BE rejects negative numbers.
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length field counts the data alone, while the checksum covers the four type letters and
  // the data but not the length.
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 800 }, deviceScaleFactor: 1 });
  await page.setContent(pageHtml);
  // Waits for font loading to settle, so the screenshot does not catch a fallback face.
  await page.evaluate(() => document.fonts.ready);
  const fonts = await page.evaluate(() => document.fonts.check("29px 'Noto Serif CJK SC'"));
  if (!fonts) throw new Error('Noto CJK fonts are missing: install fonts-noto-cjk');
  const shot = await page.screenshot({ fullPage: true, type: 'png' });
  const { height: pageHeight } = await page.evaluate(() => ({ height: document.body.scrollHeight }));

  const width = 900;
  // The turned sheet needs room: its height at 0.9 scale plus 160 pixels of desk. A page 1000
  // pixels high gives 900 + 160 = 1060.
  const height = Math.round(((width * 0.9) / 900) * pageHeight + 160);
  // The screenshot goes in as a data URL, which leaves the canvas readable; an image from another
  // origin would make getImageData throw.
  const pixels = await page.evaluate(photograph, {
    shot: `data:image/png;base64,${shot.toString('base64')}`,
    width,
    height,
    angle: -2.2,
    seed: 20240701,
  });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'page.png'), encodePng(Buffer.from(pixels, 'base64'), width, height));
  writeFileSync(join(outDir, 'page.txt'), `${[title, ...paragraphs].join('\n')}\n`);
  console.log(`wrote ${join(outDir, 'page.png')} (${width} x ${height}) and page.txt`);
} finally {
  await browser.close();
}
