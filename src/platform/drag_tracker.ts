import type { Offset } from './geometry';

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** How far a pointer must move before a press becomes a drag, in logical pixels. */
export function dragSlop(kind: PointerKind): number {
  return kind === 'touch' ? 8 : 2;
}

export interface DragHandlers {
  onStart?(position: Offset): void;
  onUpdate?(position: Offset, delta: Offset): void;
  onEnd?(): void;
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

  constructor(
    private readonly _handlers: DragHandlers,
    private readonly _slop: (kind: PointerKind) => number = dragSlop,
  ) {}

  get dragging(): boolean {
    return this._dragging;
  }

  /** A pointer is down (dragging or not yet). */
  get active(): boolean {
    return this._pointer !== null;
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
      if (moved <= this._slop(this._kind)) return;
      this._dragging = true;
      this._handlers.onStart?.(this._down);
    }
    const delta = { x: position.x - this._last.x, y: position.y - this._last.y };
    this._last = position;
    this._handlers.onUpdate?.(position, delta);
  }

  up(pointer: number): void {
    if (pointer !== this._pointer) return;
    const wasDragging = this._dragging;
    this._reset();
    if (wasDragging) this._handlers.onEnd?.();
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
