/// <reference lib="webworker" />
// Shrinks a picture for the lists off the page's thread: the full-size decode,
// the draw and the JPEG encode never take a frame from a scrolling list.

declare const self: DedicatedWorkerGlobalScope;

export interface ShrinkRequest {
  id: number;
  file: Blob;
  /** The width to scale to, in pixels. */
  width: number;
}

export type ShrinkReply = { id: number; blob: Blob } | { id: number; error: string };

self.onmessage = async ({ data }: MessageEvent<ShrinkRequest>) => {
  try {
    const bitmap = await createImageBitmap(data.file, { resizeWidth: data.width, resizeQuality: 'medium' });
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      self.postMessage({ id: data.id, blob } satisfies ShrinkReply);
    } finally {
      bitmap.close();
    }
  } catch (e) {
    self.postMessage({ id: data.id, error: String(e) } satisfies ShrinkReply);
  }
};
