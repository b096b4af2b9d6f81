import { type CaptureKey, capture } from '@/platform/compositor';

/**
 * PNG bytes of the region marked with `key` (a `CaptureRegion`), rendered at
 * the device pixel ratio; null when the key is detached or anything fails.
 */
export function screenShot(key: CaptureKey, options?: { pixelRatio?: number }): Promise<Uint8Array | null> {
  return capture(key, options);
}
