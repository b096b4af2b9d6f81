/// <reference lib="webworker" />
// The crop page's worker: holds its one decoded picture for as long as the
// page lives and answers each request with the picture as it now is.
import { getFileSystem } from '@/platform/fs/default_file_system';
import { HeldPicture } from './held_picture';
import type { SessionReply, SessionRequest } from './picture_session';

declare const self: DedicatedWorkerGlobalScope;

let held: HeldPicture | undefined;
let last: Promise<unknown> = Promise.resolve();

// The lock says to the page that this worker lives; it is let go only when the worker ends.
void self.navigator.locks?.request(self.name, () => {
  self.postMessage('started');
  return new Promise<never>(() => {});
});

self.onmessage = (event: MessageEvent<SessionRequest>) => {
  const request = event.data;
  // One request at a time, in the order they came.
  last = last.then(() => answer(request));
};

async function answer(request: SessionRequest): Promise<void> {
  let reply: SessionReply = { id: request.id };
  try {
    if (request.op === 'open') {
      held ??= new HeldPicture(getFileSystem(), request.tempDir, request.bounds);
      const shown = await held.open(request.path);
      if (shown) reply = { id: request.id, shown };
    } else if (request.op === 'release') {
      held?.release();
    } else if (request.op === 'copy') {
      const shown = await held?.copy();
      if (shown) reply = { id: request.id, shown };
    } else if (held) {
      const shown =
        request.op === 'crop' ? await held.crop(request.rect) : await held.turn(request.clockwise);
      if (shown) reply = { id: request.id, shown };
    }
  } catch {
    // The caller carries on without: it decodes or processes the file itself.
  }
  self.postMessage(reply, reply.shown ? [reply.shown.preview] : []);
}
