/// <reference lib="webworker" />
// Writes one file from a worker, to show the file system works off the page.
import { OpfsFileSystem } from './opfs_file_system';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<{ path: string; text: string }>) => {
  const fs = new OpfsFileSystem();
  try {
    await fs.writeFile(event.data.path, event.data.text);
    self.postMessage({ ok: true, length: await fs.length(event.data.path) });
  } catch (e) {
    self.postMessage({ ok: false, error: String(e) });
  }
};
