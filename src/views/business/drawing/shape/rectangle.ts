import type { Offset } from '@/views/business/drawing/model';
import type { Canvas2D, Paint, Shape } from './shape';

/** The filled axis-aligned rectangle spanned by the first and the last point. */
export class RectangleShape implements Shape {
  draw(canvas: Canvas2D, points: readonly Offset[], paint: Paint): void {
    if (points.length < 2) return;
    paint.style = 'fill';
    paint.applyTo(canvas);
    const a = points[0];
    const b = points[points.length - 1];
    canvas.fillRect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
  }
}
