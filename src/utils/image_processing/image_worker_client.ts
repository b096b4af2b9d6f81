import { getTemporaryDirectory } from '@/platform/fs/directories';
import type { ImageProcessingParams, PixelRect } from './image_processing_params';

export interface ImageJob {
  /** The picture; absent is the empty path. */
  imagePath?: string;
  /** Quarter-turn direction when there is no `rect`: true turns clockwise. */
  isLeft?: boolean;
  /** The region to keep, in the picture's pixels. */
  rect?: PixelRect;
}

/** Starts a worker whose `name` is the given one (the worker holds a lock of that name while it lives). */
export type ImageWorkerFactory = (name: string) => Worker;

const defaultWorker: ImageWorkerFactory = (name) =>
  new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module', name });

let jobs = 0;

/**
 * Runs one crop or quarter turn on a worker of its own and resolves the path
 * of the picture to carry on with: the worker's output, or the input path
 * when it wrote nothing, failed or died. No time limit.
 */
export function runImageProcessing(
  job: ImageJob,
  createWorker: ImageWorkerFactory = defaultWorker,
): Promise<string> {
  const imagePath = job.imagePath ?? '';
  const name = `image-job-${Date.now()}-${++jobs}-${Math.random().toString(36).slice(2)}`;
  return new Promise<string>((resolve) => {
    let worker: Worker;
    const handshake = new MessageChannel();
    let reply: MessageChannel | undefined;
    let done = false;
    const finish = (path: string) => {
      if (done) return;
      done = true;
      handshake.port1.close();
      reply?.port1.close();
      worker?.terminate();
      resolve(path);
    };
    try {
      worker = createWorker(name);
    } catch {
      finish(imagePath);
      return;
    }
    worker.onerror = (event) => {
      event.preventDefault();
      finish(imagePath);
    };
    worker.onmessageerror = () => finish(imagePath);

    handshake.port1.onmessage = async (event: MessageEvent<MessagePort>) => {
      handshake.port1.onmessage = null;
      const workerPort = event.data;
      if (!(workerPort instanceof MessagePort)) return finish(imagePath);
      // The worker holds this lock from before its handshake until it ends: getting
      // it means the worker is gone. A reply it posted just before dying may still
      // be on its way, so give that a moment first.
      void navigator.locks?.request(name, () => {
        setTimeout(() => finish(imagePath), 100);
      });
      reply = new MessageChannel();
      reply.port1.onmessage = (answer: MessageEvent<unknown>) =>
        finish(typeof answer.data === 'string' ? answer.data : imagePath);
      let tempDir: string;
      try {
        tempDir = await getTemporaryDirectory();
      } catch {
        finish(imagePath);
        return;
      }
      if (done) return;
      const request: ImageProcessingParams = {
        imagePath,
        isLeft: job.isLeft ?? true,
        tempDir,
        replyPort: reply.port2,
        ...(job.rect ? { rect: { ...job.rect } } : {}),
      };
      try {
        workerPort.postMessage(request, [reply.port2]);
      } catch {
        finish(imagePath);
      }
    };
    worker.postMessage(handshake.port2, [handshake.port2]);
  });
}
