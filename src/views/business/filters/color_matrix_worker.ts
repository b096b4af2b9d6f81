/// <reference lib="webworker" />
// Runs pictures through a colour matrix off the page's thread: the saved
// picture's filter, the same pixels the page would make.
import type { FilterReply, FilterRequest } from './off_thread_filter';
import { filteredCopy } from './paint_filtered_image';

declare const self: DedicatedWorkerGlobalScope;

// The lock says to the page that this worker lives; it is let go only when the worker ends.
void self.navigator.locks?.request(self.name, () => {
  self.postMessage('started');
  return new Promise<never>(() => {});
});

self.onmessage = (event: MessageEvent<FilterRequest>) => {
  const { id, picture, matrix, width, height } = event.data;
  let reply: FilterReply = { id };
  try {
    const filtered = filteredCopy(picture, matrix, width, height).transferToImageBitmap();
    reply = { id, filtered };
  } catch {
    // The page filters on its own thread instead.
  } finally {
    picture.close();
  }
  self.postMessage(reply, reply.filtered ? [reply.filtered] : []);
};
