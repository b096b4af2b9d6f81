// Draws the flavour package's drawables: icons from @mdi/svg (Apache-2.0) coloured
// for the app, and simple SVG compositions for backgrounds and illustrations.
// Each is rasterised by Chromium at 3x into public/packages/channel_qelt/assets/drawable/.
//   node scripts/make_drawables.mjs [name.png ...]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

/**
 * Derived from this module's own location rather than the working directory, so the script can be
 * started from anywhere. It resolves to the parent of the scripts folder, and the output and icon
 * directories below hang off it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/packages/channel_qelt/assets/drawable');
const mdiDir = join(root, 'node_modules/@mdi/svg/svg');

/**
 * The animation script spells the same green as the fractions 0x25, 0xc4 and 0xa4 over 255, so a
 * change of theme colour here has to be repeated there to keep pictures and animations alike.
 */
const theme = '#25C4A4';
const themeDark = '#1A9E84';
const text = '#333333';
const sub = '#666666';
const grey = '#999999';
const light = '#CCCCCC';
const white = '#FFFFFF';
/**
 * The family name contains spaces and is wrapped in single quotes because guide() places the whole
 * string inside a double-quoted font-family attribute. Double quotes here would end that attribute
 * early.
 */
const font = `'Noto Sans CJK SC', sans-serif`;

/**
 * Path data by icon name, filled on first use. Colour and size are not part of the key since
 * glyph() applies them afterwards: 'file-word' is drawn as a tile and as two plain icons, but its
 * file is read once.
 */
const paths = new Map();
/** The path data of an @mdi/svg icon (24 x 24). */
function mdiPath(name) {
  if (!paths.has(name)) {
    // A missing file throws here. Since the drawables table is built while the module loads, a
    // misspelt icon name stops the import itself, even if the command line asked for a different
    // picture.
    const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8');
    // The space before d in the pattern keeps it from matching the end of an id attribute. Several
    // paths are joined into one, so the icon can only take a single fill. A file with no match
    // yields an empty path, which is cached and drawn as nothing, without an error.
    paths.set(name, [...svg.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]).join(' '));
  }
  return paths.get(name);
}

/** An icon as an SVG fragment: `size` square at (x, y). */
function glyph(name, color, x, y, size, rotate = 0) {
  // Rotation stands last in the transform list, so it applies first, while the icon is still in
  // its 24 x 24 space. That is why the pivot is 12 12 whatever the final size; placed before the
  // scale, the pivot would depend on size.
  const turn = rotate ? ` rotate(${rotate} 12 12)` : '';
  // For example, a 28 unit icon at (14, 14), as on the camera button, is scaled by 28 / 24, about
  // 1.167, and covers 14 to 42 on both axes of the 56 unit picture.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})${turn}"><path d="${mdiPath(name)}" fill="${color}"/></g>`;
}

/**
 * The viewBox equals the width and height, so one drawing unit is one CSS pixel and the 3x factor
 * comes only from the page set up in main(). The body is inserted unescaped and must already be
 * valid SVG markup.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A plain icon. */
const icon = (name, color, size = 28, rotate = 0) => ({
  w: size,
  h: size,
  svg: svg(size, size, glyph(name, color, 0, 0, size, rotate)),
});

/** An icon centred on a filled circle or rounded square. */
function badge(name, fg, bg, size, { round = size / 2, scale = 0.58, ring } = {}) {
  // The glyph's side, centred below by halving what is left over. With size 36 and the default
  // scale of 0.58 it is 20.88, which leaves a margin of 7.56 on each side.
  const g = size * scale;
  // The 2 unit stroke is centred on a rectangle inset by 1, so it fills the outermost 2 units
  // without being cut by the picture's edge. The radius is reduced by the same 1 to stay
  // concentric with the background: size 20 gives a rectangle of 18 with radius 9.
  const ringSvg = ring
    ? `<rect x="1" y="1" width="${size - 2}" height="${size - 2}" rx="${round - 1}" fill="none" stroke="${ring}" stroke-width="2"/>`
    : '';
  return {
    w: size,
    h: size,
    svg: svg(
      size,
      size,
      `<rect width="${size}" height="${size}" rx="${round}" fill="${bg}"/>${ringSvg}${glyph(name, fg, (size - g) / 2, (size - g) / 2, g)}`,
    ),
  };
}

/**
 * Wraps free-form markup in the same { w, h, svg } record that icon() and badge() return. main()
 * depends on that shape, since w and h size the element it captures.
 */
const comp = (w, h, body) => ({ w, h, svg: svg(w, h, body) });

/**
 * The end points are fractions of the filled shape's box, so the defaults run top to bottom and
 * passing 1, 0 runs left to right. Each stop is [offset, colour, alpha], with alpha defaulting to
 * 1; the sign-in divider lines use 0 to fade out. Drawings can all reuse the id 'g' because main()
 * puts one drawing at a time on the page.
 */
const gradient = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;

