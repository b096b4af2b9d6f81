// Writes the fake camera's clip: a portrait 720 x 1280 picture of a white page on a
// dark table, with marks at known pixels, as a one-frame Y4M file (Chromium loops it) for
//   chromium --use-fake-device-for-media-stream --use-file-for-fake-video-capture=FILE
// and a JSON file beside it that says where the marks are.
//   node scripts/make_camera_clip.mjs [out.y4m]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? join(root, 'e2e/fixtures/camera_page.y4m');

const width = 720;
const height = 1280;

const colours = {
  table: [64, 64, 64],
  page: [255, 255, 255],
  fiducial: [0, 0, 0],
  text: [150, 150, 150],
  red: [220, 30, 30],
  green: [30, 180, 60],
  blue: [30, 80, 200],
  yellow: [240, 200, 20],
};

/**
 * The marked region is what the 185-high guide band covers on a 375 x 812 phone
 * (preview 375 x 558, this frame covering it): 42..334 units across, centred. It is
 * split in four coloured quarters, so a crop or a turn shows which corner went where.
 */
const marked = { left: 81, top: 462, right: 641, bottom: 818 };
const sheet = { left: 40, top: 120, right: 680, bottom: 1160 };
const fiducialSize = 40;

function layout() {
  const rects = [];
  const add = (r, colour) => rects.push({ ...r, colour });
  add({ left: 0, top: 0, right: width, bottom: height }, 'table');
  add(sheet, 'page');
  const f = fiducialSize;
  add(
    { left: sheet.left + 10, top: sheet.top + 10, right: sheet.left + 10 + f, bottom: sheet.top + 10 + f },
    'fiducial',
  );
  add(
    { left: sheet.right - 10 - f, top: sheet.top + 10, right: sheet.right - 10, bottom: sheet.top + 10 + f },
    'fiducial',
  );
  add(
    {
      left: sheet.left + 10,
      top: sheet.bottom - 10 - f,
      right: sheet.left + 10 + f,
      bottom: sheet.bottom - 10,
    },
    'fiducial',
  );
  add(
    {
      left: sheet.right - 10 - f,
      top: sheet.bottom - 10 - f,
      right: sheet.right - 10,
      bottom: sheet.bottom - 10,
    },
    'fiducial',
  );
  // Lines of "text" above and below the marked region.
  for (let y = 200; y < marked.top - 40; y += 48)
    add({ left: 100, top: y, right: y % 96 ? 620 : 480, bottom: y + 16 }, 'text');
  for (let y = marked.bottom + 50; y < sheet.bottom - 80; y += 48)
    add({ left: 100, top: y, right: y % 96 ? 560 : 620, bottom: y + 16 }, 'text');
  const cx = (marked.left + marked.right) / 2;
  const cy = (marked.top + marked.bottom) / 2;
  add({ left: marked.left, top: marked.top, right: cx, bottom: cy }, 'red');
  add({ left: cx, top: marked.top, right: marked.right, bottom: cy }, 'green');
  add({ left: marked.left, top: cy, right: cx, bottom: marked.bottom }, 'blue');
  add({ left: cx, top: cy, right: marked.right, bottom: marked.bottom }, 'yellow');
  return rects;
}

/** BT.601 limited range, the way the fake camera hands I420 frames on. */
function yuv([r, g, b]) {
  const y = 16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255;
  const u = 128 + (-37.797 * r - 74.203 * g + 112.0 * b) / 255;
  const v = 128 + (112.0 * r - 93.786 * g - 18.214 * b) / 255;
  return [Math.round(y), Math.round(u), Math.round(v)];
}

function renderRgb() {
  const rgb = new Uint8Array(width * height * 3);
  for (const r of layout()) {
    const c = colours[r.colour];
    for (let y = Math.max(0, r.top); y < Math.min(height, r.bottom); y++) {
      for (let x = Math.max(0, r.left); x < Math.min(width, r.right); x++) rgb.set(c, (y * width + x) * 3);
    }
  }
  return rgb;
}

function toI420(rgb) {
  const yPlane = new Uint8Array(width * height);
  const uPlane = new Uint8Array((width / 2) * (height / 2));
  const vPlane = new Uint8Array((width / 2) * (height / 2));
  for (let i = 0; i < width * height; i++) yPlane[i] = yuv(rgb.subarray(i * 3, i * 3 + 3))[0];
  for (let y = 0; y < height / 2; y++) {
    for (let x = 0; x < width / 2; x++) {
      // The chroma of a 2 x 2 block is the mean of its pixels'.
      let u = 0;
      let v = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = ((y * 2 + dy) * width + x * 2 + dx) * 3;
        const [, pu, pv] = yuv(rgb.subarray(i, i + 3));
        u += pu;
        v += pv;
      }
      uPlane[y * (width / 2) + x] = Math.round(u / 4);
      vPlane[y * (width / 2) + x] = Math.round(v / 4);
    }
  }
  return [yPlane, uPlane, vPlane];
}

function main() {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.from('FRAME\n', 'ascii');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, Buffer.concat([header, frame, ...toI420(renderRgb())]));
  const marks = {
    width,
    height,
    sheet,
    markedRegion: marked,
    quarters: {
      topLeft: colours.red,
      topRight: colours.green,
      bottomLeft: colours.blue,
      bottomRight: colours.yellow,
    },
    page: colours.page,
    table: colours.table,
  };
  writeFileSync(out.replace(/\.y4m$/, '.json'), `${JSON.stringify(marks, null, 2)}\n`);
  console.log(`wrote ${out} (${width} x ${height})`);
}

main();
