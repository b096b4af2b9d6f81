import type { QrAnswer, QrJob } from './qr_worker';

type Pending = (text: string | null) => void;

/** The QR decoder: a worker started on first use; answers the text of the code in a picture, or null. */
export class QrDecoder {
  private worker?: Worker;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  /** Camera pixels; the buffer is handed to the worker (the caller must not reuse it). */
  decodePixels(image: ImageData): Promise<string | null> {
    return this.post({ id: ++this.seq, image }, [image.data.buffer]);
  }

  /** A picture file (JPEG, PNG, WebP…). */
  decodeFile(file: Blob): Promise<string | null> {
    return this.post({ id: ++this.seq, file }, []);
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const p of this.pending.values()) p(null);
    this.pending.clear();
  }

  private post(job: QrJob, transfer: Transferable[]): Promise<string | null> {
    if (!this.worker) {
      const w = new Worker(new URL('./qr_worker.ts', import.meta.url), { type: 'module', name: 'qr' });
      w.onmessage = (e: MessageEvent<QrAnswer>) => {
        const p = this.pending.get(e.data.id);
        this.pending.delete(e.data.id);
        p?.(e.data.text);
      };
      w.onerror = () => this.dispose();
      this.worker = w;
    }
    return new Promise((resolve) => {
      this.pending.set(job.id, resolve);
      this.worker!.postMessage(job, transfer);
    });
  }
}
