// The page's side of the thumbnail worker, loaded with the first thumbnail to make.
import type { ShrinkReply, ShrinkRequest } from './thumbnail_worker';

let worker: Worker | undefined;
let nextId = 0;
const shrinking = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();

/** A JPEG of the picture, its shorter side `side` pixels, made in a worker. */
export async function shrink(file: Blob, side: number): Promise<Blob> {
  if (!worker) {
    worker = new Worker(new URL('./thumbnail_worker.ts', import.meta.url), {
      type: 'module',
      name: 'thumbnails',
    });
    worker.onmessage = ({ data }: MessageEvent<ShrinkReply>) => {
      const p = shrinking.get(data.id);
      shrinking.delete(data.id);
      if ('blob' in data) p?.resolve(data.blob);
      else p?.reject(new Error(data.error));
    };
  }
  const id = nextId++;
  return new Promise<Blob>((resolve, reject) => {
    shrinking.set(id, { resolve, reject });
    worker!.postMessage({ id, file, side } satisfies ShrinkRequest);
  });
}
