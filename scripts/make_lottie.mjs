// Writes the flavour package's animations as small Lottie (bodymovin) documents:
// two scan-line sweeps and a pulsing camera for the busy dialog.
//   node scripts/make_lottie.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/packages/channel_qelt/assets/file');

const theme = [0x25 / 255, 0xc4 / 255, 0xa4 / 255];
const white = [1, 1, 1];
const round = (n) => Math.round(n * 1000) / 1000;
const rgba = (c, a = 1) => [...c.map(round), a];

const fixed = (k) => ({ a: 0, k });
const easeOut = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } };
/** An animated value: [frame, value] pairs, eased in and out. */
const keys = (...frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i < frames.length - 1 ? { t, s: [s].flat(), ...easeOut } : { t, s: [s].flat() },
  ),
});

const transform = (o = {}) => ({
  ty: 'tr',
  p: o.p ?? fixed([0, 0]),
  a: fixed([0, 0]),
  s: o.s ?? fixed([100, 100]),
  r: fixed(0),
  o: o.o ?? fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});
const group = (name, items, tr) => ({ ty: 'gr', nm: name, it: [...items, transform(tr)] });
const rect = (w, h, r = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, s: fixed([w, h]), p: fixed(p), r: fixed(r) });
const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, s: fixed([w, h]), p: fixed(p) });
const fill = (c, o = 100) => ({ ty: 'fl', c: fixed(rgba(c)), o: fixed(o), r: 1 });
const stroke = (c, w, o = 100) => ({
  ty: 'st',
  c: fixed(rgba(c)),
  o: typeof o === 'number' ? fixed(o) : o,
  w: fixed(w),
  lc: 2,
  lj: 2,
});
/** A vertical linear gradient of one colour, from alpha a0 at y0 to a1 at y1. */
const fade = (c, y0, a0, y1, a1) => ({
  ty: 'gf',
  o: fixed(100),
  r: 1,
  t: 1,
  s: fixed([0, y0]),
  e: fixed([0, y1]),
  g: { p: 2, k: fixed([0, ...c.map(round), 1, ...c.map(round), 0, a0, 1, a1]) },
});
const path = (vertices, closed = false) => ({
  ty: 'sh',
  ks: fixed({ c: closed, v: vertices, i: vertices.map(() => [0, 0]), o: vertices.map(() => [0, 0]) }),
});

let index = 0;
const layer = (name, shapes, ks = {}, extra = {}) => ({
  ddd: 0,
  ind: ++index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: ks.o ?? fixed(100),
    r: fixed(0),
    p: ks.p ?? fixed([0, 0, 0]),
    a: fixed([0, 0, 0]),
    s: ks.s ?? fixed([100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op: extra.op,
  st: 0,
  bm: 0,
  ...(extra.parent ? { parent: extra.parent } : {}),
});

function doc(name, w, h, frames, layers) {
  index = 0;
  const built = layers().map((l) => ({ ...l, op: frames }));
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers: built };
}

/** A bright line with a glow trailing above it, sweeping from top to bottom. */
function sweepLayers(w, h, frames, inset) {
  const lw = w - 2 * inset;
  const p = keys([0, [w / 2, 0, 0]], [frames - 6, [w / 2, h, 0]]);
  const o = keys([0, 0], [6, 100], [frames - 12, 100], [frames - 6, 0]);
  return [
    layer(
      'line',
      [
        group('line', [rect(lw, 3, 1.5), fill(theme)]),
        group('core', [rect(lw * 0.6, 1, 0.5), fill(white, 80)]),
      ],
      { p, o },
    ),
    layer('glow', [group('glow', [rect(lw, 90, 0, [0, -45]), fade(theme, -90, 0, 0, 0.45)])], { p, o }),
  ];
}

/** Corner brackets of the document being scanned. */
function brackets(w, h, inset) {
  const L = 36;
  const x0 = inset;
  const y0 = inset;
  const x1 = w - inset;
  const y1 = h - inset;
  return layer('frame', [
    group('corners', [
      path([
        [x0, y0 + L],
        [x0, y0],
        [x0 + L, y0],
      ]),
      path([
        [x1 - L, y0],
        [x1, y0],
        [x1, y0 + L],
      ]),
      path([
        [x1, y1 - L],
        [x1, y1],
        [x1 - L, y1],
      ]),
      path([
        [x0 + L, y1],
        [x0, y1],
        [x0, y1 - L],
      ]),
      stroke(theme, 4),
    ]),
  ]);
}

/** Text lines that light up as the line passes, for the text recognition. */
function textLines(w, h, frames, inset) {
  const rows = 8;
  const step = (h - 2 * inset) / rows;
  return Array.from({ length: rows }, (_, i) => {
    const y = inset + step * (i + 0.5);
    const hit = Math.round(6 + ((frames - 12) * y) / h);
    const lw = (w - 2 * inset) * (i % 3 === 2 ? 0.55 : 0.85);
    return layer(`text ${i}`, [group('bar', [rect(lw, 8, 4, [inset + lw / 2, y]), fill(white)])], {
      o: keys([0, 15], [Math.max(1, hit - 2), 15], [hit + 3, 55], [frames - 1, 35]),
    });
  });
}

/** A camera in a pulsing disc, with a ring spreading out of it. */
function pulseLayers(size, frames) {
  const c = size / 2;
  const disc = layer('disc', [group('disc', [ellipse(64, 64), fill(theme)])], {
    p: fixed([c, c, 0]),
    s: keys([0, [100, 100, 100]], [frames / 2, [90, 90, 100]], [frames, [100, 100, 100]]),
  });
  const camera = layer(
    'camera',
    [
      group('lens', [ellipse(7, 7, [0, 2]), fill(white)]),
      group('lens ring', [ellipse(13, 13, [0, 2]), fill(theme)]),
      group('body', [rect(32, 22, 4, [0, 2]), fill(white)]),
      group('top', [rect(12, 6, 2, [0, -10]), fill(white)]),
    ],
    {},
    { parent: 1 },
  );
  const ring = layer('ring', [group('ring', [ellipse(64, 64), stroke(theme, 3)])], {
    p: fixed([c, c, 0]),
    s: keys([0, [100, 100, 100]], [frames, [155, 155, 100]]),
    o: keys([0, 70], [frames, 0]),
  });
  // The first layer is drawn on top.
  return [camera, disc, ring];
}

export const animations = {
  // The crop page's 2 s scan over the picture.
  'lottie_take_photo.json': doc('take photo scan', 375, 500, 60, () => [
    brackets(375, 500, 20),
    ...sweepLayers(375, 500, 60, 20),
  ]),
  // The editor's text-recognition scan.
  'lotie_scan_1.json': doc('text scan', 375, 500, 60, () => [
    ...sweepLayers(375, 500, 60, 24),
    ...textLines(375, 500, 60, 40),
  ]),
  // The busy dialog while taking, cropping or saving pictures.
  'lotie_scan_2.json': doc('busy camera', 103, 103, 36, () => pulseLayers(103, 36)),
};

function main() {
  mkdirSync(outDir, { recursive: true });
  for (const [name, data] of Object.entries(animations))
    writeFileSync(join(outDir, name), `${JSON.stringify(data)}\n`);
  console.log(`${Object.keys(animations).length} animations in ${outDir}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
