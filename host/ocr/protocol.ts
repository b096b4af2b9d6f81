/** Messages between the page and the recogniser's worker. */

export interface RecognizeRequest {
  id: number;
  bytes: Uint8Array;
  /** Degrees clockwise that turn the picture upright. */
  rotation: number;
}

export type WorkerMessage =
  /** Model files arriving: bytes so far of all of them (total 0 until their sizes are known). */
  | { type: 'progress'; loaded: number; total: number }
  | { type: 'ready' }
  | { type: 'loadFailed'; message: string }
  | { type: 'result'; id: number; text: string }
  | { type: 'error'; id: number; message: string };

/** What the progress event channel sends the app. */
export type ModelProgressEvent =
  | { state: 'loading'; loaded: number; total: number }
  | { state: 'ready' }
  | { state: 'failed'; message: string };
