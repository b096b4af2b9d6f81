/// <reference lib="webworker" />
// One image job per worker: hand back a port of our own, take one request on
// it, answer on the request's reply port. The caller ends the worker after that.
import { handleImageProcessing } from './image_processing_handler';
import type { ImageProcessingParams } from './image_processing_params';

declare const self: DedicatedWorkerGlobalScope;

// Set before any await so that the start message is not missed.
self.onmessage = (event: MessageEvent<MessagePort>) => {
  self.onmessage = null;
  void start(event.data);
};

async function start(handshake: MessagePort): Promise<void> {
  await holdLifeLock(self.name);
  const own = new MessageChannel();
  own.port1.onmessage = async (event: MessageEvent<ImageProcessingParams>) => {
    own.port1.onmessage = null;
    own.port1.close();
    const { replyPort, ...request } = event.data;
    const path = await handleImageProcessing(request);
    replyPort.postMessage(path);
    replyPort.close();
  };
  handshake.postMessage(own.port2, [own.port2]);
  handshake.close();
}

/**
 * Holds the lock named after this worker until the worker ends, however it
 * ends: the caller waits on the same lock to learn of a worker that died
 * without answering.
 */
function holdLifeLock(name: string): Promise<void> {
  if (!name || !self.navigator.locks) return Promise.resolve();
  return new Promise<void>((held) => {
    void self.navigator.locks.request(name, () => {
      held();
      return new Promise<never>(() => {});
    });
  });
}
