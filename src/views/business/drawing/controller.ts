import { black, type Color } from '@/style/colors';
import { DrawingStroke, type Offset } from './model';
import { ShapeType } from './type';

export type DrawingListener = () => void;

/** The strokes of a drawing board with undo and redo of whole strokes. */
export class DrawingController {
  private _strokes: DrawingStroke[] = [];
  private _listeners: DrawingListener[] = [];
  // Snapshots of the stroke list; when not empty, the top of the undo stack equals the current list.
  private _undoStack: DrawingStroke[][] = [];
  private _redoStack: DrawingStroke[][] = [];

  /** Colour, width and kind of the next stroke; strokes already drawn keep theirs. */
  color: Color = black;
  width = 2;
  shapeType: ShapeType = ShapeType.line;
  /** While true the board ignores drags. */
  disabled = false;

  /** A new, unmodifiable copy of the current list. */
  get strokes(): readonly DrawingStroke[] {
    return Object.freeze([...this._strokes]);
  }

  get canUndo(): boolean {
    return this._undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this._redoStack.length > 0;
  }

  addListener(listener: DrawingListener): void {
    this._listeners.push(listener);
  }

  /** Removes the first registered entry of `listener`. */
  removeListener(listener: DrawingListener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  startDrawing(point: Offset): void {
    this._strokes.push(new DrawingStroke(this.color, this.width, [point], this.shapeType));
    this._undoStack.push([...this._strokes]);
    this._redoStack = [];
    this._notifyListeners();
  }

  updateDrawing(point: Offset): void {
    const last = this._strokes.at(-1);
    if (!last) return;
    last.points.push(point);
    this._notifyListeners();
  }

  undo(): void {
    const top = this._undoStack.pop();
    if (!top) return;
    this._redoStack.push([...top]);
    this._strokes = [...(this._undoStack.at(-1) ?? [])];
    this._notifyListeners();
  }

  redo(): void {
    const top = this._redoStack.pop();
    if (!top) return;
    this._undoStack.push([...top]);
    this._strokes = [...top];
    this._notifyListeners();
  }

  clear(): void {
    this._strokes = [];
    this._undoStack = [];
    this._redoStack = [];
    this._notifyListeners();
  }

  /** Calls every listener once, in registration order. */
  _notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
