/// <reference lib="webworker" />
// pdfjs's parsing worker, started by the page beside the drawing worker so that neither waits for
// the other to boot. pdfjs also answers on this worker's own port (nobody listens there); the
// drawing worker talks to it over the port the page hands over.
import parserUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

interface Parser {
  WorkerMessageHandler: { initializeFromPort(port: MessagePort): void };
}

const parser: Promise<Parser> = import(/* @vite-ignore */ parserUrl);
self.onmessage = (e: MessageEvent<MessagePort>) =>
  void parser.then(({ WorkerMessageHandler }) => {
    WorkerMessageHandler.initializeFromPort(e.data);
    e.data.start();
  });
