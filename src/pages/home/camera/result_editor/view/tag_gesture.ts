/**
 * The gesture arithmetic of the overlay tags, apart from the views: a scale
 * gesture recogniser over raw pointers, and what its events and the resize
 * handle do to a tag's geometry.
 */

import type { Point } from '@/platform/geometry';

export type { Point };

import { DragTracker, dragSlop, type PointerKind } from '@/platform/drag_tracker';

export type { PointerKind };

/** What a tag shows: its top-left in the layer, its turn (radians, clockwise) and the width of its row. */
export interface TagGeometry {
  left: number;
  top: number;
  angle: number;
  width: number;
}

/** The geometry plus the width and angle at the start of the gesture in progress. */
export interface TagGestureState extends TagGeometry {
  baseWidth: number;
  baseAngle: number;
}

export interface ScaleUpdate {
  /** Focal point movement since the last event. */
  focalPointDelta: Point;
  /** Span now over span at the gesture's start; 1 for one finger. */
  scale: number;
  /** Turn of the line through the first two fingers since the start, radians clockwise. */
  rotation: number;
}

export const minScale = 0.8;
export const maxScale = 10;

export function tagState(g: TagGeometry): TagGestureState {
  return { ...g, baseWidth: g.width, baseAngle: g.angle };
}

export function scaleStart(s: TagGestureState): TagGestureState {
  return { ...s, baseWidth: s.width, baseAngle: s.angle };
}

/** Moves along the screen's axes whatever the tag's turn; only the width follows the pinch. */
export function scaleUpdate(s: TagGestureState, u: ScaleUpdate): TagGestureState {
  const scale = Math.min(maxScale, Math.max(minScale, u.scale));
  return {
    ...s,
    left: s.left + u.focalPointDelta.x,
    top: s.top + u.focalPointDelta.y,
    angle: s.baseAngle + u.rotation,
    width: s.baseWidth * scale,
  };
}

/**
 * Keeps the centre of a tag's box (`boxWidth` × `boxHeight` from its
 * top-left) inside the layer, so a tag pushed off the picture can still be
 * reached and dragged back. A layer not laid out yet limits nothing.
 */
export function clampCentre<T extends TagGeometry>(
  s: T,
  box: { width: number; height: number },
  layer: { width: number; height: number },
): T {
  if (layer.width <= 0 || layer.height <= 0) return s;
  const cx = Math.min(layer.width, Math.max(0, s.left + box.width / 2));
  const cy = Math.min(layer.height, Math.max(0, s.top + box.height / 2));
  return { ...s, left: cx - box.width / 2, top: cy - box.height / 2 };
}

/** The resize handle: widens by `dx`, never below `minWidth` (a pinch may go below it). */
export function resizeUpdate(s: TagGestureState, dx: number, minWidth: number): TagGestureState {
  return { ...s, width: Math.max(minWidth, s.width + dx) };
}

/** A screen movement expressed along the axes of a box turned by `angle`. */
export function toLocal(delta: Point, angle: number): Point {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return { x: delta.x * c + delta.y * s, y: -delta.x * s + delta.y * c };
}

/** How far a pointer must move before a press on a tag becomes a drag. */
export const tagSlop = dragSlop;

export interface ScaleHandlers {
  onStart?(): void;
  onUpdate?(u: ScaleUpdate): void;
  onEnd?(): void;
  /** One pointer pressed and released without becoming a gesture. */
  onTap?(): void;
}

function wrapAngle(a: number): number {
  const turn = Math.PI * 2;
  let r = a % turn;
  if (r > Math.PI) r -= turn;
  if (r <= -Math.PI) r += turn;
  return r;
}

/**
 * Recognises a scale gesture (move, pinch and turn together) from raw
 * pointers. A change in the number of fingers ends the gesture in progress;
 * the next movement starts a new one from the fingers' new positions, so the
 * tag never jumps.
 */
