import type { PixelRegion } from '@/platform/image_codec/image_codec';
import type { PixelRect } from './image_processing_params';

/** Nearest integer, halves away from zero (never -0). */
export function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v)) + 0;
}

/**
 * The pixels of a `width` x `height` picture that lie under `rect`: origin and
 * size rounded, then cut to the picture on every side, so a rectangle hanging
 * over an edge keeps only what it covers. Undefined when it covers nothing.
 */
export function cropRegion(rect: PixelRect, width: number, height: number): PixelRegion | undefined {
  const axis = (start: number, end: number, limit: number): [number, number] | undefined => {
    let at = roundHalfAwayFromZero(start);
    let size = roundHalfAwayFromZero(end - start);
    if (!Number.isFinite(at) || !Number.isFinite(size)) return undefined;
    if (at < 0) {
      size += at;
      at = 0;
    }
    if (at + size > limit) size = limit - at;
    return size >= 1 ? [at, size] : undefined;
  };
  const x = axis(rect.left, rect.right, width);
  const y = axis(rect.top, rect.bottom, height);
  return x && y ? { x: x[0], y: y[0], width: x[1], height: y[1] } : undefined;
}
