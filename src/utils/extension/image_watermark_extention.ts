import { type AnyCanvas, newCanvas } from '@/platform/canvas';
/**
 * The tiled text watermark: the text three times its size, in touching tiles
 * turned 45 degrees upward to the right, at 30 % of its colour's opacity,
 * over the whole picture. Works on any canvas, in the page or in a worker.
 */
import type { Bitmap, PaintContext } from '@/platform/compositor';
import { type Color, colorToCss } from '@/style/colors';

export interface WatermarkStyle {
  color: Color;
  /** Font size in pixels. */
  fontSize: number;
  fontFamily?: string;
}

export const kWatermarkFontFamily = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';
/** A tile's turn, offset and enlargement, and the opacity the text keeps. */
export const kWatermarkAngle = -Math.PI / 4;
export const kWatermarkOffset = 20;
export const kWatermarkScale = 3;
export const kWatermarkOpacity = 0.3;
/** Lines after these are dropped. */
export const kWatermarkMaxLines = 6;

function ctxOf(canvas: AnyCanvas): PaintContext {
  const ctx = canvas.getContext('2d') as PaintContext | null;
  if (!ctx) throw new Error('No 2D canvas context');
  return ctx;
}

function font(style: WatermarkStyle): string {
  return `${style.fontSize}px ${style.fontFamily ?? kWatermarkFontFamily}`;
}

export interface WatermarkLayerOptions {
  angle?: number;
  scale?: number;
  opacity?: number;
}

export const WMarkImage = {
  /**
   * A copy of `image` with the watermark over it, the same size. An empty
   * text, or one that lays out to no width, gives a plain copy.
   */
  addWaterMarkText(image: Bitmap, text: string, style: WatermarkStyle): AnyCanvas {
    const out = newCanvas(image.width, image.height);
    const ctx = ctxOf(out);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0);
    WMarkImage.drawWatermark(ctx, { width: image.width, height: image.height }, text, style);
    return out;
  },

  /**
   * Draws the watermark over the rectangle of `size` of a canvas in place
   * (a collage is watermarked without a second full-size copy). Nothing is
   * drawn for a text without width.
   */
  drawWatermark(
    ctx: PaintContext,
    size: { width: number; height: number },
    text: string,
    style: WatermarkStyle,
    options: WatermarkLayerOptions = {},
  ): void {
    const tile = WMarkImage._textPaint(text, style);
    if (!tile) return;
    try {
      WMarkImage._watermakrLayer(size, ctx, tile, options);
    } finally {
      tile.width = 0;
      tile.height = 0;
    }
  },

  /** The text alone on transparent, at most six lines; undefined when it has no width or height. */
  _textPaint(text: string, style: WatermarkStyle): AnyCanvas | undefined {
    if (!text) return undefined;
    const lines = text.split(/\r\n|\r|\n/).slice(0, kWatermarkMaxLines);
    const probe = ctxOf(newCanvas(1, 1));
    probe.font = font(style);
    const metrics = lines.map((l) => probe.measureText(l));
    const ascent = Math.max(...metrics.map((m) => m.fontBoundingBoxAscent ?? style.fontSize * 0.88));
    const descent = Math.max(...metrics.map((m) => m.fontBoundingBoxDescent ?? style.fontSize * 0.12));
    const lineHeight = ascent + descent;
    const width = Math.trunc(Math.max(...metrics.map((m) => m.width)));
    const height = Math.trunc(lineHeight * lines.length);
    if (width < 1 || height < 1) return undefined;
    const canvas = newCanvas(width, height);
    const ctx = ctxOf(canvas);
    ctx.font = font(style);
    ctx.fillStyle = colorToCss(style.color);
    ctx.textBaseline = 'alphabetic';
    for (const [i, line] of lines.entries()) ctx.fillText(line, 0, ascent + i * lineHeight);
    return canvas;
  },

  /** Fills the rectangle with the text tile repeated, enlarged, moved and turned, at 30 % opacity. */
  _watermakrLayer(
    size: { width: number; height: number },
    ctx: PaintContext,
    tile: AnyCanvas,
    options: WatermarkLayerOptions = {},
  ): void {
    const pattern = ctx.createPattern(tile, 'repeat');
    if (!pattern) return;
    const scale = options.scale ?? kWatermarkScale;
    // rotation x translation x scale: a tile is enlarged, then moved, then turned.
    pattern.setTransform(
      new DOMMatrix()
        .rotate(((options.angle ?? kWatermarkAngle) * 180) / Math.PI)
        .translate(kWatermarkOffset, kWatermarkOffset)
        .scale(scale, scale),
    );
    ctx.save();
    ctx.globalAlpha = options.opacity ?? kWatermarkOpacity;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.fillStyle = pattern;
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.restore();
  },
};
