import type { Offset } from '@/platform/geometry';
import type { Color } from '@/style/colors';
import type { ShapeType } from './type';

/** A position in the board's own coordinates. */
export type { Offset };

/**
 * One stroke. Strokes are shared by the current list and every undo or redo
 * snapshot, so changing a stroke's points shows in all of them.
 */
export class DrawingStroke {
  color: Color;
  width: number;
  /** First the point where the drag began. */
  points: Offset[];
  shapeType: ShapeType;

  constructor(color: Color, width: number, points: Offset[], shapeType: ShapeType) {
    this.color = color;
    this.width = width;
    this.points = points;
    this.shapeType = shapeType;
  }
}
