import { handleCentres } from './drag_rect_paint';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface RecognitionRectMaskOptions {
  /** The rectangle's left and top. */
  dx: number;
  dy: number;
  width: number;
  height: number;
  handleRadius: number;
}

/**
 * The dim layer over the picture: black at half opacity everywhere in the
 * area except the rectangle and the discs under its handles.
 */
export class RecognitionRectMask {
  constructor(readonly options: RecognitionRectMaskOptions) {}

  paint(ctx: Context2D, areaWidth: number, areaHeight: number): void {
    const { dx, dy, width, height, handleRadius } = this.options;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, areaWidth, areaHeight);
    ctx.clip();
    ctx.fillStyle = 'rgba(0,0,0,0.5)';
    ctx.fillRect(0, 0, areaWidth, areaHeight);
    // The window and the discs overlap, so they are cut out rather than left out of one path.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = '#000';
    ctx.fillRect(dx, dy, width, height);
    for (const [cx, cy] of handleCentres(dx, dy, width, height)) {
      ctx.beginPath();
      ctx.arc(cx, cy, handleRadius, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }
}