/** The header backgrounds: the theme fading into the page grey, with soft rings. */
function header(w, h, seed = 0) {
  // Each entry is [centre x, centre y, radius]. The circles run past the picture and are cut at
  // its edge. The seed only lifts the second one, by 20 units a step: at 375 x 212 its centre is
  // at y 180.2 for seed 0 and 160.2 for seed 1.
  const rings = [
    [w * 0.85, h * 0.15, h * 0.55],
    [w * 0.12, h * 0.85 - seed * 20, h * 0.35],
  ]
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${white}" fill-opacity="0.12"/>`)
    .join('');
  return comp(
    w,
    h,
    `<defs>${gradient('g', [
      [0, theme],
      [0.55, '#7FDCC9'],
      [1, '#F8F8F8'],
    ])}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>${rings}`,
  );
}

/** A toggle switch picture. */
function toggle(w, h, on, track) {
  const r = h / 2;
  // The knob's centre sits one end radius in from the side it rests on, so it is concentric with
  // the rounded end. At 36 x 20 the radius is 10 and the centre is x 26 when on and 10 when off;
  // the knob's radius of 8 leaves a 2 unit rim of track.
  const knob = on ? w - r : r;
  return comp(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${r}" fill="${track}"/><circle cx="${knob}" cy="${r}" r="${r - 2}" fill="${white}"/>`,
  );
}

/** A round mark: ticked (filled, with a check) or empty (a ring). */
function mark(size, ticked) {
  if (ticked) return badge('check', white, theme, size, { scale: 0.72 });
  // The radius is 1 less than half the size so that the 1.5 stroke stays inside the picture. At
  // size 20 the radius is 9 and the stroke's outer edge reaches 9.75 of the available 10.
  return comp(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="none" stroke="${light}" stroke-width="1.5"/>`,
  );
}

/** A file-kind tile: the kind's icon on a light tint of its colour. */
function fileTile(name, color, size = 64) {
  // At the default size of 64 the icon is 39.68 wide with a margin of 12.16. The one colour serves
  // twice, solid for the icon and at 12% opacity for the tile, so the tile lets whatever lies
  // behind it show through.
  const g = size * 0.62;
  return comp(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="${color}" fill-opacity="0.12"/>${glyph(name, color, (size - g) / 2, (size - g) / 2, g)}`,
  );
}

/** The collage layouts: `rows` x `cols` cells in a frame. */
function layout(rows, cols, color) {
  const s = 40;
  const pad = 6;
  const gap = 3;
  // The width left after both pads and the gaps between columns, shared equally. Two columns give
  // (40 - 12 - 3) / 2 = 12.5, placed at x 6 and 21.5, so the last one ends at 34, exactly one pad
  // from the edge. One column has no gap and takes all 28.
  const cw = (s - 2 * pad - (cols - 1) * gap) / cols;
  // The same sum for rows. Rows come first in the arguments and in the asset names, so
  // icon_template_3x1 is three stacked strips, each 28 wide and about 7.33 high.
  const ch = (s - 2 * pad - (rows - 1) * gap) / rows;
  let cells = '';
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      cells += `<rect x="${pad + c * (cw + gap)}" y="${pad + r * (ch + gap)}" width="${cw}" height="${ch}" rx="1.5" fill="${color}" fill-opacity="0.85"/>`;
  return comp(
    s,
    s,
    `<rect x="1" y="1" width="${s - 2}" height="${s - 2}" rx="6" fill="${white}" stroke="${color}" stroke-width="1.5"/>${cells}`,
  );
}

/** Lines of placeholder text. */
const lines = (x, y, widths, step, color = light, h = 4) =>
  widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * step}" width="${w}" height="${h}" rx="${h / 2}" fill="${color}"/>`,
    )
    .join('');

/** An empty-state illustration: a sheet with a magnifier or an open box. */
function emptyState(w, h, kind) {
  const cx = w / 2;
  // The ground shadow comes first in both variants, so the object is painted over it. Its centre
  // is 8 above the bottom edge with a vertical radius of 6, which keeps it 2 units inside the
  // picture.
  const base = `<ellipse cx="${cx}" cy="${h - 8}" rx="${w * 0.36}" ry="6" fill="#E9EEF0"/>`;
  // Only 'box' takes this branch; every other kind gets the sheet and magnifier. The box's heights
  // scale with h, but its half width of 40 and the flap's reach of 56 are fixed, so a picture
  // narrower than 112 would cut off the flap.
  if (kind === 'box') {
    return comp(
      w,
      h,
      `${base}<path d="M${cx - 40} ${h * 0.45} L${cx} ${h * 0.3} L${cx + 40} ${h * 0.45} L${cx + 40} ${h * 0.82} L${cx} ${h * 0.95} L${cx - 40} ${h * 0.82} Z" fill="#E3F6F2" stroke="${theme}" stroke-width="2" stroke-linejoin="round"/><path d="M${cx - 40} ${h * 0.45} L${cx} ${h * 0.6} L${cx + 40} ${h * 0.45} M${cx} ${h * 0.6} L${cx} ${h * 0.95}" fill="none" stroke="${theme}" stroke-width="2" stroke-linejoin="round"/><path d="M${cx - 40} ${h * 0.45} L${cx - 56} ${h * 0.32} L${cx - 16} ${h * 0.18} L${cx} ${h * 0.3}" fill="${white}" stroke="${theme}" stroke-width="2" stroke-linejoin="round"/>`,
    );
  }
  const sw = w * 0.42;
  const sh = h * 0.7;
  // The sheet is moved 8 left of centre to make room for the lens, whose centre lies on the
  // sheet's right edge. At 160 x 120 the sheet runs from x 38.4 to 105.6, and the lens, with
  // radius 20.8, reaches 126.4.
  const sx = cx - sw / 2 - 8;
  const sy = h * 0.12;
  // The lens has an opaque fill and follows the text lines, so it hides the part of the sheet
  // beneath it. The handle starts 0.09 w right and down of the lens centre, about 0.127 w along
  // the diagonal, just inside the 0.13 w rim, so the two join. The shortest line is sw - 40 wide,
  // so w has to stay above about 95 for it to have a positive width. The 'text' kind adds a 16
  // unit dash centred in the lens.
  return comp(
    w,
    h,
    `${base}<rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" rx="6" fill="${white}" stroke="#D6DEE1" stroke-width="2"/>${lines(sx + 10, sy + 14, [sw - 20, sw - 30, sw - 24, sw - 40], 12, '#E3E8EA', 5)}<circle cx="${sx + sw}" cy="${sy + sh * 0.72}" r="${w * 0.13}" fill="#E3F6F2" stroke="${theme}" stroke-width="3"/><path d="M${sx + sw + w * 0.09} ${sy + sh * 0.72 + w * 0.09} l${w * 0.09} ${w * 0.09}" stroke="${theme}" stroke-width="5" stroke-linecap="round"/>${kind === 'text' ? `<path d="M${sx + sw - 8} ${sy + sh * 0.72} h16" stroke="${theme}" stroke-width="3" stroke-linecap="round"/>` : ''}`,
  );
}

