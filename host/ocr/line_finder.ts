/**
 * Finds the text lines in the detection map and cuts each out of the full
 * picture as the recognition model reads it (48 px high), with plain loops on
 * typed arrays: each connected region of the map becomes its smallest
 * enclosing rotated rectangle, grown by the usual unclip distance (area × 1.5
 * / perimeter), scaled to the picture, and drawn upright in one canvas draw.
 */

/** Probability above which a detection pixel counts as text. */
export const TEXT_THRESHOLD = 0.03;
/** Regions whose shorter side is below this (in map pixels) are noise. */
const MIN_SIDE = 3;
const UNCLIP_RATIO = 1.5;

export type Point = [number, number];

/** A rotated rectangle: its corners from the top-left, clockwise. */
export type Quad = [Point, Point, Point, Point];

/**
 * The regions of the map above the threshold (8-connected), each as the
 * points of its convex outline: per row, the leftmost and rightmost pixel.
 */
export function regionOutlines(map: Float32Array, width: number, height: number): Point[][] {
  const label = new Int32Array(width * height);
  const stack = new Int32Array(width * height);
  const outlines: Point[][] = [];
  let next = 0;
  for (let start = 0; start < map.length; start++) {
    if (label[start] !== 0 || !(map[start] > TEXT_THRESHOLD)) continue;
    next++;
    const rowMin = new Map<number, number>();
    const rowMax = new Map<number, number>();
    let top = 0;
    stack[top++] = start;
    label[start] = next;
    while (top > 0) {
      const i = stack[--top];
      const y = (i / width) | 0;
      const x = i - y * width;
      const lo = rowMin.get(y);
      if (lo === undefined || x < lo) rowMin.set(y, x);
      const hi = rowMax.get(y);
      if (hi === undefined || x > hi) rowMax.set(y, x);
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= width || (dx === 0 && dy === 0)) continue;
          const j = ny * width + nx;
          if (label[j] === 0 && map[j] > TEXT_THRESHOLD) {
            label[j] = next;
            stack[top++] = j;
          }
        }
      }
    }
    const points: Point[] = [];
    for (const [y, lo] of rowMin) {
      points.push([lo, y]);
      const hi = rowMax.get(y)!;
      if (hi !== lo) points.push([hi, y]);
    }
    outlines.push(points);
  }
  return outlines;
}

/** The convex hull, counter-clockwise (monotone chain). */
export function convexHull(points: readonly Point[]): Point[] {
  const p = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  if (p.length < 3) return p;
  const cross = (o: Point, a: Point, b: Point) =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: Point[] = [];
  for (const q of p) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], q) <= 0) lower.pop();
    lower.push(q);
  }
  const upper: Point[] = [];
  for (let i = p.length - 1; i >= 0; i--) {
    const q = p[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], q) <= 0) upper.pop();
    upper.push(q);
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

export interface RotatedRect {
  center: Point;
  /** Unit vector along the first side, and that side's length; the second side is at right angles. */
  axis: Point;
  long: number;
  short: number;
  sides: [number, number];
}

/** The smallest-area rectangle around the points (rotating calipers over the hull's edges). */
export function minAreaRect(points: readonly Point[]): RotatedRect {
  const hull = convexHull(points);
  let best: RotatedRect | null = null;
  let bestArea = Number.POSITIVE_INFINITY;
  const edges = hull.length < 2 ? 1 : hull.length;
  for (let e = 0; e < edges; e++) {
    const a = hull[e];
    const b = hull[(e + 1) % hull.length] ?? a;
    let ux = b[0] - a[0];
    let uy = b[1] - a[1];
    const len = Math.hypot(ux, uy);
    if (len === 0) {
      ux = 1;
      uy = 0;
    } else {
      ux /= len;
      uy /= len;
    }
    let minU = Number.POSITIVE_INFINITY;
    let maxU = Number.NEGATIVE_INFINITY;
    let minV = Number.POSITIVE_INFINITY;
    let maxV = Number.NEGATIVE_INFINITY;
    for (const [x, y] of hull) {
      const u = x * ux + y * uy;
      const v = -x * uy + y * ux;
      if (u < minU) minU = u;
      if (u > maxU) maxU = u;
      if (v < minV) minV = v;
      if (v > maxV) maxV = v;
    }
    const w = maxU - minU;
    const h = maxV - minV;
    if (w * h < bestArea || best === null) {
      bestArea = w * h;
      const cu = (minU + maxU) / 2;
      const cv = (minV + maxV) / 2;
      best = {
        center: [cu * ux - cv * uy, cu * uy + cv * ux],
        axis: [ux, uy],
        long: Math.max(w, h),
        short: Math.min(w, h),
        sides: [w, h],
      };
    }
  }
  return best!;
}

