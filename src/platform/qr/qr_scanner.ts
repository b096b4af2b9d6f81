import { availableCameras, CameraController, CameraException } from '@/platform/camera';
import { QrDecoder } from './qr_decoder';

/** Longest side of the frames handed to the decoder: enough for a code filling part of the view. */
const kFrameSide = 960;

/**
 * Reads QR codes from the back camera: grabs a frame, decodes it in the worker, and grabs the next
 * when the answer is in, so at most one frame is in flight. Reports each decoded text.
 */
export class QrScannerController {
  camera?: CameraController;
  /** Frames decoded so far (for the benchmark). */
  framesDecoded = 0;
  private readonly decoder = new QrDecoder();
  private paused = false;
  private running = false;
  private torch = false;
  private canvas?: OffscreenCanvas;

  constructor(private readonly onText: (text: string) => void) {}

  /** Opens the back camera and starts decoding; fails when the phone has no camera or refuses it. */
  async start(): Promise<void> {
    const cameras = await availableCameras();
    const back = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
    if (this.paused) return;
    if (!back) throw new CameraException('noCamera', 'No camera');
    this.camera = new CameraController(back, 'high');
    await this.camera.initialize();
    if (this.paused) {
      await this.camera.dispose();
      return;
    }
    this.running = true;
    void this.loop();
  }

  async toggleTorch(): Promise<void> {
    this.torch = !this.torch;
    await this.camera?.setFlashMode(this.torch ? 'torch' : 'off');
  }

  /** Stops scanning and gives the camera back. */
  pause(): void {
    this.paused = true;
    this.running = false;
    void this.camera?.dispose();
    this.decoder.dispose();
    if (this.canvas) {
      this.canvas.width = 0;
      this.canvas.height = 0;
    }
  }

  private async loop(): Promise<void> {
    while (this.running) {
      await this.nextVideoFrame();
      if (!this.running) return;
      const frame = this.grab();
      if (!frame) {
        await new Promise((r) => setTimeout(r, 50));
        continue;
      }
      const text = await this.decoder.decodePixels(frame);
      if (!this.running) return;
      this.framesDecoded++;
      if (text !== null && text !== '') this.onText(text);
    }
  }

  /** Waits for a frame the camera has not shown before: decoding one frame twice only costs battery. */
  private nextVideoFrame(): Promise<void> {
    const video = this.camera?.videoElement as
      | (HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number })
      | undefined;
    return new Promise((resolve) => {
      // A video outside the page may never call back: the timer keeps the loop going.
      const t = setTimeout(resolve, 100);
      video?.requestVideoFrameCallback?.(() => {
        clearTimeout(t);
        resolve();
      });
    });
  }

  private grab(): ImageData | null {
    const video = this.camera?.videoElement;
    if (!video || video.videoWidth === 0) return null;
    const scale = Math.min(1, kFrameSide / Math.max(video.videoWidth, video.videoHeight));
    const w = Math.round(video.videoWidth * scale);
    const h = Math.round(video.videoHeight * scale);
    this.canvas ??= new OffscreenCanvas(w, h);
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
    }
    const ctx = this.canvas.getContext('2d', {
      willReadFrequently: true,
    }) as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(video, 0, 0, w, h);
    return ctx.getImageData(0, 0, w, h);
  }
}
