/**
 * The page's side of the recogniser's worker. The worker (and with it the
 * models, ~30 MB) is made on the first request or `prepare` only, so nothing
 * of it is loaded at start-up.
 */
import type { ModelProgressEvent, PrepareRequest, RecognizeRequest, WorkerMessage } from './protocol';

type Pending = { resolve(text: string): void; reject(err: Error): void };

export class WorkerRecognizer {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(e: ModelProgressEvent) => void>();
  /** The latest model event, for listeners that join while the models load. */
  lastProgress: ModelProgressEvent | null = null;
  /** Threads the runtime runs on, once the models are loaded. */
  threads: number | null = null;
  /** Time inside the model runs alone of the latest recognition. */
  lastModelMs = 0;

  constructor(
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./ocr_worker.ts', import.meta.url), { type: 'module', name: 'text-recognition' }),
  ) {}

  /** The text of a picture (PNG bytes turned clockwise by `rotation` degrees); "" when it has none. */
  recognize(bytes: Uint8Array, rotation: number, detectionSide?: number, batch?: number): Promise<string> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<string>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: RecognizeRequest = { type: 'recognize', id, bytes, rotation, detectionSide, batch };
      worker.postMessage(request, [bytes.buffer]);
    });
  }

  /** Starts loading the models if nothing has yet; a failure shows as a `failed` event. */
  prepare(): void {
    if (this.worker) return;
    this.start().postMessage({ type: 'prepare' } satisfies PrepareRequest);
  }

  onProgress(listener: (e: ModelProgressEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    this.worker = worker;
    // Shown at once: the worker's own code is large and arrives before any model byte.
    this.emit({ state: 'loading', loaded: 0, total: 0 });
    worker.onmessage = (e: MessageEvent<WorkerMessage>) => this.receive(e.data);
    worker.onerror = (e) => {
      e.preventDefault();
      this.fail(worker, e.message || 'the recogniser did not start');
    };
    return worker;
  }

  private receive(m: WorkerMessage): void {
    switch (m.type) {
      case 'progress':
        this.emit({ state: 'loading', loaded: m.loaded, total: m.total });
        break;
      case 'ready':
        this.threads = m.threads;
        this.emit({ state: 'ready' });
        break;
      case 'loadFailed':
        this.emit({ state: 'failed', message: m.message });
        break;
      case 'result':
        this.lastModelMs = m.modelMs;
        this.settle(m.id)?.resolve(m.text);
        break;
      case 'error':
        this.settle(m.id)?.reject(new Error(m.message));
        break;
    }
  }

  /** The worker could not run: every request fails, and the next one starts a new worker. */
  private fail(worker: Worker, message: string): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = null;
    for (const p of this.pending.values()) p.reject(new Error(message));
    this.pending.clear();
    this.emit({ state: 'failed', message });
  }

  private settle(id: number): Pending | undefined {
    const p = this.pending.get(id);
    this.pending.delete(id);
    return p;
  }

  private emit(e: ModelProgressEvent): void {
    this.lastProgress = e;
    for (const l of this.listeners) l(e);
  }
}
