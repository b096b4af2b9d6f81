import { type Color, colorToCss } from '@/style/colors';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface DragRectPainterOptions {
  rectWidth: number;
  rectHeight: number;
  handleRadius: number;
  lineWidth: number;
  lineColor: Color;
  handleColor: Color;
  left: number;
  top: number;
}

/** The crop rectangle's outline and the four handle discs at the middles of its edges. */
export class DragRectPainter {
  constructor(readonly options: DragRectPainterOptions) {}

  paint(ctx: Context2D): void {
    const { rectWidth: w, rectHeight: h, handleRadius: r, lineWidth, left: x, top: y } = this.options;
    ctx.save();
    ctx.strokeStyle = colorToCss(this.options.lineColor);
    ctx.lineWidth = lineWidth;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + w, y);
    ctx.lineTo(x + w, y + h);
    ctx.lineTo(x, y + h);
    ctx.closePath();
    ctx.stroke();
    ctx.fillStyle = colorToCss(this.options.handleColor);
    for (const [cx, cy] of handleCentres(x, y, w, h)) {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }

  /** The rectangle moves with every pointer event. */
  shouldRepaint(): boolean {
    return true;
  }
}

/** Middles of the top, right, bottom and left edges. */
export function handleCentres(x: number, y: number, w: number, h: number): [number, number][] {
  return [
    [x + w / 2, y],
    [x + w, y + h / 2],
    [x + w / 2, y + h],
    [x, y + h / 2],
  ];
}