/** Corner brackets of a capture guide frame, with a faint sketch inside. */
function guideFrame(w, h, inner) {
  // The reach of each bracket arm, taken from the shorter side so that arms facing each other
  // never meet. A 300 x 185 frame gives 22.2.
  const L = Math.min(w, h) * 0.12;
  const s = 4;
  // Half the stroke width. Paths run this far inside the edge, so the whole stroke is visible and
  // its outer side touches the picture's border.
  const o = s / 2;
  // One path per corner, clockwise from the top left. Each runs arm, corner, arm without lifting,
  // so the bend is a proper join rather than two line ends meeting.
  const corners = [
    `M${o} ${L} V${o} H${L}`,
    `M${w - L} ${o} H${w - o} V${L}`,
    `M${w - o} ${h - L} V${h - o} H${w - L}`,
    `M${L} ${h - o} H${o} V${h - L}`,
  ]
    .map((d) => `<path d="${d}" fill="none" stroke="${theme}" stroke-width="${s}" stroke-linecap="round"/>`)
    .join('');
  // The dashed border lies 8 units inside on every side: in a 300 wide frame it starts at 8 and is
  // 284 wide, ending at 292. The sketch is faded as a group, so overlapping parts do not show
  // through each other, and the brackets come last to stay on top at full strength.
  return comp(
    w,
    h,
    `<rect x="${o + 6}" y="${o + 6}" width="${w - s - 12}" height="${h - s - 12}" rx="10" fill="none" stroke="${white}" stroke-opacity="0.7" stroke-width="1.5" stroke-dasharray="8 6"/><g opacity="0.45">${inner}</g>${corners}`,
  );
}

/**
 * The shoulders are an exact half ellipse: the arc spans 0.8 s with a horizontal radius of 0.4 s,
 * so changing one number means changing the other. Their top is at 0.64 s and the head ends at
 * 0.58 s, which leaves a small gap between them.
 */
const portrait = (x, y, s) =>
  `<circle cx="${x + s / 2}" cy="${y + s * 0.36}" r="${s * 0.22}" fill="${white}"/><path d="M${x + s * 0.1} ${y + s} a${s * 0.4} ${s * 0.36} 0 0 1 ${s * 0.8} 0 z" fill="${white}"/>`;
/**
 * The star starts at its top point and uses relative steps, so it scales with r alone. Nine edges
 * are written out and z draws the tenth. The steps must keep summing to (-0.18 r, 0.42 r), the
 * mirror image of the first edge's end, or the star becomes lopsided. It spans 0.6 r above the
 * centre to 0.54 r below, inside the ring.
 */
