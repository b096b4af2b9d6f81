import type { DrawingController } from './controller';
import type { DrawingStroke, Offset } from './model';
import { ShapeType } from './type';

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** How far a pointer must move before a press becomes a drag, in logical pixels. */
export function dragSlop(kind: PointerKind): number {
  return kind === 'touch' ? 8 : 2;
}

export interface DragHandlers {
  onStart(position: Offset): void;
  onUpdate(position: Offset, delta: Offset): void;
  onEnd(): void;
}

/**
 * Turns one pointer's down, moves and up into drag start, updates and end.
 * A press that never leaves the slop is no drag; other pointers are ignored
 * while one is tracked.
 */
export class DragTracker {
  private _pointer: number | null = null;
  private _kind: PointerKind = 'touch';
  private _down: Offset = { x: 0, y: 0 };
  private _last: Offset = { x: 0, y: 0 };
  private _dragging = false;

  constructor(private readonly _handlers: DragHandlers) {}

  get dragging(): boolean {
    return this._dragging;
  }

  down(pointer: number, position: Offset, kind: PointerKind): void {
    if (this._pointer !== null) return;
    this._pointer = pointer;
    this._kind = kind;
    this._down = position;
    this._last = position;
    this._dragging = false;
  }

  move(pointer: number, position: Offset): void {
    if (pointer !== this._pointer) return;
    if (!this._dragging) {
      const moved = Math.hypot(position.x - this._down.x, position.y - this._down.y);
      if (moved <= dragSlop(this._kind)) return;
      this._dragging = true;
      this._handlers.onStart(this._down);
    }
    const delta = { x: position.x - this._last.x, y: position.y - this._last.y };
    this._last = position;
    this._handlers.onUpdate(position, delta);
  }

  up(pointer: number): void {
    if (pointer !== this._pointer) return;
    const wasDragging = this._dragging;
    this._reset();
    if (wasDragging) this._handlers.onEnd();
  }

  /** The system took the pointer away: no end is reported. */
  cancel(pointer: number): void {
    if (pointer === this._pointer) this._reset();
  }

  private _reset(): void {
    this._pointer = null;
    this._dragging = false;
  }
}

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
