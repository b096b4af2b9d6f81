import type { Offset } from '@/views/business/drawing/model';
import type { Canvas2D, Paint, Shape } from './shape';

/** A straight segment from each point to the next. */
export class LineShape implements Shape {
  draw(canvas: Canvas2D, points: readonly Offset[], paint: Paint): void {
    if (points.length < 2) return;
    paint.applyTo(canvas);
    const opaque = paint.color >>> 24 === 0xff;
    if (opaque) {
      // Segments with round ends overlap invisibly when opaque: one path is the same picture.
      canvas.beginPath();
      canvas.moveTo(points[0].x, points[0].y);
      for (let i = 1; i < points.length; i++) canvas.lineTo(points[i].x, points[i].y);
      canvas.stroke();
      return;
    }
    for (let i = 1; i < points.length; i++) {
      canvas.beginPath();
      canvas.moveTo(points[i - 1].x, points[i - 1].y);
      canvas.lineTo(points[i].x, points[i].y);
      canvas.stroke();
    }
  }
}
