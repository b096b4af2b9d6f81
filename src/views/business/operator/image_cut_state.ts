import type { Offset, Rect } from './crop_geometry';

/** The handle a resize drag holds: the middle of that edge. */
export enum DownPosition {
  UP,
  DOWN,
  LEFT,
  RIGHT,
}

export const kHandleRadius = 12;
/** Resizing never makes a side shorter than this, unless the area itself is. */
export const kMinRectSide = 100;

export interface ImageCutPlacement {
  areaWidth: number;
  areaHeight: number;
  rectWidth: number;
  rectHeight: number;
  center: Offset;
}

const zero = (): Offset => ({ x: 0, y: 0 });
const near = (a: number, b: number) => Math.abs(a - b) <= kHandleRadius;

/**
 * The crop rectangle and its drag gestures, apart from any view: pan down,
 * update and end in the area's coordinates. While moving, the rectangle is
 * the committed origin plus the finger's travel, held inside the area; a
 * resize changes the size (and, from the left or top, the origin) directly.
 */
export class ImageCutState {
  /** The drag's start point, its current point and the committed top-left corner. */
  readonly points: [Offset, Offset, Offset] = [zero(), zero(), zero()];
  areaWidth = 0;
  areaHeight = 0;
  rectWidth = 200;
  rectHeight = 200;
  startWidth = 0;
  startHeight = 0;
  isMoving = false;
  isResizing = false;
  isPlaced = false;
  downPosition = DownPosition.UP;
  /** Pointer-to-edge distance of a LEFT or UP drag, fixed at its first update. */
  grabOffset: number | null = null;

  get start(): Offset {
    return this.points[0];
  }
  get current(): Offset {
    return this.points[1];
  }
  get origin(): Offset {
    return this.points[2];
  }

  /** Puts the initial rectangle, centred where asked, inside the area; only the first call counts. */
  place(p: ImageCutPlacement): void {
    if (this.isPlaced) return;
    this.areaWidth = p.areaWidth;
    this.areaHeight = p.areaHeight;
    // A rectangle larger than the picture would frame nothing more than the picture.
    this.rectWidth = Math.min(p.rectWidth, p.areaWidth);
    this.rectHeight = Math.min(p.rectHeight, p.areaHeight);
    this.points[2] = this.clamp({ x: p.center.x - this.rectWidth / 2, y: p.center.y - this.rectHeight / 2 });
    this.isPlaced = true;
  }

  /** Keeps a top-left corner such that the rectangle lies inside the area. */
  clamp(o: Offset): Offset {
    const axis = (v: number, size: number, area: number) => (v < 0 ? 0 : v + size > area ? area - size : v);
    return { x: axis(o.x, this.rectWidth, this.areaWidth), y: axis(o.y, this.rectHeight, this.areaHeight) };
  }

  /** The rectangle's top-left corner as shown. */
  drawnOrigin(): Offset {
    const [start, current, origin] = this.points;
    return this.clamp({ x: origin.x + current.x - start.x, y: origin.y + current.y - start.y });
  }

  /** The rectangle as shown, in the area's coordinates. */
  getCropRect(): Rect {
    const { x, y } = this.drawnOrigin();
    return { left: x, top: y, right: x + this.rectWidth, bottom: y + this.rectHeight };
  }

  panDown(p: Offset): void {
    this.grabOffset = null;
    this.points[0] = { ...p };
    this.points[1] = { ...p };
    this.startWidth = this.rectWidth;
    this.startHeight = this.rectHeight;
    this.isMoving = false;
    this.isResizing = false;
    const handle = this.handleAt(p);
    if (handle !== undefined) {
      this.downPosition = handle;
      this.isResizing = true;
      return;
    }
    const o = this.origin;
    const inside = p.x >= o.x && p.x <= o.x + this.rectWidth && p.y >= o.y && p.y <= o.y + this.rectHeight;
    const onTopLeft = near(p.x, o.x) && near(p.y, o.y);
    this.isMoving = inside && !onTopLeft;
  }

  panUpdate(p: Offset): void {
    if (this.isResizing) {
      this.resize(p);
    } else if (this.isMoving) {
      this.points[1] = { ...p };
    }
  }

  panEnd(): void {
    this.grabOffset = null;
    this.points[2] = this.drawnOrigin();
    this.isMoving = false;
    this.isResizing = false;
    this.points[0] = zero();
    this.points[1] = zero();
  }

  /** The handle under `p`, tested bottom, top, right, left. */
  handleAt(p: Offset): DownPosition | undefined {
    const { x, y } = this.origin;
    const w = this.rectWidth;
    const h = this.rectHeight;
    const handles: [DownPosition, number, number][] = [
      [DownPosition.DOWN, x + w / 2, y + h],
      [DownPosition.UP, x + w / 2, y],
      [DownPosition.RIGHT, x + w, y + h / 2],
      [DownPosition.LEFT, x, y + h / 2],
    ];
    return handles.find(([, cx, cy]) => near(p.x, cx) && near(p.y, cy))?.[0];
  }

  private resize(p: Offset): void {
    const start = this.start;
    switch (this.downPosition) {
      case DownPosition.RIGHT:
        if (p.x < this.areaWidth) this.rectWidth = this.startWidth + (p.x - start.x);
        break;
      case DownPosition.DOWN:
        if (p.y < this.areaHeight) this.rectHeight = this.startHeight + (p.y - start.y);
        break;
      case DownPosition.LEFT:
        if (p.x > 0) {
          const { edge, size } = this.moveLeadingEdge(
            p.x,
            this.origin.x,
            start.x + this.startWidth,
            this.areaWidth,
          );
          this.points[2] = { x: edge, y: this.origin.y };
          this.rectWidth = size;
        }
        break;
      case DownPosition.UP:
        if (p.y > 0) {
          const { edge, size } = this.moveLeadingEdge(
            p.y,
            this.origin.y,
            start.y + this.startHeight,
            this.areaHeight,
          );
          this.points[2] = { x: this.origin.x, y: edge };
          this.rectHeight = size;
        }
        break;
    }
    this.rectWidth = bound(this.rectWidth, this.areaWidth);
    this.rectHeight = bound(this.rectHeight, this.areaHeight);
  }

  /**
   * The left (top) edge under the finger, keeping the grab offset, with the
   * opposite edge `far` held still: it stops where the side would get shorter
   * than the minimum or longer than the area, rather than sliding the rectangle.
   */
  private moveLeadingEdge(
    pointer: number,
    edge: number,
    far: number,
    area: number,
  ): { edge: number; size: number } {
    this.grabOffset ??= edge - pointer;
    let next = pointer + this.grabOffset;
    next = Math.min(next, far - Math.min(kMinRectSide, area));
    next = Math.max(next, far - area);
    return { edge: next, size: far - next };
  }
}

/** At least the minimum, then at most the area (so the area wins when it is smaller). */
function bound(size: number, area: number): number {
  return Math.min(Math.max(size, kMinRectSide), area);
}