export class ScaleTracker {
  private readonly _pointers = new Map<number, Point>();
  private _kind: PointerKind = 'touch';
  private _accepted = false;
  private _started = false;
  private _maxPointers = 0;
  private _initialFocal: Point = { x: 0, y: 0 };
  private _lastFocal: Point = { x: 0, y: 0 };
  private _initialSpan = 0;
  private _initialLine: [Point, Point] | null = null;
  private _lineIds: [number, number] | null = null;

  constructor(private readonly _handlers: ScaleHandlers) {}

  get pointerCount(): number {
    return this._pointers.size;
  }

  get started(): boolean {
    return this._started;
  }

  down(id: number, p: Point, kind: PointerKind): void {
    if (this._pointers.size === 0) {
      this._accepted = false;
      this._maxPointers = 0;
      this._kind = kind;
    }
    this._pointers.set(id, p);
    this._maxPointers = Math.max(this._maxPointers, this._pointers.size);
    this._reconfigure();
  }

  move(id: number, p: Point): void {
    if (!this._pointers.has(id)) return;
    this._pointers.set(id, p);
    const focal = this._focal();
    if (!this._accepted) {
      const moved = Math.hypot(focal.x - this._initialFocal.x, focal.y - this._initialFocal.y);
      const spanChange = Math.abs(this._span(focal) - this._initialSpan);
      const slop = tagSlop(this._kind);
      if (moved <= slop && spanChange <= slop) return;
      this._accepted = true;
    }
    if (!this._started) {
      this._started = true;
      this._handlers.onStart?.();
    }
    const delta = { x: focal.x - this._lastFocal.x, y: focal.y - this._lastFocal.y };
    this._lastFocal = focal;
    this._handlers.onUpdate?.({
      focalPointDelta: delta,
      scale: this._initialSpan > 0 ? this._span(focal) / this._initialSpan : 1,
      rotation: this._rotation(),
    });
  }

  up(id: number): void {
    if (!this._pointers.delete(id)) return;
    const tap = this._pointers.size === 0 && !this._accepted && this._maxPointers === 1;
    this._reconfigure();
    if (tap) this._handlers.onTap?.();
  }

  /** A pointer taken away by the system: it ends any gesture and is no tap. */
  cancel(id: number): void {
    if (!this._pointers.delete(id)) return;
    this._accepted = true;
    this._reconfigure();
  }

  private _reconfigure(): void {
    if (this._started) {
      this._started = false;
      this._handlers.onEnd?.();
    }
    const focal = this._focal();
    this._initialFocal = focal;
    this._lastFocal = focal;
    this._initialSpan = this._span(focal);
    const ids = [...this._pointers.keys()];
    if (ids.length >= 2) {
      this._lineIds = [ids[0], ids[1]];
      this._initialLine = [this._pointers.get(ids[0])!, this._pointers.get(ids[1])!];
    } else {
      this._lineIds = null;
      this._initialLine = null;
    }
  }

  private _focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this._pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = this._pointers.size || 1;
    return { x: x / n, y: y / n };
  }

  private _span(focal: Point): number {
    if (this._pointers.size === 0) return 0;
    let sum = 0;
    for (const p of this._pointers.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
    return sum / this._pointers.size;
  }

  private _rotation(): number {
    if (!this._initialLine || !this._lineIds) return 0;
    const a = this._pointers.get(this._lineIds[0]);
    const b = this._pointers.get(this._lineIds[1]);
    if (!a || !b) return 0;
    const [a0, b0] = this._initialLine;
    return wrapAngle(Math.atan2(b.y - a.y, b.x - a.x) - Math.atan2(b0.y - a0.y, b0.x - a0.x));
  }
}

/**
 * One pointer dragging the resize handle: reports screen movements once the
 * pointer has left the slop; a tap reports nothing.
 */
export class ResizeDrag extends DragTracker {
  constructor(onDelta: (delta: Point) => void) {
    super({ onUpdate: (_position, delta) => onDelta(delta) }, tagSlop);
  }
}
