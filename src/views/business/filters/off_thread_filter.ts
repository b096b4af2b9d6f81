import type { Bitmap, SceneSize } from '@/platform/compositor';
import type { AwesomeFilter } from './awesome_filter';
import type { ColorMatrix } from './color_matrix';
import type { MatrixColorFilter } from './matrix_color_filter';
import { asColorFilter, filterSize } from './paint_filtered_image';

export interface FilterRequest {
  id: number;
  picture: ImageBitmap;
  matrix: ColorMatrix;
  width: number;
  height: number;
}

export interface FilterReply {
  id: number;
  filtered?: ImageBitmap;
}

/** Starts a worker whose `name` is the given one (it holds a lock of that name while it lives). */
export type FilterWorkerFactory = (name: string) => Worker;

const defaultWorker: FilterWorkerFactory = (name) =>
  new Worker(new URL('./color_matrix_worker.ts', import.meta.url), { type: 'module', name });

let workers = 0;

/**
 * A worker that runs pictures through a colour matrix, so a save's filter
 * does not hold up the page's frames. Every failure (no worker, a crash, a
 * worker that died without a word) answers undefined: the caller filters on
 * its own thread then.
 */
export class OffThreadFilter {
  private worker?: Worker;
  private next = 0;
  private readonly pending = new Map<number, (filtered: ImageBitmap | undefined) => void>();

  constructor(createWorker: FilterWorkerFactory = defaultWorker) {
    const name = `color-matrix-${Date.now()}-${++workers}-${Math.random().toString(36).slice(2)}`;
    try {
      this.worker = createWorker(name);
    } catch {
      return;
    }
    const worker = this.worker;
    worker.onmessage = (event: MessageEvent<FilterReply | 'started'>) => {
      if (event.data === 'started') {
        // The worker holds this lock until it ends: once it is free, the worker is gone.
        void navigator.locks?.request(name, () => {
          if (this.worker === worker) setTimeout(() => this.worker === worker && this.close(), 100);
        });
        return;
      }
      const done = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      if (done) done(event.data.filtered);
      else event.data.filtered?.close();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.close();
    };
    worker.onmessageerror = () => this.close();
  }

  /** `picture` drawn at `width` x `height` through `matrix`, the caller's to close; undefined on any failure. */
  async filter(
    picture: Bitmap,
    matrix: ColorMatrix,
    width: number,
    height: number,
  ): Promise<ImageBitmap | undefined> {
    const worker = this.worker;
    if (!worker) return undefined;
    let copy: ImageBitmap;
    try {
      copy = await createImageBitmap(picture);
    } catch {
      return undefined;
    }
    if (this.worker !== worker) {
      copy.close();
      return undefined;
    }
    const id = ++this.next;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      try {
        worker.postMessage({ id, picture: copy, matrix, width, height } satisfies FilterRequest, [copy]);
      } catch {
        this.pending.delete(id);
        copy.close();
        resolve(undefined);
      }
    });
  }

  /**
   * `picture` through `look` at the pixels `paintFilteredImage` would filter it
   * at, for a region of `size` at `ratio`; undefined for a look that changes
   * nothing, and on any failure.
   */
  look(
    picture: Bitmap,
    look: AwesomeFilter | MatrixColorFilter | null | undefined,
    size: SceneSize,
    ratio: number,
  ): Promise<ImageBitmap | undefined> {
    const matrix = asColorFilter(look);
    if (!matrix || matrix.isIdentity) return Promise.resolve(undefined);
    const pixels = filterSize(size.width, size.height, ratio, ratio);
    return this.filter(picture, matrix.matrix, pixels.width, pixels.height);
  }

  /** Ends the worker; what was still asked answers undefined. */
  close(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const done of this.pending.values()) done(undefined);
    this.pending.clear();
  }
}
