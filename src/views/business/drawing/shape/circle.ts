import type { Offset } from '@/views/business/drawing/model';
import type { Canvas2D, Paint, Shape } from './shape';

/** An outlined circle centred on the first point, its radius half the distance from the second to the last point. */
export class CircleShape implements Shape {
  draw(canvas: Canvas2D, points: readonly Offset[], paint: Paint): void {
    if (points.length < 2) return;
    paint.style = 'stroke';
    paint.applyTo(canvas);
    const centre = points[0];
    const last = points[points.length - 1];
    const radius = Math.hypot(last.x - points[1].x, last.y - points[1].y) / 2;
    canvas.beginPath();
    canvas.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
    canvas.stroke();
  }
}
