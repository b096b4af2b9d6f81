/*
 * Turns strokes into canvas calls: each one's colour, round cap and width go into the paint, and
 * the shape chosen for its kind draws the points with it.
 */
import type { Canvas2D, Paint } from '@/views/business/drawing/shape/shape';
import { shapeFor } from './factory';
import type { DrawingStroke } from './model';

/** Paints strokes in list order (later ones on top) with one shared paint. */
export class DrawingPainter {
  private readonly _paint: Paint;
  private readonly _strokes: readonly DrawingStroke[];

  constructor(paint: Paint, strokes: readonly DrawingStroke[]) {
    this._paint = paint;
    this._strokes = strokes;
  }

  paint(canvas: Canvas2D): void {
    for (const stroke of this._strokes) {
      // Set anew for every stroke, or the previous one's values would remain.
      this._paint.color = stroke.color;
      this._paint.strokeCap = 'round';
      this._paint.strokeWidth = stroke.width;
      shapeFor(stroke.shapeType).draw(canvas, stroke.points, this._paint);
    }
  }
}
