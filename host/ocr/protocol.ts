/** Messages between the page and the recogniser's worker. */

/**
 * Longer side of the picture the detection model reads, chosen by measuring
 * bench/ocr's two pages: at 320 the photographed page loses characters, from
 * 400 both keep all of them; one step above that, for margin. Larger sizes
 * cost detection time and find no more text.
 */
export const DETECTION_SIDE = 480;

/** Pictures are scaled down to this longer side before detection. */
export const MAX_SIDE = 1600;

export interface RecognizeRequest {
  type: 'recognize';
  id: number;
  bytes: Uint8Array;
  /** Degrees clockwise that turn the picture upright. */
  rotation: number;
  /** In place of DETECTION_SIDE (measurements). */
  detectionSide?: number;
  /** Lines per recognition call in place of the reader's own (measurements). */
  batch?: number;
}

/** Load the models now, ahead of the first request. */
export interface PrepareRequest {
  type: 'prepare';
}

export type WorkerRequest = RecognizeRequest | PrepareRequest;

export type WorkerMessage =
  /** Model files arriving: bytes so far of all of them (total 0 until their sizes are known). */
  | { type: 'progress'; loaded: number; total: number }
  | { type: 'ready'; threads: number }
  | { type: 'loadFailed'; message: string }
  /** `modelMs`: the time inside the model runs alone. */
  | { type: 'result'; id: number; text: string; modelMs: number }
  | { type: 'error'; id: number; message: string };

/** What the progress event channel sends the app. */
export type ModelProgressEvent =
  | { state: 'loading'; loaded: number; total: number }
  | { state: 'ready' }
  | { state: 'failed'; message: string };
