import type { DrawingController } from './controller';
import type { DrawingStroke, Offset } from './model';
import { ShapeType } from './type';

export { DragTracker, type PointerKind } from '@/platform/drag_tracker';

/** Drag start on the drawing area. */
export function boardDragStart(controller: DrawingController, position: Offset): void {
  if (controller.disabled || controller.shapeType === ShapeType.eraser) return;
  controller.startDrawing(position);
}

/** Drag update on the drawing area: extends the stroke, or erases under the finger. */
export function boardDragUpdate(controller: DrawingController, position: Offset, eraserRadius: number): void {
  if (controller.disabled) return;
  if (controller.shapeType !== ShapeType.eraser) {
    controller.updateDrawing(position);
    return;
  }
  eraseAt(controller, position, eraserRadius);
}

/** Drag end on the drawing area. */
export function boardDragEnd(controller: DrawingController): void {
  if (controller.disabled || controller.shapeType === ShapeType.eraser) return;
  controller._notifyListeners();
}

/**
 * Removes from each stroke the first point nearer than `radius` to `position`:
 * points, not strokes, so a line joins its neighbours across the gap.
 */
export function eraseAt(controller: DrawingController, position: Offset, radius: number): void {
  for (const stroke of controller.strokes) {
    const i = stroke.points.findIndex((p) => Math.hypot(p.x - position.x, p.y - position.y) < radius);
    if (i >= 0) stroke.points.splice(i, 1);
    controller._notifyListeners();
  }
}

/** The last stroke when it is a rectangle with points: the one the handles act on. */
export function editableRectangle(strokes: readonly DrawingStroke[]): DrawingStroke | null {
  const last = strokes.at(-1);
  return last && last.shapeType === ShapeType.rectangle && last.points.length > 0 ? last : null;
}

/** Empties the rectangle: it disappears from the drawing and from every snapshot holding it. */
export function removeRectangle(controller: DrawingController, stroke: DrawingStroke): void {
  stroke.points.splice(0, stroke.points.length);
  controller._notifyListeners();
}

/** Leaves exactly two points: the first, and the old last moved by `delta`. Listeners are not told. */
export function resizeRectangle(stroke: DrawingStroke, delta: Offset): void {
  const first = stroke.points[0];
  const last = stroke.points[stroke.points.length - 1];
  if (!first || !last) return;
  stroke.points.splice(0, stroke.points.length, first, { x: last.x + delta.x, y: last.y + delta.y });
}
