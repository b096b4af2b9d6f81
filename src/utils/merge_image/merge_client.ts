import { getFileSystem } from '@/platform/fs/default_file_system';
import { ComposeError, type ComposePlan, composePlan } from './compose';

export type MergeWorkerFactory = () => Worker;

const defaultWorker: MergeWorkerFactory = () =>
  new Worker(new URL('./merge_worker.ts', import.meta.url), { type: 'module', name: 'merge' });

/** Whether this browser can draw on a canvas inside a worker. */
export function hasWorkerCanvas(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/**
 * Composes the plan off the page's thread when the browser has worker
 * canvases, on the page otherwise. Resolves the PNG bytes; rejects with
 * ComposeError on any failure, the worker dying included.
 */
export function composeOffPage(
  plan: ComposePlan,
  createWorker: MergeWorkerFactory = defaultWorker,
): Promise<Uint8Array> {
  if (!hasWorkerCanvas()) return composePlan(plan, (path) => getFileSystem().openFile(path));
  return new Promise<Uint8Array>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = createWorker();
    } catch (e) {
      reject(new ComposeError(`no worker: ${e}`));
      return;
    }
    const finish = (run: () => void) => {
      worker.terminate();
      run();
    };
    worker.onmessage = (event: MessageEvent<{ bytes?: Uint8Array; error?: string }>) => {
      const { bytes, error } = event.data ?? {};
      finish(() => (bytes ? resolve(bytes) : reject(new ComposeError(error ?? 'no answer'))));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new ComposeError(`worker failed: ${event.message}`)));
    };
    worker.onmessageerror = () => finish(() => reject(new ComposeError('unreadable answer')));
    const bitmaps = plan.items.flatMap((it) => (it.bitmap ? [it.bitmap] : []));
    try {
      worker.postMessage(plan, bitmaps);
    } catch (e) {
      for (const b of bitmaps) b.close();
      finish(() => reject(new ComposeError(`plan not sent: ${e}`)));
    }
  });
}