/** The rectangle's corners from the top-left, clockwise (in picture coordinates, y down). */
export function corners(r: RotatedRect): Quad {
  const [ux, uy] = r.axis;
  const [w, h] = r.sides;
  const [cx, cy] = r.center;
  const pts: Point[] = [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].map(([a, b]) => [cx + a * ux - b * uy, cy + a * uy + b * ux]);
  // The two leftmost corners: the upper one starts; the two rightmost: the upper one second.
  const byX = [...pts].sort((p, q) => p[0] - q[0]);
  const [l1, l2, r1, r2] = byX;
  const [tl, bl] = l1[1] <= l2[1] ? [l1, l2] : [l2, l1];
  const [tr, br] = r1[1] <= r2[1] ? [r1, r2] : [r2, r1];
  return [tl, tr, br, bl];
}

/** The rectangle grown on every side by area × ratio / perimeter, as the detection model was trained. */
export function unclip(r: RotatedRect): RotatedRect {
  const [w, h] = r.sides;
  const d = (w * h * UNCLIP_RATIO) / (2 * (w + h));
  const sides: [number, number] = [w + 2 * d, h + 2 * d];
  return { ...r, sides, long: Math.max(...sides), short: Math.min(...sides) };
}

export interface LineBox {
  /** Corners in the picture, from the top-left, clockwise. */
  box: Quad;
  /** The line cut out upright: its width and height in picture pixels. */
  width: number;
  height: number;
}

/**
 * The text lines of a detection map of `mapW` × `mapH` read off a picture of
 * `picW` × `picH`: their boxes in picture coordinates.
 */
export function findLines(
  map: Float32Array,
  mapW: number,
  mapH: number,
  picW: number,
  picH: number,
): LineBox[] {
  const rx = picW / mapW;
  const ry = picH / mapH;
  const lines: LineBox[] = [];
  for (const outline of regionOutlines(map, mapW, mapH)) {
    const rect = minAreaRect(outline);
    if (rect.short < MIN_SIDE) continue;
    const grown = unclip(rect);
    if (grown.short < MIN_SIDE + 2) continue;
    const box = corners(grown).map(([x, y]) => [
      Math.max(0, Math.min(picW, Math.round(x * rx))),
      Math.max(0, Math.min(picH, Math.round(y * ry))),
    ]) as Quad;
    const dist = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);
    const width = Math.trunc(Math.max(dist(box[0], box[1]), dist(box[2], box[3])));
    const height = Math.trunc(Math.max(dist(box[0], box[3]), dist(box[1], box[2])));
    if (width <= 3 || height <= 3) continue;
    lines.push({ box, width, height });
  }
  return lines;
}

/**
 * The line cut out of `source` and drawn upright at `lineHeight` px high
 * (a line much taller than wide is vertical text, turned a quarter
 * counter-clockwise). Returns the line's pixels.
 */
export function cutLine(source: OffscreenCanvas, line: LineBox, lineHeight: number): ImageData {
  const [p0, p1, , p3] = line.box;
  const vertical = line.height / line.width >= 1.5;
  const [cw, ch] = vertical ? [line.height, line.width] : [line.width, line.height];
  const outW = Math.max(1, Math.round((cw / ch) * lineHeight));
  // The crop's own axes in the picture: x along p0 → p1, y along p0 → p3.
  const ax = [(p1[0] - p0[0]) / line.width, (p1[1] - p0[1]) / line.width];
  const ay = [(p3[0] - p0[0]) / line.height, (p3[1] - p0[1]) / line.height];
  // Crop → picture: (x, y) ↦ p0 + x·ax + y·ay; its inverse takes the picture into the crop.
  const det = ax[0] * ay[1] - ay[0] * ax[1];
  let a = ay[1] / det;
  let b = -ax[1] / det;
  let c = -ay[0] / det;
  let d = ax[0] / det;
  let e = -(a * p0[0] + c * p0[1]);
  let f = -(b * p0[0] + d * p0[1]);
  if (vertical) {
    // (x, y) ↦ (y, width − x): a quarter turn counter-clockwise.
    [a, b, c, d, e, f] = [b, -a, d, -c, f, line.width - e];
  }
  const sx = outW / cw;
  const sy = lineHeight / ch;
  const canvas = new OffscreenCanvas(outW, lineHeight);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  // Whatever of the cut lies outside the picture reads as paper.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, outW, lineHeight);
  ctx.imageSmoothingQuality = 'high';
  ctx.setTransform(a * sx, b * sy, c * sx, d * sy, e * sx, f * sy);
  ctx.drawImage(source, 0, 0);
  return ctx.getImageData(0, 0, outW, lineHeight);
}
