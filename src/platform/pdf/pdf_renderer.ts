import { getFileSystem } from '@/platform/fs/default_file_system';
import type { PdfRenderReply, PdfRenderRequest } from './pdf_render_protocol';

export interface PdfOutline {
  count: number;
  /** Height over width of the first page. */
  aspect: number;
}

/**
 * One PDF opened in a drawing worker of its own; pdfjs parses in a second one, and the two start
 * side by side and talk over a port. A page is drawn by handing the page canvas's control to the
 * drawing worker, which draws and shows it from there: the page's thread neither rasterises nor
 * copies pixels. `close` ends both workers.
 */
export class PdfRenderer {
  private readonly worker: Worker;
  private readonly parser: Worker;
  private nextId = 1;
  private readonly canvasIds = new WeakMap<HTMLCanvasElement, number>();
  private readonly waiting = new Map<number, (aspect: number | null) => void>();
  private opened?: (o: PdfOutline | null) => void;

  constructor() {
    this.worker = new Worker(new URL('./pdf_render_worker.ts', import.meta.url), {
      type: 'module',
      name: 'pdf-draw',
    });
    try {
      this.parser = new Worker(new URL('./pdf_parse_worker.ts', import.meta.url), {
        type: 'module',
        name: 'pdf-parse',
      });
    } catch (e) {
      this.worker.terminate();
      throw e;
    }
    this.worker.onmessage = (e: MessageEvent<PdfRenderReply>) => this.onReply(e.data);
    this.worker.onerror = () => this.fail();
    this.parser.onerror = () => this.fail();
  }

  /** The page count and first page's shape; null when the bytes are no PDF pdfjs can open. */
  open(bytes: Uint8Array): Promise<PdfOutline | null> {
    return new Promise((resolve) => {
      this.opened = resolve;
      const copy = bytes.slice().buffer;
      const { port1, port2 } = new MessageChannel();
      this.parser.postMessage(port1, [port1]);
      this.send({ type: 'open', bytes: copy, parser: port2 }, [copy, port2]);
    });
  }

  /**
   * Draws `page` `width` device pixels wide into `canvas`; `done` has the page's own height over
   * width, or null when dropped or undrawable. `drop` gives up and empties the canvas.
   */
  draw(
    canvas: HTMLCanvasElement,
    page: number,
    width: number,
  ): { done: Promise<number | null>; drop(): void } {
    const id = this.nextId++;
    const done = new Promise<number | null>((resolve) => this.waiting.set(id, resolve));
    let canvasId = this.canvasIds.get(canvas);
    if (canvasId === undefined) {
      canvasId = this.nextId++;
      this.canvasIds.set(canvas, canvasId);
      const offscreen = canvas.transferControlToOffscreen();
      this.send({ type: 'draw', id, page, width, canvasId, canvas: offscreen }, [offscreen]);
    } else this.send({ type: 'draw', id, page, width, canvasId });
    const cid = canvasId;
    return { done, drop: () => this.send({ type: 'drop', id, canvasId: cid }) };
  }

  close(): void {
    this.worker.terminate();
    this.parser.terminate();
    this.fail();
  }

  private send(m: PdfRenderRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(m, transfer);
  }

  private onReply(m: PdfRenderReply): void {
    if (m.type === 'opened' || m.type === 'failed') {
      this.opened?.(m.type === 'opened' ? { count: m.count, aspect: m.aspect } : null);
      this.opened = undefined;
      return;
    }
    this.waiting.get(m.id)?.(m.type === 'drawn' ? m.aspect : null);
    this.waiting.delete(m.id);
  }

  /** The worker is gone: everything still asked for ends empty. */
  private fail(): void {
    this.opened?.(null);
    this.opened = undefined;
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }
}

/** A renderer with its file being read and opened. */
export interface OpeningPdf {
  /** None where the workers could not even be made (the outline is then null). */
  renderer?: PdfRenderer;
  outline: Promise<PdfOutline | null>;
}

/** Starts both workers and, beside them, the file's read; then opens it. */
export function openingPdf(path: string): OpeningPdf {
  let renderer: PdfRenderer;
  try {
    renderer = new PdfRenderer();
  } catch {
    // A browser that refuses the workers: the view says the file can't be opened.
    return { outline: Promise.resolve(null) };
  }
  const outline = path
    ? getFileSystem()
        .readFile(path)
        .then(
          (bytes) => renderer.open(bytes),
          () => null,
        )
    : Promise.resolve(null);
  return { renderer, outline };
}
