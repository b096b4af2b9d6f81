import type { Offset, Rect } from '@/platform/geometry';

export { type Offset, type Rect, rectEquals, rectHeight, rectWidth } from '@/platform/geometry';

/** How a picture of `pictureWidth` x `pictureHeight` pixels sits in the crop view. */
export interface PictureFit {
  /** View units per picture pixel. */
  scale: number;
  /** Offset of the fitted picture inside the view. */
  imageLeft: number;
  imageTop: number;
  /** The fitted picture's size: the area the rectangle lives in. */
  width: number;
  height: number;
  fillsHeight: boolean;
}

/**
 * Fits the picture into the largest box the layout allows: a view wider than
 * the picture in proportion is filled in height and the picture centred
 * across, otherwise it is filled in width and the picture centred down.
 */
export function fitPicture(
  maxWidth: number,
  maxHeight: number,
  pictureWidth: number,
  pictureHeight: number,
): PictureFit {
  const fillsHeight = maxWidth / maxHeight > pictureWidth / pictureHeight;
  const scale = fillsHeight ? maxHeight / pictureHeight : maxWidth / pictureWidth;
  const width = pictureWidth * scale;
  const height = pictureHeight * scale;
  return fillsHeight
    ? { scale, imageLeft: maxWidth / 2 - width / 2, imageTop: 0, width, height, fillsHeight }
    : { scale, imageLeft: 0, imageTop: maxHeight / 2 - height / 2, width, height, fillsHeight };
}

/**
 * A rectangle seen on screen, in the picture's pixels. `origin` is where the
 * picture's top-left pixel is drawn in the view the rectangle is measured in,
 * `scale` the view units per pixel there.
 */
export function viewRectToPixelRect(rect: Rect, scale: number, origin: Offset = { x: 0, y: 0 }): Rect {
  return {
    left: (rect.left - origin.x) / scale,
    top: (rect.top - origin.y) / scale,
    right: (rect.right - origin.x) / scale,
    bottom: (rect.bottom - origin.y) / scale,
  };
}
