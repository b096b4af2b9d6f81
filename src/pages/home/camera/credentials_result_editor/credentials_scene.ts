/**
 * The credentials card as one scene: the sides one below the other on a white
 * card, one colour filter for all, and the tiled diagonal watermark. The
 * screen paints the same functions the save does; the save paints the whole
 * card, not only the part scrolled into view.
 */
import { type Bitmap, canvasLimits, type PaintContext, type SceneSize } from '@/platform/compositor';
import { w } from '@/platform/screen';
import type { AwesomeFilter } from '@/views/business/filters/awesome_filter';
import { paintFilteredImage } from '@/views/business/filters/paint_filtered_image';

/** Margins of the card inside the captured region; they stay transparent. */
export const cardInset = () => ({ x: w(16), y: w(11) });
/** Side padding of the pictures in the card and the gap above each. */
export const sideGap = () => w(40);
export const cardRadius = () => w(10);

export interface SideRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where each side lies in a card `cardWidth` wide: `gap` in from left and
 * right, `gap` below the one before (the first `gap` below the top), at the
 * width available with its proportions kept. A side without a picture takes
 * no height. `height` is the column's height with `gap` below the last side.
 */
export function cardLayout(
  cardWidth: number,
  sides: readonly ({ width: number; height: number } | undefined)[],
  gap: number,
): { sides: SideRect[]; height: number } {
  const width = Math.max(0, cardWidth - 2 * gap);
  let y = 0;
  const rects = sides.map((s) => {
    y += gap;
    const height = s && s.width > 0 ? (width * s.height) / s.width : 0;
    const rect = { x: gap, y, width, height };
    y += height;
    return rect;
  });
  return { sides: rects, height: y + gap };
}

export interface WatermarkGrid {
  /** The diagonal of the region: the side of the square the cells fill. */
  side: number;
  rows: number;
  cols: number;
  cellWidth: number;
  cellHeight: number;
}

/** Font sizes of the watermark: measured large for the cell, drawn small to leave room around it. */
export const kWatermarkMeasureSize = 30;
export const kWatermarkDrawSize = 15;

/**
 * The watermark's cells over a region of `region` size, for a text that
 * measures `text` at the measuring size: enough rows and columns to fill a
 * square of the region's diagonal, so the square still covers the region
 * once turned 45 degrees.
 */
export function watermarkGrid(
  region: SceneSize,
  text: { width: number; height: number },
): WatermarkGrid | null {
  if (text.width <= 0 || text.height <= 0 || region.width <= 0 || region.height <= 0) return null;
  const side = Math.hypot(region.width, region.height);
  const cols = Math.ceil(side / text.width);
  const cellWidth = side / cols;
  const cellHeight = (cellWidth * text.height) / text.width;
  // Cells narrower than the text are lower too: count the rows by the cell, so the grid fills the
  // square and the turned square leaves no corner of the card bare.
  const rows = Math.ceil(side / cellHeight - 1e-9);
  return { side, rows, cols, cellWidth, cellHeight };
}

const fontOf = (size: number) => `${size}px "Noto Sans CJK SC", "PingFang SC", sans-serif`;

function measureText(ctx: PaintContext, text: string): { width: number; height: number } {
  ctx.save();
  ctx.font = fontOf(kWatermarkMeasureSize);
  const m = ctx.measureText(text);
  ctx.restore();
  const height =
    m.fontBoundingBoxAscent !== undefined && m.fontBoundingBoxDescent !== undefined
      ? m.fontBoundingBoxAscent + m.fontBoundingBoxDescent
      : kWatermarkMeasureSize * 1.2;
  return { width: m.width, height };
}

/** The watermark over the region (0, 0, size), turned -45 degrees about its centre and clipped to it. */
export function paintWatermark(ctx: PaintContext, text: string, size: SceneSize): void {
  if (!text) return;
  const grid = watermarkGrid(size, measureText(ctx, text));
  if (!grid) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.clip();
  ctx.translate(size.width / 2, size.height / 2);
  ctx.rotate(-0.785398);
  ctx.translate(-grid.side / 2, -grid.side / 2);
  ctx.font = fontOf(kWatermarkDrawSize);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.3)';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let r = 0; r < grid.rows; r++) {
    for (let c = 0; c < grid.cols; c++) {
      ctx.fillText(text, (c + 0.5) * grid.cellWidth, (r + 0.5) * grid.cellHeight);
    }
  }
  ctx.restore();
}

export interface CardState {
  /** The decoded side pictures in order; undefined where a side has none. */
  pictures: readonly (Bitmap | undefined)[];
  filter: AwesomeFilter;
  /** Holding "对比": the plain sides and no watermark. */
  compare: boolean;
  watermarkText: string;
}

function roundedRect(ctx: PaintContext, width: number, height: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, r);
}

/** The white card and its sides, from `scrollTop` down, in a card of `size`. */
export function paintCard(ctx: PaintContext, state: CardState, size: SceneSize, scrollTop = 0): void {
  ctx.save();
  roundedRect(ctx, size.width, size.height, cardRadius());
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.clip();
  const layout = cardLayout(size.width, state.pictures, sideGap());
  ctx.translate(0, -scrollTop);
  state.pictures.forEach((picture, i) => {
    const r = layout.sides[i];
    if (!picture || r.height <= 0) return;
    if (r.y + r.height < scrollTop || r.y > scrollTop + size.height) return;
    paintFilteredImage(ctx, picture, state.compare ? null : state.filter, r.x, r.y, r.width, r.height);
  });
  ctx.restore();
}

/** The captured card: margins, the whole card at least `minCardHeight` high, and the watermark over it. */
export function cardDocumentSize(state: CardState, regionWidth: number, minCardHeight: number): SceneSize {
  const inset = cardInset();
  const cardWidth = regionWidth - 2 * inset.x;
  const content = cardLayout(cardWidth, state.pictures, sideGap()).height;
  return { width: regionWidth, height: Math.max(minCardHeight, content) + 2 * inset.y };
}

export function paintCardDocument(ctx: PaintContext, state: CardState, size: SceneSize): void {
  const inset = cardInset();
  const card = { width: size.width - 2 * inset.x, height: size.height - 2 * inset.y };
  ctx.save();
  ctx.translate(inset.x, inset.y);
  paintCard(ctx, state, card);
  if (!state.compare) paintWatermark(ctx, state.watermarkText, card);
  ctx.restore();
}

/**
 * The largest pixel ratio, at most `ratio`, at which a picture of `size`
 * logical pixels fits the canvas limits: a long card is scaled down, never
 * saved blank or cut.
 */
export function fittingPixelRatio(size: SceneSize, ratio: number, limits = canvasLimits): number {
  if (size.width <= 0 || size.height <= 0) return ratio;
  const bySide = (limits.maxSide - 1) / Math.max(size.width, size.height);
  const byArea = Math.sqrt((limits.maxArea * 0.999) / (size.width * size.height));
  return Math.min(ratio, bySide, byArea);
}