const emblem = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${white}" stroke-width="3"/><path d="M${cx} ${cy - r * 0.6} l${r * 0.18} ${r * 0.42} h${r * 0.44} l-${r * 0.35} ${r * 0.28} l${r * 0.14} ${r * 0.44} l-${r * 0.41} -${r * 0.27} l-${r * 0.41} ${r * 0.27} l${r * 0.14} -${r * 0.44} l-${r * 0.35} -${r * 0.28} h${r * 0.44} z" fill="${white}"/>`;
const seal = (cx, cy, r, color) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="2"/><circle cx="${cx}" cy="${cy}" r="${r * 0.3}" fill="${color}"/>`;

/** The capture band's height for each side picture (design units; the band is 292 wide). */
const bandHeights = [185, 185, 185, 428, 412];

/**
 * A side picture of the capture overlay: drawn over the live preview across the
 * whole guide band, so it is transparent but for corner marks at the band's edges
 * (where the shutter crops) and a faint outline of where the credential's parts lie.
 */
function credentialFrame(kind) {
  const w = 292;
  // The kind must be an index of bandHeights, 0 to 4. Any other value gives an undefined height,
  // which spreads into the corner paths as NaN.
  const h = bandHeights[kind];
  const s = 4;
  const o = s / 2;
  // Rounded to whole units. The 185 high bands give 25.9, so 26; in the two tall ones the width of
  // 292 is the shorter side and gives 41.
  const L = Math.round(Math.min(w, h) * 0.14);
  const corners = [
    `M${o} ${L} V${o} H${L}`,
    `M${w - L} ${o} H${w - o} V${L}`,
    `M${w - o} ${h - L} V${h - o} H${w - L}`,
    `M${L} ${h - o} H${o} V${h - L}`,
  ]
    .map((d) => `<path d="${d}" fill="none" stroke="${theme}" stroke-width="${s}" stroke-linecap="round"/>`)
    .join('');
  // Shared attributes for every hint shape. fill="none" keeps each one an outline, so the live
  // preview stays visible through it. Users may append further attributes such as a dash pattern,
  // but must not repeat one already listed here.
  const line = 'fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="1.5"';
  // A dashed row from 24 to 268 by default; the emblem side starts its rows at 96 instead. The
  // lists below call it through an arrow function because passing rule straight to map would hand
  // the array index over as x1.
  const rule = (y, x1 = 24, x2 = w - 24) => `<path d="M${x1} ${y} H${x2}" ${line} stroke-dasharray="6 5"/>`;
  // An outline version of portrait(), placed by its centre line and top. The shoulder path is left
  // open at the base. With (w - 65, 40, 80) it is centred at x 227, the middle of the photo box
  // that spans 188 to 266, and its base at y 120 stays above the box's lower edge at 124.
  const head = (cx, top, size) =>
    `<circle cx="${cx}" cy="${top + size * 0.34}" r="${size * 0.2}" ${line}/><path d="M${cx - size * 0.36} ${top + size} a${size * 0.36} ${size * 0.34} 0 0 1 ${size * 0.72} 0" ${line}/>`;
  // Uses the same star steps as emblem(), but stroked in the faint line style instead of filled
  // white. The two copies are separate, so a change of shape has to be made in both.
  const star = (cx, cy, r) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" ${line}/><path d="M${cx} ${cy - r * 0.6} l${r * 0.18} ${r * 0.42} h${r * 0.44} l-${r * 0.35} ${r * 0.28} l${r * 0.14} ${r * 0.44} l-${r * 0.41} -${r * 0.27} l-${r * 0.41} ${r * 0.27} l${r * 0.14} -${r * 0.44} l-${r * 0.35} -${r * 0.28} h${r * 0.44} z" ${line}/>`;
  // All the entries are built on each call and one is then picked by kind, so every entry must be
  // able to evaluate for any valid height. In kind 4 the last row is at y 264 and the seal's top
  // at 308, which keeps them apart.
  const hint = {
    // any card: the corners alone
    0: '',
    // portrait side: the photo on the right
    1: `<rect x="${w - 104}" y="26" width="78" height="98" rx="6" ${line} stroke-dasharray="6 5"/>${head(w - 65, 40, 80)}`,
    // emblem side: the emblem at the top left, the issuing lines below
    2: `${star(52, 52, 28)}${rule(134, 96)}${rule(156, 96)}`,
    // booklet page: a title and the table's rows
    3: `<path d="M${w / 2 - 50} 44 H${w / 2 + 50}" ${line}/>${[90, 140, 190, 240, 290, 340, 390].map((y) => rule(y)).join('')}`,
    // certificate: the emblem on top, the seal at the bottom right
    4: `${star(w / 2, 56, 26)}${[112, 150, 188, 226, 264].map((y) => rule(y)).join('')}<circle cx="${w - 70}" cy="${h - 70}" r="34" ${line}/>`,
  }[kind];
  // No background is drawn, so everything but these strokes stays transparent in the PNG. The
  // brackets follow the hint so that no outline can cover them.
  return comp(w, h, hint + corners);
}

/**
 * The chooser's sketches are numbered separately from credentialFrame(): kind 2 is a tall 428 page
 * here but a 185 high card side there, and there are six kinds instead of five. Do not assume that
 * equal indices show the same document.
 */
