/// <reference lib="webworker" />
// The PDF view's drawing worker. Its entry is tiny so that it runs at once and keeps what comes
// while pdfjs's drawing side (pdf_render_draw.ts) loads.
import type { PdfRenderReply, PdfRenderRequest } from './pdf_render_protocol';

const early: MessageEvent<PdfRenderRequest>[] = [];
self.onmessage = (e: MessageEvent<PdfRenderRequest>) => early.push(e);
import('./pdf_render_draw').then(
  ({ start }) => start(early),
  // Without its drawing side the worker opens nothing: the view says the file can't be opened.
  () => self.postMessage({ type: 'failed' } satisfies PdfRenderReply),
);
