/// <reference lib="webworker" />
// One composition per worker: take the plan, answer the PNG bytes or the error.
import { getFileSystem } from '@/platform/fs/default_file_system';
import { type ComposePlan, composePlan } from './compose';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<ComposePlan>) => {
  self.onmessage = null;
  try {
    const bytes = await composePlan(event.data, (path) => getFileSystem().openFile(path));
    self.postMessage({ bytes }, [bytes.buffer]);
  } catch (e) {
    self.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
};