function credentialGuide(kind) {
  const card = (w, h, inner) => guideFrame(w, h, inner);
  switch (kind) {
    case 0:
      return card(300, 185, lines(30, 50, [160, 200, 120, 180], 26, white, 8));
    case 1:
      // The longest text line ends at x 164 and the portrait begins at 190, so the two columns
      // stay apart. Lengthening a line beyond 166 would run it into the photo.
      return card(
        300,
        185,
        `${lines(24, 40, [110, 130, 90, 140, 100], 24, white, 7)}${portrait(190, 40, 84)}`,
      );
    case 2:
      return card(
        300,
        428,
        `${emblem(150, 90, 40)}${lines(40, 170, [220, 180, 220, 160, 200, 140, 210], 30, white, 8)}`,
      );
    case 3:
      // The title is a single line, so its step of 0 has no effect. The body rows start at y 90
      // and the sixth ends at 248, leaving the seal, whose top is at 306, free below.
      return card(
        300,
        412,
        `${lines(90, 40, [120], 0, white, 14)}${lines(36, 90, [228, 200, 228, 180, 228, 150], 30, white, 8)}${seal(230, 340, 34, white)}`,
      );
    case 4:
      // The seventh row ends at y 318 and the seal's top is at 332. An eighth row at the same step
      // of 30 would run through the seal.
      return card(
        300,
        412,
        `${emblem(150, 70, 30)}${lines(36, 130, [228, 200, 228, 180, 228, 150, 200], 30, white, 8)}${seal(220, 360, 28, white)}`,
      );
    // Kind 5 lands here, as does any value without a case of its own. The lower rows start at y
    // 170, below the portrait's base at 130.
    default:
      return card(
        300,
        428,
        `${portrait(36, 40, 90)}${lines(150, 48, [110, 90, 110, 80], 22, white, 7)}${lines(36, 170, [228, 200, 228, 180, 228, 150, 200], 30, white, 8)}`,
      );
  }
}

/** A full-screen guide page: an illustration and a caption in the upper part. */
function guide(i) {
  const w = 375;
  const h = 812;
  // Heading and subline for each page. This list and the art list below are matched by position,
  // so a new page needs an entry in both; an index past the end throws when captions[0] is read.
  const captions = [
    ['拍照扫描', '随手一拍 生成清晰文档'],
    ['证件扫描', '身份证 户口本 营业执照 一拍即得'],
    ['格式转换', 'PDF 转 Word Excel PPT 轻松办公'],
  ][i];
  // Coordinates are absolute in the 375 x 812 page and grouped around x 187. The tallest picture
  // spans y 250 to 510, within the pale disc that reaches from 220 to 520.
  const art = [
    // a phone capturing a sheet
    `<rect x="112" y="250" width="150" height="260" rx="22" fill="${white}" stroke="${theme}" stroke-width="4"/><rect x="128" y="280" width="118" height="190" rx="6" fill="#E8F8F4"/>${lines(142, 300, [90, 70, 84, 60, 90, 50], 22, '#A8E5D8', 8)}<path d="M128 372 H246" stroke="${theme}" stroke-width="3"/><circle cx="187" cy="490" r="9" fill="${theme}"/>`,
    // an identity card
    `<rect x="62" y="300" width="250" height="156" rx="16" fill="${white}" stroke="${theme}" stroke-width="4"/>${lines(84, 334, [100, 120, 80, 110], 24, '#A8E5D8', 9)}<rect x="218" y="326" width="72" height="92" rx="8" fill="#E8F8F4"/><circle cx="254" cy="358" r="16" fill="${theme}"/><path d="M228 414 a26 20 0 0 1 52 0z" fill="${theme}"/>`,
    // a sheet turning into another format
    `<rect x="52" y="290" width="110" height="146" rx="10" fill="${white}" stroke="#E85B5B" stroke-width="4"/><text x="107" y="378" font-family="${font}" font-size="30" font-weight="700" fill="#E85B5B" text-anchor="middle">PDF</text><path d="M176 363 h28 m-10 -12 l12 12 l-12 12" fill="none" stroke="${theme}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><rect x="214" y="290" width="110" height="146" rx="10" fill="${white}" stroke="#2B6BE6" stroke-width="4"/><text x="269" y="378" font-family="${font}" font-size="30" font-weight="700" fill="#2B6BE6" text-anchor="middle">W</text>`,
  ][i];
  // Painted from back to front: gradient, disc, art, captions. The caption baselines at 160 and
  // 200 lie above the disc's top edge at 220, so the text stays on the plain gradient.
  return comp(
    w,
    h,
    `<defs>${gradient('g', [
      [0, '#E3F8F3'],
      [1, white],
    ])}</defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="187" cy="370" r="150" fill="${theme}" fill-opacity="0.08"/>${art}<text x="187" y="160" font-family="${font}" font-size="30" font-weight="700" fill="${text}" text-anchor="middle">${captions[0]}</text><text x="187" y="200" font-family="${font}" font-size="16" fill="${sub}" text-anchor="middle">${captions[1]}</text>`,
  );
}

/**
 * Indices 1 and 2 share the cellphone icon; index 1 is turned by 90 degrees to lie on its side.
 * The state changes the colour only, so both pictures of a pair have the same outline and can be
 * swapped in place.
 */
const direction = (i, chosen) =>
  icon(['screen-rotation', 'cellphone', 'cellphone'][i], chosen ? theme : light, 28, i === 1 ? 90 : 0);

