// The measured side of bench/ocr: recognitions through the browser host's recogniser (worker,
// models, reading order), timed here, of three pages: the photographed fixture page, a denser page
// of small print, and that small print photographed slanted and blurred, both made here. Also the
// models' inputs of each page as the reader makes them, for the native floor (run.mjs).

import { decodePicture } from '../../host/ocr/canvas_image';
import pageUrl from '../../host/ocr/fixtures/page.png?url';
import expectedText from '../../host/ocr/fixtures/page.txt?raw';
import { createReader, modelFiles, type Session } from '../../host/ocr/models';
import { DETECTION_SIDE, MAX_SIDE } from '../../host/ocr/protocol';
import { WorkerRecognizer } from '../../host/ocr/recognizer';
import { inOrderRecall, significantChars } from '../../host/ocr/text_match';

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

const png = async (c: OffscreenCanvas) =>
  new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());

/** A 1125 px wide page (the editor's width) of 22 px print. */
function densePage(): OffscreenCanvas {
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
  return c;
}

/**
 * The dense page as a phone photographs it on a desk: turned 6°, slanted, softened by the lens,
 * lit unevenly and noisy (the same noise every run).
 */
function photoPage(): OffscreenCanvas {
  const sheet = densePage();
  const [w, h] = [1200, Math.round(sheet.height * 1.12)];
  const c = new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.fillStyle = '#5a4a3a';
  ctx.fillRect(0, 0, w, h);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate((6 * Math.PI) / 180);
  ctx.transform(1, 0, -0.06, 1, 0, 0);
  ctx.scale(0.95, 0.95);
  ctx.filter = 'blur(1.2px)';
  ctx.drawImage(sheet, -sheet.width / 2, -sheet.height / 2);
  ctx.restore();
  ctx.globalCompositeOperation = 'multiply';
  const light = ctx.createRadialGradient(w * 0.2, h * 0.1, 40, w * 0.4, h * 0.4, w * 1.2);
  light.addColorStop(0, '#ffffff');
  light.addColorStop(1, '#9a9286');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, w, h);
  ctx.globalCompositeOperation = 'source-over';
  const data = ctx.getImageData(0, 0, w, h);
  const d = data.data;
  let s = 7;
  for (let i = 0; i < d.length; i += 4) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const n = ((s >> 8) % 11) - 5;
    for (let k = 0; k < 3; k++) d[i + k] = Math.max(0, Math.min(255, d[i + k] + n));
  }
  ctx.putImageData(data, 0, 0);
  return c;
}

const pages = {
  page: {
    bytes: fetch(pageUrl).then(async (r) => new Uint8Array(await r.arrayBuffer())),
    text: expectedText,
  },
  dense: { bytes: png(densePage()), text: denseLines.join('\n') },
  photo: { bytes: png(photoPage()), text: denseLines.join('\n') },
};
type Which = keyof typeof pages;

/**
 * Characters correct: the expected characters that came back in order, over the larger of the
 * expected and the recognised counts, so that a character read wrongly or added counts against.
 */
function correct(expected: string, actual: string): number {
  const e = significantChars(expected).length;
  const matched = inOrderRecall(expected, actual) * e;
  return matched / Math.max(e, significantChars(actual).length, 1);
}

/** One recognition: its time, the model runs' time within it, the models' load (first use), its accuracy. */
async function recognizeOnce(which: Which = 'page', detectionSide?: number, batch?: number) {
  const bytes = (await pages[which].bytes).slice();
  const start = performance.now();
  const text = await recognizer.recognize(bytes, 0, detectionSide, batch);
  const ms = performance.now() - start;
  const loadMs = modelsReadyAt > start ? modelsReadyAt - start : 0;
  return {
    ms,
    loadMs,
    modelMs: recognizer.lastModelMs,
    correct: correct(pages[which].text, text),
    recall: inOrderRecall(pages[which].text, text),
    threads: recognizer.threads,
    isolated: crossOriginIsolated,
    chars: significantChars(pages[which].text).length,
    text,
  };
}

/** What the app does once idle: the models start loading in the background. */
function prepare() {
  recognizer.prepare();
}

// The models' inputs of the last `modelInputs` call, fetched one by one by run.mjs.
let recorded: { model: string; dims: readonly number[]; data: Float32Array }[] = [];

/**
 * Reads a page with the same reader on this page's thread, recording each model input: the same
 * model work the worker does. Resolves the count and each input's model and dims.
 */
async function modelInputs(which: Which, batch?: number) {
  const files = modelFiles.map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer()));
  recorded = [];
  const record = (session: Session, model: string): Session =>
    ({
      inputNames: session.inputNames,
      outputNames: session.outputNames,
      run: (feeds: Record<string, { dims: readonly number[]; data: unknown }>) => {
        const t = feeds[session.inputNames[0]];
        recorded.push({ model, dims: t.dims, data: (t.data as Float32Array).slice() });
        return session.run(feeds as never);
      },
    }) as Session;
  const reader = await createReader(files, 1, record);
  const picture = await decodePicture((await pages[which].bytes).slice(), 0, MAX_SIDE);
  await reader.read(picture, DETECTION_SIDE, batch);
  return recorded.map((r) => ({ model: r.model, dims: r.dims }));
}

/** Recorded input `i` as base64 of its float32 bytes. */
function inputData(i: number): string {
  const bytes = new Uint8Array(recorded[i].data.buffer);
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

const api = { recognizeOnce, prepare, modelInputs, inputData };
declare global {
  interface Window {
    ocrBench?: typeof api;
  }
}
window.ocrBench = api;
