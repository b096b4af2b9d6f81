// The measured side of bench/ocr: recognitions through the browser host's
// recogniser (worker, models, reading order), timed here, of two pages: the
// photographed fixture page, and a denser page of small print made here.

import pageUrl from '../../host/ocr/fixtures/page.png?url';
import expectedText from '../../host/ocr/fixtures/page.txt?raw';
import { WorkerRecognizer } from '../../host/ocr/recognizer';
import { inOrderRecall } from '../../host/ocr/text_match';

const recognizer = new WorkerRecognizer();
let modelsReadyAt = 0;
recognizer.onProgress((e) => {
  if (e.state === 'ready') modelsReadyAt = performance.now();
});

/** Lines of the dense page: the fixture's text wrapped at 34 characters, twice over. */
const denseLines = (() => {
  const flat = expectedText.replace(/\s+/g, '');
  const lines: string[] = [];
  for (let round = 0; round < 2; round++) {
    const text = round ? flat.slice(17) + flat.slice(0, 17) : flat;
    for (let i = 0; i < text.length; i += 34) lines.push(text.slice(i, i + 34));
  }
  return lines;
})();

/** A 1125 px wide page (the editor's width) of 22 px print, as PNG bytes. */
async function densePage(): Promise<Uint8Array> {
  const [w, lineH, top] = [1125, 34, 60];
  const h = top * 2 + denseLines.length * lineH;
  const c = new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#f6f4ee';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#202020';
  ctx.font = '22px "Noto Sans CJK SC", sans-serif';
  ctx.textBaseline = 'top';
  for (const [i, line] of denseLines.entries()) ctx.fillText(line, 70, top + i * lineH);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const pages = {
  page: {
    bytes: fetch(pageUrl).then(async (r) => new Uint8Array(await r.arrayBuffer())),
    text: expectedText,
  },
  dense: { bytes: densePage(), text: denseLines.join('\n') },
};

/** One recognition: its time, the model runs' time within it, the models' load (first use) and its recall. */
async function recognizeOnce(which: keyof typeof pages = 'page', detectionSide?: number) {
  const bytes = (await pages[which].bytes).slice();
  const start = performance.now();
  const text = await recognizer.recognize(bytes, 0, detectionSide);
  const ms = performance.now() - start;
  const loadMs = modelsReadyAt > start ? modelsReadyAt - start : 0;
  return {
    ms,
    loadMs,
    modelMs: recognizer.lastModelMs,
    recall: inOrderRecall(pages[which].text, text),
    threads: recognizer.threads,
    isolated: crossOriginIsolated,
    chars: [...pages[which].text].filter((ch) => /[\p{Script=Han}0-9]/u.test(ch)).length,
  };
}

/** What the editor does when it opens: the models start loading in the background. */
function prepare() {
  recognizer.prepare();
}

declare global {
  interface Window {
    ocrBench?: { recognizeOnce: typeof recognizeOnce; prepare: typeof prepare };
  }
}
window.ocrBench = { recognizeOnce, prepare };
