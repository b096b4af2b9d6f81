/** Plane geometry in a view's logical units (or a picture's pixels): points, sizes, rectangles. */

/** A point, or the offset between two. */
export interface Offset {
  x: number;
  y: number;
}

export type Point = Offset;

export interface Size {
  width: number;
  height: number;
}

/** An axis-aligned rectangle; two are equal when all four sides are. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function rectEquals(a: Rect | undefined, b: Rect | undefined): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;

/**
 * How a picture of `picture` pixels fills a view of `view` units when it
 * covers it (scaled to fill, centred, the overflow cut off): the scale from
 * pixels to units and the offset of the picture's corner in the view.
 */
export function coverFit(view: Size, picture: Size): { scale: number; dx: number; dy: number } {
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  return {
    scale,
    dx: (view.width - picture.width * scale) / 2,
    dy: (view.height - picture.height * scale) / 2,
  };
}

/** A rectangle of a covering view, in the pixels of the picture under it. */
export function previewRectToPicture(rect: Rect, view: Size, picture: Size): Rect {
  const { scale, dx, dy } = coverFit(view, picture);
  return {
    left: (rect.left - dx) / scale,
    top: (rect.top - dy) / scale,
    right: (rect.right - dx) / scale,
    bottom: (rect.bottom - dy) / scale,
  };
}
