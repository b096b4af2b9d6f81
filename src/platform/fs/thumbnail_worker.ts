/// <reference lib="webworker" />
// Shrinks a picture for the lists off the page's thread: the full-size decode,
// the draw and the JPEG encode never take a frame from a scrolling list.

declare const self: DedicatedWorkerGlobalScope;

export interface ShrinkRequest {
  id: number;
  file: Blob;
  /** The shorter side to scale to, in pixels (never scaled up). */
  side: number;
}

export type ShrinkReply = { id: number; blob: Blob } | { id: number; error: string };

self.onmessage = async ({ data }: MessageEvent<ShrinkRequest>) => {
  try {
    // The short side decides: a row crops the picture to a square, so more on
    // the short side would never be seen, and pixels kept decoded cost memory.
    const full = await createImageBitmap(data.file);
    const scale = Math.min(1, data.side / Math.min(full.width, full.height));
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(full, {
        resizeWidth: Math.max(1, Math.round(full.width * scale)),
        resizeHeight: Math.max(1, Math.round(full.height * scale)),
        resizeQuality: 'medium',
      });
    } finally {
      full.close();
    }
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
