import { getTemporaryDirectory } from '@/platform/fs/directories';
import type { PreviewBounds, ShownPicture } from './held_picture';
import type { PixelRect } from './image_processing_params';

export type { PreviewBounds, ShownPicture } from './held_picture';

type SessionAsk =
  | { op: 'open'; path: string; tempDir: string; bounds: PreviewBounds }
  | { op: 'crop'; rect: PixelRect }
  | { op: 'turn'; clockwise: boolean }
  | { op: 'copy' }
  | { op: 'release' };

export type SessionRequest = SessionAsk & { id: number };

export interface SessionReply {
  id: number;
  shown?: ShownPicture;
}

/** What the crop page asks of the worker that holds its picture. */
export interface PictureSessionLike {
  open(path: string): Promise<ShownPicture | undefined>;
  crop(rect: PixelRect): Promise<ShownPicture | undefined>;
  turn(clockwise: boolean): Promise<ShownPicture | undefined>;
  /** The current picture with a fresh copy of its preview, the caller's to close. */
  copy(): Promise<ShownPicture | undefined>;
  /** Frees the full-size pixels until the next crop or turn needs them. */
  release(): void;
  close(): void;
}

/** Starts a worker whose `name` is the given one (it holds a lock of that name while it lives). */
export type SessionWorkerFactory = (name: string) => Worker;

const defaultWorker: SessionWorkerFactory = (name) =>
  new Worker(new URL('./picture_session_worker.ts', import.meta.url), { type: 'module', name });

let sessions = 0;

/**
 * A worker that decodes the page's picture once and keeps it: each answer is
 * the current file with a screen-sized copy of it, handed over, not decoded
 * again. Every failure (no worker, a crash, no picture) answers undefined,
 * and the caller falls back to the file.
 */
export class PictureSession implements PictureSessionLike {
  private worker?: Worker;
  private next = 0;
  private readonly pending = new Map<number, (shown: ShownPicture | undefined) => void>();

  constructor(
    private readonly bounds: PreviewBounds,
    createWorker: SessionWorkerFactory = defaultWorker,
  ) {
    const name = `picture-session-${Date.now()}-${++sessions}-${Math.random().toString(36).slice(2)}`;
    try {
      this.worker = createWorker(name);
    } catch {
      return;
    }
    // The worker takes this lock first thing and holds it until it ends: once it
    // is free again, the worker died (out of memory, say) without a word.
    const worker = this.worker;
    const started = new Promise<void>((resolve) => {
      const onStart = (event: MessageEvent) => {
        if (event.data !== 'started') return;
        worker.removeEventListener('message', onStart);
        resolve();
      };
      worker.addEventListener('message', onStart);
    });
    void started.then(() =>
      navigator.locks?.request(name, () => {
        if (this.worker === worker) setTimeout(() => this.worker === worker && this.close(), 100);
      }),
    );
    this.worker.onmessage = (event: MessageEvent<SessionReply | 'started'>) => {
      if (event.data === 'started') return;
      const done = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      if (done) done(event.data.shown);
      else event.data.shown?.preview.close();
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.close();
    };
    this.worker.onmessageerror = () => this.close();
  }

  async open(path: string): Promise<ShownPicture | undefined> {
    if (!path || !this.worker) return undefined;
    let tempDir: string;
    try {
      tempDir = await getTemporaryDirectory();
    } catch {
      return undefined;
    }
    return this.send({ op: 'open', path, tempDir, bounds: this.bounds });
  }

  crop(rect: PixelRect): Promise<ShownPicture | undefined> {
    return this.send({ op: 'crop', rect: { ...rect } });
  }

  turn(clockwise: boolean): Promise<ShownPicture | undefined> {
    return this.send({ op: 'turn', clockwise });
  }

  copy(): Promise<ShownPicture | undefined> {
    return this.send({ op: 'copy' });
  }

  release(): void {
    void this.send({ op: 'release' }).then((shown) => shown?.preview.close());
  }

  /** Ends the worker and its picture; what was still asked answers undefined. */
  close(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const done of this.pending.values()) done(undefined);
    this.pending.clear();
  }

  private send(request: SessionAsk): Promise<ShownPicture | undefined> {
    const worker = this.worker;
    if (!worker) return Promise.resolve(undefined);
    const id = ++this.next;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      try {
        worker.postMessage({ ...request, id } as SessionRequest);
      } catch {
        this.pending.delete(id);
        resolve(undefined);
      }
    });
  }
}
