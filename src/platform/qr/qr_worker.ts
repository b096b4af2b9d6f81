/// <reference lib="webworker" />
// Decodes QR codes off the UI thread: one message in (pixels or a picture file), one answer out.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export type QrJob = { id: number; image: ImageData } | { id: number; file: Blob };
export interface QrAnswer {
  id: number;
  text: string | null;
}

// The wasm ships with the app; without this the module would fetch it from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
});

const options = { formats: ['QRCode'] as const, tryHarder: true, maxNumberOfSymbols: 1 };

self.onmessage = async (e: MessageEvent<QrJob>) => {
  const job = e.data;
  let text: string | null = null;
  try {
    const results = await readBarcodes('image' in job ? job.image : job.file, {
      ...options,
      formats: [...options.formats],
    });
    text = results.find((r) => r.isValid)?.text ?? null;
  } catch {
    // An unreadable picture has no code.
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id: job.id, text } satisfies QrAnswer);
};