/** Every drawable by its asset name. */
export const drawables = {
  // Camera page, on black.
  'ic_camera_flash_on.png': icon('flash', white),
  'ic_camera_flash_off.png': icon('flash-off', white),
  'ic_camera_flash_auto.png': icon('flash-auto', white),
  'ic_camera_flash_torch.png': icon('flashlight', white),
  'ic_camera_hd.png': icon('high-definition-box', white),
  'ic_camera_settings.png': icon('cog-outline', white),
  'icon_camera_page_close.png': icon('close', white),
  'ic_take_pic.png': comp(
    71,
    71,
    `<circle cx="35.5" cy="35.5" r="33" fill="none" stroke="${white}" stroke-width="4"/><circle cx="35.5" cy="35.5" r="26" fill="${theme}"/>`,
  ),
  'ic_select_pic.png': icon('image-outline', white, 36),
  'icon_camera_back.png': badge('arrow-u-left-top', text, white, 36),
  'icon_dialog_rotate.png': icon('phone-rotate-landscape', white, 100),
  'icon_dialog_setting.png': icon('cog', white, 18),
  'icon_dialog_close.png': icon('close-circle', grey, 22),
  'icon_direction_0_true.png': direction(0, true),
  'icon_direction_0_false.png': direction(0, false),
  'icon_direction_1_true.png': direction(1, true),
  'icon_direction_1_false.png': direction(1, false),
  'icon_direction_2_true.png': direction(2, true),
  'icon_direction_2_false.png': direction(2, false),
  'icon_switch_open.png': toggle(36, 20, true, theme),
  'icon_switch_close.png': toggle(36, 20, false, sub),
  // Credential kinds: the capture band's side frames and the chooser's guide pictures.
  ...Object.fromEntries(
    [0, 1, 2, 3, 4].map((i) => [`icon_credentials_preview_${i}.png`, credentialFrame(i)]),
  ),
  ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((i) => [`img_credentials_${i}.png`, credentialGuide(i)])),
  // Crop page, on black.
  'icon_image_rotate_left.png': icon('rotate-left', white),
  'icon_image_rotate_right.png': icon('rotate-right', white),
  'icon_image_rect_all.png': icon('crop-free', white),
  'icon_image_next.png': icon('arrow-right-circle', theme),
  // Result editor (white tools on black) and the drawing panel.
  'icon_editor_compare.png': icon('compare', white, 17),
  'icon_editor_edit.png': icon('pencil-outline', white),
  'icon_editor_recognize_text.png': icon('text-recognition', white),
  'icon_editor_sign.png': icon('signature-freehand', white),
  'icon_editor_add_watermark.png': icon('water-outline', text),
  'icon_editor_add_filter.png': icon('image-filter-vintage', text),
  'icon_editor_tag_remove.png': badge('close', white, '#FF4D4F', 20, { scale: 0.7, ring: white }),
  'icon_editor_rorate.png': badge('arrow-top-left-bottom-right', white, theme, 20, {
    scale: 0.7,
    ring: white,
  }),
  'icon_mark_text.png': icon('format-text', text, 18),
  'icon_mark_draw.png': icon('brush', text, 18),
  'icon_draw_line.png': icon('vector-line', white, 22),
  'icon_draw_matrix.png': icon('rectangle-outline', white, 22),
  'icon_draw_close.png': icon('close', white),
  'icon_draw_save.png': icon('check', white),
  // "_unable" is the picture of an available step.
  'icon_draw_left_unable.png': icon('undo-variant', white),
  'icon_draw_left.png': icon('undo-variant', sub),
  'icon_draw_right_unable.png': icon('redo-variant', white),
  'icon_draw_right.png': icon('redo-variant', sub),
  // Main tab bar and the camera button.
  'icon_tab_00_default.png': icon('home-outline', grey, 26),
  'icon_tab_00_select.png': icon('home', theme, 26),
  'icon_tab_01_default.png': icon('file-document-multiple-outline', grey, 26),
  'icon_tab_01_select.png': icon('file-document-multiple', theme, 26),
  'icon_tab_02_default.png': icon('toolbox-outline', grey, 26),
  'icon_tab_02_select.png': icon('toolbox', theme, 26),
  'icon_tab_03_default.png': icon('account-outline', grey, 26),
  'icon_tab_03_select.png': icon('account', theme, 26),
  'icon_floating_top.png': comp(
    72,
    40,
    `<defs><filter id="s" x="-20%" y="-40%" width="140%" height="180%"><feDropShadow dx="0" dy="-1" stdDeviation="2" flood-color="#000" flood-opacity="0.08"/></filter></defs><path d="M0 40 A36 36 0 0 1 72 40 Z" transform="translate(0 2)" fill="${white}" filter="url(#s)"/>`,
  ),
  'icon_floating.png': comp(
    56,
    56,
    `<defs>${gradient('g', [
      [0, '#3DD6B6'],
      [1, themeDark],
    ])}</defs><circle cx="28" cy="28" r="28" fill="url(#g)"/>${glyph('camera', white, 14, 14, 28)}`,
  ),
  // Home and library.
  'img_bg_home.png': header(375, 212),
  'icon_search.png': icon('magnify', grey, 20),
  'icon_home_navi_0.png': badge('line-scan', white, theme, 48, { round: 14 }),
  'icon_home_navi_1.png': badge('card-account-details-outline', white, '#4A7BF7', 48, { round: 14 }),
  'icon_arrow_right.png': icon('chevron-right', grey, 16),
  'icon_common_nodata.png': emptyState(160, 120, 'search'),
  'icon_file_emptydata.png': emptyState(160, 120, 'box'),
  'icon_file_selected.png': mark(20, true),
  'icon_file_unselected.png': mark(20, false),
  'icon_category_word.png': fileTile('file-word', '#2B6BE6'),
  'icon_category_ppt.png': fileTile('file-powerpoint', '#E8613C'),
  'icon_category_pdf.png': fileTile('file-pdf-box', '#E54B4B'),
  'icon_category_excel.png': fileTile('file-excel', '#1E9E5A'),
  'icon_category_pic.png': fileTile('file-image', '#7B61FF'),
  'icon_file_default.png': fileTile('file-document-outline', '#8A96A3'),
  'icon_import_doc.png': icon('file-import-outline', white, 32),
  'icon_import_pic.png': icon('image-plus', white, 32),
  'icon_converted_allfiles.png': icon('file-multiple', theme, 44),
  'icon_converted_pic.png': icon('file-image', '#7B61FF', 44),
  'icon_converted_pdf.png': icon('file-pdf-box', '#E54B4B', 44),
  'icon_converted_word.png': icon('file-word', '#2B6BE6', 44),
  'icon_converted_excel.png': icon('file-excel', '#1E9E5A', 44),
  'icon_converted_ppt.png': icon('file-powerpoint', '#E8613C', 44),
  'icon_file_downaction.png': icon('filter-variant', sub, 20),
  'icon_file_edit.png': icon('square-edit-outline', sub, 20),
  'icon_doc_sharing.png': icon('share-variant-outline', text),
  'icon_doc_saving.png': icon('tray-arrow-down', text),
  'icon_doc_delete.png': icon('trash-can-outline', text),
  'icon_ic_phone.png': comp(
    98,
    63,
    `<rect width="98" height="63" rx="10" fill="${theme}" fill-opacity="0.1"/>${glyph('cellphone', theme, 29, 11.5, 40)}`,
  ),
  // Tools tab.
  'icon_conv_word.png': icon('file-word', '#2B6BE6', 40),
  'icon_conv_excel.png': icon('file-excel', '#1E9E5A', 40),
  'icon_conv_ppt.png': icon('file-powerpoint', '#E8613C', 40),
  'icon_conv_picture.png': icon('file-image', '#1FA2D6', 40),
  'icon_conv_longpic.png': icon('panorama-vertical-outline', '#3A86FF', 40),
  'icon_scan_qrcode.png': icon('qrcode-scan', '#FF9F43', 32),
  // Mine tab, settings and dialogs.
  'img_bg_mine.png': header(375, 212, 1),
  'icon_avatar_no_login.png': badge('account', white, light, 64, { scale: 0.62 }),
  'icon_default_avatar.png': badge('account', white, theme, 64, { scale: 0.62 }),
  'icon_mine_list_0.png': icon('message-alert-outline', theme),
  'icon_mine_list_1.png': icon('file-document-outline', theme),
  'icon_mine_list_2.png': icon('shield-lock-outline', theme),
  'icon_mine_list_3.png': icon('information-outline', theme),
  'icon_mine_custom_service.png': icon('headset', theme),
  'icon_qq.png': badge('qqchat', white, '#12B7F5', 84, { round: 20 }),
  'icon_close_grey.png': icon('close', grey, 24),
  'ic_close.png': icon('close', grey),
  'icon_common_black_back.png': icon('chevron-left', text, 24),
  'icon_load_success.png': icon('check-circle-outline', white, 30),
  'icon_common_selected.png': mark(16, true),
  // Sign-in.
  'img_bg_splash.png': comp(
    375,
    812,
    `<defs>${gradient('g', [
      [0, '#E3F8F3'],
      [0.6, white],
      [1, '#F0FBF8'],
    ])}</defs><rect width="375" height="812" fill="url(#g)"/><circle cx="330" cy="90" r="140" fill="${theme}" fill-opacity="0.08"/><circle cx="40" cy="720" r="120" fill="${theme}" fill-opacity="0.06"/>`,
  ),
  'img_login_bg.png': header(375, 335, 2),
  'img_onekey_login_bg.png': comp(
    375,
    812,
    `<defs>${gradient('g', [
      [0, '#BFEFE4'],
      [0.45, '#F8F8F8'],
      [1, '#F8F8F8'],
    ])}</defs><rect width="375" height="812" fill="url(#g)"/><circle cx="320" cy="70" r="120" fill="${white}" fill-opacity="0.25"/>`,
  ),
  'img_bg_login_btn.png': comp(
    238,
    45,
    `<defs>${gradient(
      'g',
      [
        [0, '#3DD6B6'],
        [1, themeDark],
      ],
      1,
      0,
    )}</defs><rect width="238" height="45" rx="22.5" fill="url(#g)"/>`,
  ),
  'icon_black_close.png': icon('close', text, 24),
  'icon_login_phone.png': icon('cellphone', grey),
  'icon_login_code.png': icon('shield-check-outline', grey),
  'icon_login_wechat.png': badge('wechat', white, '#07C160', 28),
  'icon_wechat.png': badge('wechat', white, '#07C160', 44),
  'icon_save_album.png': badge('image-move', white, '#FF9F43', 44),
  'icon_login_line_left.png': comp(
    56,
    1,
    `<defs>${gradient(
      'g',
      [
        [0, light, 0],
        [1, light],
      ],
      1,
      0,
    )}</defs><rect width="56" height="1" fill="url(#g)"/>`,
  ),
  'icon_login_line_right.png': comp(
    56,
    1,
    `<defs>${gradient(
      'g',
      [
        [0, light],
        [1, light, 0],
      ],
      1,
      0,
    )}</defs><rect width="56" height="1" fill="url(#g)"/>`,
  ),
  'icon_login_selected.png': mark(18, true),
  'icon_login_no_select.png': mark(18, false),
  // First-run guide.
  'img_bg_guide_0.png': guide(0),
  'img_bg_guide_1.png': guide(1),
  'img_bg_guide_2.png': guide(2),
  // QR scanner, over the camera.
  'sm_icon_sdt_close.png': badge('flashlight-off', white, 'rgba(0,0,0,0.45)', 50),
  'sm_icon_sdt_open.png': badge('flashlight', white, theme, 50),
  'sm_icon_sdt_photo.png': badge('image-outline', white, 'rgba(0,0,0,0.45)', 50),
  'icon_arrow.png': icon('arrow-left', white, 30),
  // Extract text.
  'icon_extract_copy.png': icon('content-copy', text),
  'icon_extract_word.png': icon('file-word-outline', text),
  'icon_extract_share.png': icon('share-variant-outline', text),
  'icon_extract_nodata.png': emptyState(126, 100, 'text'),
  // Signing.
  'icon_sign_sign.png': icon('draw', text),
  'icon_sign_manager.png': icon('stamper', text),
  'icon_sign_date.png': icon('calendar-month-outline', text),
  'icon_sign_delete.png': icon('trash-can-outline', text),
  'icon_sign_scan.png': icon('line-scan', text),
  'icon_sign_album.png': icon('image-outline', text),
  'icon_date_left.png': icon('format-text', grey, 24),
  'icon_date_right.png': icon('format-bold', text, 24),
  // Picture tools.
  'icon_pic_camera_add.png': icon('camera-plus-outline', text, 14),
  'icon_make_mergepic.png': icon('view-grid-plus-outline', text, 14),
  'icon_merge_template.png': icon('view-dashboard-outline', theme),
  'icon_merge_template_0.png': icon('view-dashboard-outline', text),
  ...Object.fromEntries(
    [
      [2, 1],
      [1, 2],
      [3, 1],
      [2, 2],
      [2, 3],
    ].flatMap(([r, c]) => [
      [`icon_template_${r}x${c}.png`, layout(r, c, grey)],
      [`icon_template_${r}x${c}_1.png`, layout(r, c, theme)],
    ]),
  ),
  'icon_watermark_edit.png': icon('pencil', sub, 12),
  'icon_watermark_edit_bg.png': comp(
    375,
    110,
    `<defs>${gradient('g', [
      [0, '#F2FBF9'],
      [1, white],
    ])}</defs><rect width="375" height="110" fill="url(#g)"/><path d="M0 18 H375" stroke="${theme}" stroke-opacity="0.25" stroke-width="1"/><circle cx="26" cy="18" r="4" fill="${theme}" fill-opacity="0.5"/><circle cx="349" cy="18" r="4" fill="${theme}" fill-opacity="0.5"/>`,
  ),
  'icon_sw_on.png': toggle(36, 22, true, theme),
  'icon_sw_off.png': toggle(36, 22, false, '#DBDDDC'),
};

