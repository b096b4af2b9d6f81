import { black, type Color, colorToCss } from '@/style/colors';
import type { Offset } from '@/views/business/drawing/model';

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export type PaintStyle = 'fill' | 'stroke';
export type StrokeCap = 'butt' | 'round' | 'square';

/** The paint a painter reuses for every stroke; shapes set its style. */
export class Paint {
  color: Color = black;
  strokeCap: StrokeCap = 'butt';
  /** 0 (or less) is a hairline: one device pixel whatever the scale. */
  strokeWidth = 0;
  style: PaintStyle = 'fill';

  /** Sets the canvas up to stroke or fill with this paint. */
  applyTo(canvas: Canvas2D): void {
    const css = colorToCss(this.color);
    canvas.strokeStyle = css;
    canvas.fillStyle = css;
    canvas.lineCap = this.strokeCap;
    canvas.lineJoin = this.strokeCap === 'round' ? 'round' : 'miter';
    // A canvas ignores a line width of 0 and would keep the previous stroke's width.
    canvas.lineWidth = this.strokeWidth > 0 ? this.strokeWidth : hairlineWidth(canvas);
  }
}

/** The width of one device pixel in the canvas's current units. */
export function hairlineWidth(canvas: Canvas2D): number {
  const t = canvas.getTransform();
  const scale = Math.hypot(t.a, t.b) || 1;
  return 1 / scale;
}

export interface Shape {
  draw(canvas: Canvas2D, points: readonly Offset[], paint: Paint): void;
}
