// The measured side of bench/qr: the scanner on the fake camera for a few seconds (its video shown,
// as on the scan page), beside the bare decode of one grabbed frame of the same stream on this thread.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { QrScannerController } from '../../src/platform/qr/qr_scanner';

prepareZXingModule({ overrides: { locateFile: () => wasmUrl }, fireImmediately: true });

/** Frames decoded per second over `ms`, and the time to the first text. */
async function scan(ms: number): Promise<{ fps: number; firstText: number; text: string }> {
  let firstText = -1;
  let text = '';
  const t0 = performance.now();
  const s = new QrScannerController((t) => {
    if (firstText < 0) {
      firstText = performance.now() - t0;
      text = t;
    }
  });
  await s.start();
  // Shown, as the scan page shows it: a visible video reports each new camera frame.
  const video = s.camera?.videoElement;
  if (video) {
    Object.assign(video.style, { width: '375px', height: '667px', objectFit: 'cover' });
    document.body.appendChild(video);
  }
  const start = s.framesDecoded;
  const t1 = performance.now();
  await new Promise((r) => setTimeout(r, ms));
  const fps = ((s.framesDecoded - start) * 1000) / (performance.now() - t1);
  s.pause();
  return { fps, firstText, text };
}

/** The floor: one frame of the same stream, at the size the scanner hands over, decoded here n times. */
async function bare(n: number): Promise<number> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment', width: 1280, height: 720 },
  });
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  await video.play();
  await new Promise((r) => setTimeout(r, 300));
  const scale = Math.min(1, 960 / Math.max(video.videoWidth, video.videoHeight));
  const c = new OffscreenCanvas(Math.round(video.videoWidth * scale), Math.round(video.videoHeight * scale));
  const ctx = c.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
  ctx.drawImage(video, 0, 0, c.width, c.height);
  const img = ctx.getImageData(0, 0, c.width, c.height);
  for (const t of stream.getTracks()) t.stop();
  const opts = { formats: ['QRCode' as const], tryHarder: true, maxNumberOfSymbols: 1 };
  await readBarcodes(img, opts);
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await readBarcodes(img, opts);
  return (n * 1000) / (performance.now() - t0);
}

(window as unknown as { qrBench: unknown }).qrBench = { scan, bare };
