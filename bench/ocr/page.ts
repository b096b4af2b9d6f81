// The measured side of bench/ocr: recognitions of the fixture page through
// the browser host's recogniser (worker, models, reading order), timed here.

import pageUrl from '../../host/ocr/fixtures/page.png?url';
import expectedText from '../../host/ocr/fixtures/page.txt?raw';
import { WorkerRecognizer } from '../../host/ocr/recognizer';
import { inOrderRecall } from '../../host/ocr/text_match';

const recognizer = new WorkerRecognizer();
let modelsReadyAt = 0;
recognizer.onProgress((e) => {
  if (e.state === 'ready') modelsReadyAt = performance.now();
});

const png = fetch(pageUrl).then(async (r) => new Uint8Array(await r.arrayBuffer()));

/** One recognition of the page: its time, the models' load within it (first use only) and its recall. */
async function recognizeOnce() {
  const bytes = (await png).slice();
  const start = performance.now();
  const text = await recognizer.recognize(bytes, 0);
  const ms = performance.now() - start;
  const loadMs = modelsReadyAt > start ? modelsReadyAt - start : 0;
  return { ms, loadMs, recall: inOrderRecall(expectedText, text) };
}

declare global {
  interface Window {
    ocrBench?: { recognizeOnce: typeof recognizeOnce };
  }
}
window.ocrBench = { recognizeOnce };
