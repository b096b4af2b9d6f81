// Where each picture of a long picture or a collage lands, in output pixels,
// worked out from the pictures' sizes alone: nothing is decoded to plan, and
// a plan that would exceed the canvas limits is scaled down to fit before
// anything is drawn (beyond them the browser draws a blank picture).

export interface Size {
  width: number;
  height: number;
}

/** A whole-pixel rectangle of the output. */
export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CanvasLimits {
  maxSide: number;
  maxArea: number;
}

export interface PictureLayout {
  width: number;
  height: number;
  /** One per picture, in order. */
  pictures: Placement[];
  /** The factor the plan was scaled by to fit the limits; 1 when it fitted. */
  scale: number;
}

/** The gap between pictures of a collage, in pixels. */
export const kMergeGap = 5;

export function fitsLimits(width: number, height: number, limits: CanvasLimits): boolean {
  return (
    width >= 1 &&
    height >= 1 &&
    width <= limits.maxSide &&
    height <= limits.maxSide &&
    width * height <= limits.maxArea
  );
}

/** The largest factor (at most 1) that brings a width x height plan inside the limits. */
function fitFactor(width: number, height: number, limits: CanvasLimits): number {
  return Math.min(
    1,
    limits.maxSide / width,
    limits.maxSide / height,
    Math.sqrt(limits.maxArea / (width * height)),
  );
}

/**
 * Pictures one below the other at `width` pixels, each as high as its
 * proportions make it, then a trailing band (the banner) of `trailing`
 * pixels. Too large for the limits: everything is drawn smaller, never cut.
 * Undefined when there is nothing to draw, or when even `minWidth` pixels
 * wide the pictures would not fit.
 */
export function longPictureLayout(
  sizes: readonly Size[],
  width: number,
  limits: CanvasLimits,
  options: { trailing?: number; minWidth?: number } = {},
): (PictureLayout & { trailing?: Placement }) | undefined {
  const trailing = options.trailing ?? 0;
  const minWidth = Math.max(1, Math.min(options.minWidth ?? 1, width));
  if (sizes.length === 0 && trailing <= 0) return undefined;
  if (sizes.some((s) => !(s.width > 0 && s.height > 0))) return undefined;
  const at = (w: number, scale: number) => {
    const pictures: Placement[] = [];
    let y = 0;
    for (const s of sizes) {
      const height = Math.max(1, Math.round((w * s.height) / s.width));
      pictures.push({ x: 0, y, width: w, height });
      y += height;
    }
    const band = trailing > 0 ? Math.max(1, Math.round(trailing * scale)) : 0;
    const layout: PictureLayout & { trailing?: Placement } = { width: w, height: y + band, pictures, scale };
    if (band > 0) layout.trailing = { x: 0, y, width: w, height: band };
    return layout;
  };
  let layout = at(Math.round(width), 1);
  let scale = 1;
  // Rounding of each picture's height can leave it a pixel over: shrink until it fits.
  while (!fitsLimits(layout.width, layout.height, limits)) {
    scale *= fitFactor(layout.width, layout.height, limits) * 0.999;
    const w = Math.floor(width * scale);
    if (w < minWidth) return undefined;
    layout = at(w, w / width);
  }
  return layout;
}

/**
 * A collage: rows of `columns` pictures side by side at the row's tallest
 * height, the rows one below the other at the widest row's width (a shorter
 * row is scaled up, its gaps with it), `kMergeGap` white pixels between
 * neighbours. A single picture keeps its own size.
 */
export function collageLayout(
  sizes: readonly Size[],
  columns: number,
  limits: CanvasLimits,
): PictureLayout | undefined {
  if (sizes.length === 0 || sizes.some((s) => !(s.width > 0 && s.height > 0))) return undefined;
  const perRow = Math.max(1, Math.trunc(columns));
  interface Row {
    items: { x: number; width: number }[];
    width: number;
    height: number;
  }
  const rows: Row[] = [];
  for (let i = 0; i < sizes.length; i += perRow) {
    const row = sizes.slice(i, i + perRow);
    const height = Math.max(...row.map((s) => s.height));
    let x = 0;
    const items = row.map((s, j) => {
      const w = s.height === height ? s.width : Math.floor((s.width * height) / s.height + 1e-9);
      const item = { x, width: w };
      x += w + (j < row.length - 1 ? kMergeGap : 0);
      return item;
    });
    rows.push({ items, width: x, height });
  }
  const width = Math.max(...rows.map((r) => r.width));
  // Each row at the common width; its height rounded down, as a drawn image's is.
  const placed: Placement[] = [];
  let y = 0;
  const rowTops: number[] = [];
  for (const [r, row] of rows.entries()) {
    const s = width / row.width;
    const h = row.width === width ? row.height : Math.floor((row.height * width) / row.width + 1e-9);
    rowTops.push(y);
    for (const it of row.items) {
      const left = Math.round(it.x * s);
      placed.push({ x: left, y, width: Math.round((it.x + it.width) * s) - left, height: h });
    }
    y += h + (r < rows.length - 1 ? kMergeGap : 0);
  }
  const layout: PictureLayout = { width, height: y, pictures: placed, scale: 1 };
  return fitLayout(layout, limits);
}

/** The layout drawn smaller, uniformly, when it is beyond the limits. */
function fitLayout(layout: PictureLayout, limits: CanvasLimits): PictureLayout | undefined {
  if (fitsLimits(layout.width, layout.height, limits)) return layout;
  let k = fitFactor(layout.width, layout.height, limits);
  for (;;) {
    k *= 0.999;
    const width = Math.floor(layout.width * k);
    const height = Math.floor(layout.height * k);
    if (width < 1 || height < 1) return undefined;
    if (!fitsLimits(width, height, limits)) continue;
    const edge = (v: number, max: number) => Math.min(max, Math.round(v * k));
    const pictures = layout.pictures.map((p) => {
      const x = edge(p.x, width);
      const y = edge(p.y, height);
      return {
        x,
        y,
        width: Math.max(1, edge(p.x + p.width, width) - x),
        height: Math.max(1, edge(p.y + p.height, height) - y),
      };
    });
    return { width, height, pictures, scale: k };
  }
}
