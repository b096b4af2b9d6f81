/// <reference lib="webworker" />
/**
 * The recogniser's worker: PaddleOCR's Chinese models (PP-OCRv4 detection
 * and recognition) on ONNX Runtime's CPU build. The models load with the
 * first request (or a `prepare` sent ahead of it); requests then run one at
 * a time, since one inference session runs one job at a time.
 *
 * The model files and the runtime's wasm are kept in Cache Storage after the
 * first download, so a later visit reads them from disk.
 */
import { decodePicture } from './canvas_image';
import { createReader, modelFiles } from './models';
import type { PageReader } from './page_reader';
import {
  DETECTION_SIDE,
  MAX_SIDE,
  type RecognizeRequest,
  type WorkerMessage,
  type WorkerRequest,
} from './protocol';
import { joinInReadingOrder } from './reading_order';

declare const self: DedicatedWorkerGlobalScope;

const post = (m: WorkerMessage) => self.postMessage(m);

/** Where the downloaded files are kept; their addresses carry a content hash. */
const CACHE = 'qz-ocr-files';

async function openCache(): Promise<Cache | null> {
  try {
    return await caches.open(CACHE);
  } catch {
    // No Cache Storage (an insecure origin): every start downloads.
    return null;
  }
}

/** Removes what an earlier build kept under other addresses. */
async function forgetOthers(cache: Cache, keep: readonly string[]): Promise<void> {
  const wanted = new Set(keep.map((u) => new URL(u, self.location.href).href));
  for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
}

/**
 * Fetches every file at once (from the cache where kept), reporting the bytes
 * received of all of them; what was downloaded is kept for the next visit.
 * Each file's promise settles as that file is in.
 */
function fetchAll(urls: string[]): Promise<Uint8Array>[] {
  const opened = openCache();
  const loaded = urls.map(() => 0);
  const sizes = urls.map(() => 0);
  let reportedAt = 0;
  const report = (force: boolean) => {
    // A few reports a second are enough for a progress bar.
    if (!force && performance.now() - reportedAt < 100) return;
    reportedAt = performance.now();
    const sum = loaded.reduce((a, b) => a + b, 0);
    // The total is known once every response has said its length; a
    // compressed response says less than its body holds.
    const said = sizes.reduce((a, b) => a + b, 0);
    const total = sizes.every((s) => s > 0) ? Math.max(sum, said) : 0;
    post({ type: 'progress', loaded: sum, total });
  };
  const kepts: Promise<void>[] = [];
  const files = urls.map(async (url, i) => {
    const cache = await opened;
    const kept = await cache?.match(url).catch(() => undefined);
    const res = kept ?? (await fetch(url));
    if (!res.ok || !res.body) throw new Error(`${url}: HTTP ${res.status}`);
    sizes[i] = Number(res.headers.get('content-length')) || 0;
    const parts: Uint8Array[] = [];
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      loaded[i] += value.byteLength;
      report(false);
    }
    sizes[i] = loaded[i];
    report(true);
    const bytes = new Uint8Array(loaded[i]);
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      at += p.byteLength;
    }
    if (!kept && cache) {
      // Kept in the background: the models need not wait for the disk. A full disk only costs the
      // next visit its download.
      kepts.push(
        cache
          .put(url, new Response(bytes, { headers: { 'content-length': String(bytes.byteLength) } }))
          .catch(() => {}),
      );
    }
    return bytes;
  });
  void Promise.allSettled(files).then(async () => {
    await Promise.all(kepts);
    const cache = await opened;
    if (cache) await forgetOthers(cache, urls).catch(() => {});
  });
  return files;
}

const threads = () => (self.crossOriginIsolated ? Math.min(4, navigator.hardwareConcurrency || 1) : 1);

async function loadReader(): Promise<PageReader> {
  const files = fetchAll([...modelFiles]);
  // A failed file fails the load; the others are still kept for the next try.
  for (const f of files) f.catch(() => {});
  return createReader(files, threads());
}

let reader: Promise<PageReader> | null = null;
let queue: Promise<unknown> = Promise.resolve();

function models(): Promise<PageReader> {
  if (!reader) {
    const loading = loadReader();
    reader = loading;
    loading.then(
      () => post({ type: 'ready', threads: threads() }),
      (err) => {
        // Forget the failure so that the next request tries again.
        reader = null;
        post({ type: 'loadFailed', message: messageOf(err) });
      },
    );
  }
  return reader;
}

async function recognize({ id, bytes, rotation, detectionSide, batch }: RecognizeRequest): Promise<void> {
  const engine = await models();
  const picture = await decodePicture(bytes, rotation, MAX_SIDE);
  const { lines, modelMs } = await engine.read(picture, detectionSide ?? DETECTION_SIDE, batch);
  post({ type: 'result', id, text: joinInReadingOrder(lines), modelMs });
}

self.onmessage = (e: MessageEvent<WorkerRequest>) => {
  const request = e.data;
  if (request.type === 'prepare') {
    // Loading failures are reported as loadFailed; the next request retries.
    models().catch(() => {});
    return;
  }
  const job = queue.then(() => recognize(request));
  queue = job.catch(() => {});
  job.catch((err) => post({ type: 'error', id: request.id, message: messageOf(err) }));
};

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