/** Pictures of the app itself (not of the flavour package), by their path under public/. */
const appAssets = {
  'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png': badge('line-scan', white, theme, 96, {
    round: 22,
    scale: 0.56,
  }),
};

async function main() {
  const only = process.argv.slice(2);
  // Arguments must be exact table keys, including the full path for an app asset. With none given,
  // both tables are drawn.
  const names = only.length ? only : [...Object.keys(drawables), ...Object.keys(appAssets)];
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // The finally block closes the browser even when a drawing fails, so no Chromium process is left
  // running. Pictures written before the failure stay on disk.
  try {
    // One page serves all drawings, since setContent replaces the previous one. The factor of 3
    // turns a 28 unit icon into an 84 x 84 pixel PNG.
    const page = await browser.newPage({ deviceScaleFactor: 3 });
    for (const name of names) {
      const d = drawables[name] ?? appAssets[name];
      // An unknown name ends the run at that point, so names after it on the command line are not
      // drawn.
      if (!d) throw new Error(`No drawing for ${name}`);
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent"><div id="d" style="width:${d.w}px;height:${d.h}px;line-height:0">${d.svg}</div></body></html>`,
      );
      // Waits for the document's font loading to settle before the capture, which matters for the
      // drawings that contain text, the guide pages.
      await page.evaluate(() => document.fonts.ready);
      // Only the #d element is captured, so its w x h box sets the picture's size. Without
      // omitBackground the page's default white would fill the transparent areas.
      const png = await page.locator('#d').screenshot({ omitBackground: true });
      // App asset keys are paths under public/, while the other keys are bare file names in the
      // drawable folder.
      const out = name in appAssets ? join(root, 'public', name) : join(outDir, name);
      // Needed in addition to the call before the loop, because app assets go to a different
      // folder. The recursive option makes it harmless when the folder exists.
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
    }
  } finally {
    await browser.close();
  }
  console.log(`${names.length} drawables in ${outDir}`);
}

// Runs only when the script is started directly. Importing the module gives access to the
// drawables table without launching a browser or writing files, though the icon files are still
// read.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
