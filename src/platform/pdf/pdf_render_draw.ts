/// <reference lib="webworker" />
// The drawing worker's body (see pdf_render_worker.ts): opens one PDF and draws its pages straight
// into the view's canvases, whose control the view handed over. The pages' text and paths are
// rasterised and shown from here, so the page's own thread does nothing for a page but place it.
import { type PDFDocumentProxy, PDFWorker, type RenderTask } from 'pdfjs-dist';
import { openPdf } from './pdf_document';
import type { PdfRenderReply, PdfRenderRequest } from './pdf_render_protocol';

declare const self: DedicatedWorkerGlobalScope;

/** pdfjs's scratch canvases (patterns, masks, groups), without a document. */
class OffscreenCanvasFactory {
  create(width: number, height: number) {
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d') };
  }
  reset(entry: { canvas: OffscreenCanvas }, width: number, height: number) {
    entry.canvas.width = width;
    entry.canvas.height = height;
  }
  destroy(entry: { canvas: OffscreenCanvas | null; context: unknown }) {
    if (entry.canvas) {
      entry.canvas.width = 0;
      entry.canvas.height = 0;
    }
    entry.canvas = null;
    entry.context = null;
  }
}

/** SVG filters (transfer maps, high contrast) need a document: pages draw without them. */
class NoFilterFactory {
  addFilter() {
    return 'none';
  }
  addHCMFilter() {
    return 'none';
  }
  addAlphaFilter() {
    return 'none';
  }
  addLuminosityFilter() {
    return 'none';
  }
  addHighlightHCMFilter() {
    return 'none';
  }
  destroy() {}
}

let doc: PDFDocumentProxy | undefined;
const canvases = new Map<number, OffscreenCanvas>();
const queue: { id: number; page: number; canvas: OffscreenCanvas; width: number }[] = [];
interface Drawing {
  id: number;
  task?: RenderTask;
  dropped: boolean;
}
let drawing: Drawing | undefined;

const reply = (m: PdfRenderReply) => self.postMessage(m);

/** Gives a canvas's pixels back: a phone holds few page-sized canvases. */
function empty(canvas: OffscreenCanvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

async function drawNext(): Promise<void> {
  if (drawing || !doc) return;
  const job = queue.shift();
  if (!job) return;
  const current: Drawing = { id: job.id, dropped: false };
  drawing = current;
  try {
    const page = await doc.getPage(job.page);
    if (current.dropped) throw new Error('dropped');
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: job.width / base.width });
    job.canvas.width = Math.round(viewport.width);
    job.canvas.height = Math.round(viewport.height);
    current.task = page.render({
      canvas: job.canvas as unknown as HTMLCanvasElement,
      canvasContext: job.canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
      viewport,
    });
    await current.task.promise;
    reply({ type: 'drawn', id: job.id, aspect: base.height / base.width });
  } catch {
    reply({ type: 'lost', id: job.id });
  } finally {
    drawing = undefined;
    void drawNext();
  }
}

/** Takes over from the worker's entry: `early` is what came meanwhile. */
export function start(early: MessageEvent<PdfRenderRequest>[]): void {
  self.onmessage = onMessage;
  for (const e of early) void onMessage(e);
}

async function onMessage(e: MessageEvent<PdfRenderRequest>): Promise<void> {
  const m = e.data;
  if (m.type === 'open') {
    try {
      // pdfjs's parsing worker, which the page started beside this one.
      // (Its declared type takes no port, but the constructor does: a port is all it talks through.)
      const worker = new PDFWorker({ port: m.parser as unknown as null });
      m.parser.start();
      doc = await openPdf(new Uint8Array(m.bytes), {
        worker,
        // No document here: fonts go to the worker's own font set, canvases are offscreen.
        ownerDocument: { fonts: self.fonts } as unknown as Document,
        CanvasFactory: OffscreenCanvasFactory,
        FilterFactory: NoFilterFactory,
        useWorkerFetch: true,
      });
      const [, , w, h] = (await doc.getPage(1)).view;
      reply({ type: 'opened', count: doc.numPages, aspect: h / w });
      void drawNext();
    } catch {
      reply({ type: 'failed' });
    }
  } else if (m.type === 'draw') {
    if (m.canvas) canvases.set(m.canvasId, m.canvas);
    const canvas = canvases.get(m.canvasId);
    if (!canvas) reply({ type: 'lost', id: m.id });
    else {
      queue.push({ id: m.id, page: m.page, canvas, width: m.width });
      void drawNext();
    }
  } else {
    const at = queue.findIndex((j) => j.id === m.id);
    if (at >= 0) {
      queue.splice(at, 1);
      reply({ type: 'lost', id: m.id });
    } else if (drawing?.id === m.id) {
      drawing.dropped = true;
      drawing.task?.cancel();
    }
    const canvas = canvases.get(m.canvasId);
    if (canvas) empty(canvas);
  }
}
