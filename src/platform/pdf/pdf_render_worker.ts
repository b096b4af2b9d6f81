/// <reference lib="webworker" />
// The PDF view's drawing worker. pdfjs's parsing worker starts first, while this worker still
// loads pdfjs's drawing side (pdf_render_draw.ts): the two scripts load side by side, not in turn.
import parserUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfRenderReply, PdfRenderRequest } from './pdf_render_protocol';

const parser = new Worker(parserUrl, { type: 'module', name: 'pdf-parse' });
const early: MessageEvent<PdfRenderRequest>[] = [];
self.onmessage = (e: MessageEvent<PdfRenderRequest>) => early.push(e);
import('./pdf_render_draw').then(
  ({ start }) => start(parser, early),
  // Without its drawing side the worker opens nothing: the view says the file can't be opened.
  () => self.postMessage({ type: 'failed' } satisfies PdfRenderReply),
);
