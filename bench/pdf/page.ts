// The measured side of bench/pdf: the app's PDF view on a 50-page PDF, beside pdfjs's bare
// render of the first page at the same size.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { getFileSystem } from '../../src/platform/fs/default_file_system';
import { openPdf } from '../../src/platform/pdf/pdf_document';
import { PdfView } from '../../src/platform/pdf/pdf_view';
import { makePdf, numberedPages } from '../../src/testing/make_pdf';

const fs = getFileSystem();
const PATH = '/bench/long.pdf';
const box = { width: 375, height: 708 };
let root: Root | undefined;

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
async function until(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 2));
}
const rendered = (n: number) => document.querySelector(`[data-page="${n}"] canvas[data-rendered]`) !== null;

async function prepare(pages: number): Promise<number> {
  const bytes = makePdf(numberedPages(pages));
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

(window as unknown as { pdfBench: unknown }).pdfBench = { prepare, view, bare };
