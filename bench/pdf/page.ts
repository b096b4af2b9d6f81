// The measured side of bench/pdf: the app's PDF view on a long text PDF (mount, jump to the end,
// a steady scroll frame by frame), beside pdfjs's bare render of the first page at the same size
// and the idle frame interval.
import { GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { getFileSystem } from '../../src/platform/fs/default_file_system';
import { openPdf } from '../../src/platform/pdf/pdf_document';
import { PdfView } from '../../src/platform/pdf/pdf_view';
import { makePdf } from '../../src/testing/make_pdf';

const fs = getFileSystem();
const PATH = '/bench/long.pdf';
const box = { width: 375, height: 708 };
let root: Root | undefined;
// The floor's pdfjs parses in its own worker, as the view's does.
GlobalWorkerOptions.workerSrc = workerUrl;

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
async function until(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 2));
}
const rendered = (n: number) => document.querySelector(`[data-page="${n}"] canvas[data-rendered]`) !== null;

/** Pages full of text: 34 lines of about 60 characters each. */
function textPages(count: number): string[][] {
  const words = 'the harbour office reported quarterly figures for freight tonnage and berths'.split(' ');
  return Array.from({ length: count }, (_, p) =>
    Array.from({ length: 34 }, (_, l) => {
      const line = [`${p + 1}.${l + 1}`];
      for (let w = 0; line.join(' ').length < 56; w++) line.push(words[(p * 7 + l * 3 + w) % words.length]);
      return line.join(' ');
    }),
  );
}

async function prepare(pages: number): Promise<number> {
  const bytes = makePdf(textPages(pages));
  await fs.createDirectory('/bench', { recursive: true });
  await fs.writeFile(PATH, bytes);
  return bytes.length;
}

/** Mount to the first page drawn, then a jump to the end to the last page drawn. */
async function view(pages: number): Promise<{ first: number; end: number }> {
  const host = document.getElementById('root') as HTMLElement;
  root?.unmount();
  await frame();
  const t0 = performance.now();
  root = createRoot(host);
  root.render(createElement(PdfView, { path: PATH, style: box }));
  await until(() => rendered(1));
  await frame();
  const first = performance.now() - t0;
  const el = document.querySelector('[data-testid="pdf-view"]') as HTMLElement;
  const t1 = performance.now();
  el.scrollTop = el.scrollHeight;
  await until(() => rendered(pages));
  await frame();
  return { first, end: performance.now() - t1 };
}

/** Frame intervals over `frames` frames with nothing happening: the floor of a scroll's frames. */
async function idle(frames: number): Promise<number[]> {
  const out: number[] = [];
  let last = await new Promise<number>((r) => requestAnimationFrame(r));
  for (let i = 0; i < frames; i++) {
    const t = await new Promise<number>((r) => requestAnimationFrame(r));
    out.push(t - last);
    last = t;
  }
  return out;
}

/**
 * A steady scroll from the top, `step` px a frame for `frames` frames, in the mounted view:
 * each frame's interval, and the page the indicator shows at the end.
 */
async function scroll(step: number, frames: number): Promise<{ intervals: number[]; shown: string }> {
  const el = document.querySelector('[data-testid="pdf-view"]') as HTMLElement;
  el.scrollTop = 0;
  await frame();
  await frame();
  const intervals: number[] = [];
  let last = await new Promise<number>((r) => requestAnimationFrame(r));
  for (let i = 0; i < frames; i++) {
    el.scrollTop += step;
    const t = await new Promise<number>((r) => requestAnimationFrame(r));
    intervals.push(t - last);
    last = t;
  }
  const shown = document.querySelector('[data-testid="pdf-page-indicator"]')?.textContent ?? '';
  return { intervals, shown };
}

/** The floor: read the file, open it with pdfjs and draw page one at the view's size, nothing else. */
async function bare(): Promise<number> {
  const t0 = performance.now();
  const doc = await openPdf(await fs.readFile(PATH));
  const page = await doc.getPage(1);
  const base = page.getViewport({ scale: 1 });
  const width = box.width - 16;
  const viewport = page.getViewport({ scale: (width * devicePixelRatio) / base.width });
  const c = document.createElement('canvas');
  c.width = Math.round(viewport.width);
  c.height = Math.round(viewport.height);
  document.body.appendChild(c);
  await page.render({ canvas: c, canvasContext: c.getContext('2d') as CanvasRenderingContext2D, viewport })
    .promise;
  await frame();
  const t = performance.now() - t0;
  c.remove();
  await doc.destroy();
  return t;
}

(window as unknown as { pdfBench: unknown }).pdfBench = { prepare, view, bare, idle, scroll };
