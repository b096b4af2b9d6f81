// Canvases for painting off screen. Free of React, so the workers use it too.

export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A canvas of the given pixel size: offscreen where the browser (or the worker) has one. */
export function newCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}
