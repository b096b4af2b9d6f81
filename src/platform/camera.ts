/**
 * A controller over one camera's stream that shows a preview, takes still
 * pictures into the temporary directory and drives the flash and torch
 * where the device has them. Which cameras there are: `camera_devices.ts`.
 */
import { createElement, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { temporaryDirectory } from '@/platform/fs/directories';
import type { FileSystem } from '@/platform/fs/file_system';
import { joinPath } from '@/platform/fs/fs_path';
import {
  type CameraDescription,
  type FlashMode,
  presetConstraints,
  type ResolutionPreset,
} from './camera_devices';

export {
  availableCameras,
  type CameraDescription,
  type CameraInfo,
  describeCameras,
  type FlashMode,
  flashModes,
  presetConstraints,
  type ResolutionPreset,
  resolutionPresets,
} from './camera_devices';

export class CameraException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'CameraException';
  }
}

export interface CameraValue {
  isInitialized: boolean;
  /** Frame size of the stream in pixels, once started. */
  previewSize?: { width: number; height: number };
  /** The chosen mode, recorded even where the device has no light to show it. */
  flashMode: FlashMode;
  /** Whether the camera can light its torch (which also serves as flash here). */
  torchSupported: boolean;
}

/** A still picture the camera wrote: its file and its size in pixels. */
export interface TakenPicture {
  path: string;
  width: number;
  height: number;
}

type Listener = () => void;

export interface CameraControllerOptions {
  media?: MediaDevices;
  fileSystem?: FileSystem;
  /** JPEG quality of taken pictures, 0..1. */
  jpegQuality?: number;
}

let pictureSeq = 0;

/**
 * One camera's stream. `initialize` opens it; `videoElement` is the preview
 * a page mounts; `takePicture` writes a frame at the stream's full size as
 * JPEG into the temporary directory.
 */
export class CameraController {
  value: CameraValue = { isInitialized: false, flashMode: 'off', torchSupported: false };
  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  private disposed = false;
  private torchOn = false;
  private listeners = new Set<Listener>();
  private readonly media?: MediaDevices;
  private readonly fileSystem?: FileSystem;
  private readonly jpegQuality: number;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    options: CameraControllerOptions = {},
  ) {
    this.media = options.media;
    this.fileSystem = options.fileSystem;
    this.jpegQuality = options.jpegQuality ?? 0.95;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The live preview once initialised: one element, moved wherever it is mounted. */
  get videoElement(): HTMLVideoElement | undefined {
    return this.value.isInitialized ? this.video : undefined;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('disposed', 'The camera was disposed');
    if (this.stream) return;
    const media = this.media ?? globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new CameraException('unavailable', 'This browser has no camera access');
    let stream: MediaStream;
    try {
      // Before the camera is allowed a browser lists one camera without an id: ask for the back one.
      const which: MediaTrackConstraints = this.description.name
        ? { deviceId: { exact: this.description.name } }
        : { facingMode: { ideal: 'environment' } };
      stream = await media.getUserMedia({
        audio: false,
        video: { ...which, ...presetConstraints(this.resolutionPreset) },
      });
    } catch (e) {
      throw new CameraException((e as Error)?.name ?? 'error', (e as Error)?.message);
    }
    // Disposed while the browser was opening it: give the camera back at once.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraException('disposed', 'The camera was disposed');
    }
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.srcObject = stream;
    this.video = video;
    await new Promise<void>((resolve) => {
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) resolve();
      else video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    await video.play().catch(() => {});
    if (this.disposed) throw new CameraException('disposed', 'The camera was disposed');
    const track = this.track();
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    const size = this.frameSize();
    this.setValue({
      isInitialized: true,
      previewSize: size,
      torchSupported: caps.torch === true,
    });
  }

  /** Records the mode and lights the torch for "torch"; flash modes light it only while a picture is taken. */
  async setFlashMode(mode: FlashMode): Promise<void> {
    this.setValue({ flashMode: mode });
    if (!this.value.isInitialized) return;
    await this.setTorch(mode === 'torch');
  }

  async takePicture(): Promise<TakenPicture> {
    if (!this.value.isInitialized || this.disposed || !this.video) {
      throw new CameraException('notInitialized', 'The camera is not ready');
    }
    // The browser has no light meter: "auto" takes the picture as it is.
    const flash = this.value.flashMode === 'always' && this.value.torchSupported;
    if (flash) {
      await this.setTorch(true);
      await delay(300); // the exposure follows the light in a few frames
    }
    let shot: { blob: Blob; width: number; height: number };
    try {
      shot = await this.grabJpeg();
    } finally {
      if (flash) await this.setTorch(this.value.flashMode === 'torch');
    }
    const fs = this.fileSystem ?? getFileSystem();
    await fs.createDirectory(temporaryDirectory, { recursive: true });
    const path = joinPath(temporaryDirectory, `CAP_${Date.now()}_${++pictureSeq}.jpg`);
    await fs.writeFile(path, shot.blob);
    return { path, width: shot.width, height: shot.height };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video.remove();
    }
    this.stream = undefined;
    this.setValue({ isInitialized: false });
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private frameSize(): { width: number; height: number } {
    const v = this.video;
    if (v && v.videoWidth > 0) return { width: v.videoWidth, height: v.videoHeight };
    const s = this.track()?.getSettings() ?? {};
    return { width: s.width ?? 0, height: s.height ?? 0 };
  }

  private async setTorch(on: boolean): Promise<void> {
    const track = this.track();
    if (!track || !this.value.torchSupported || this.torchOn === on) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      this.torchOn = on;
    } catch {
      // A torch the device refuses stays as it was; the mode is still recorded.
    }
  }

  /** One frame at the stream's own size, as JPEG. */
  private async grabJpeg(): Promise<{ blob: Blob; width: number; height: number }> {
    const video = this.video!;
    const { width, height } = this.frameSize();
    if (width <= 0 || height <= 0) throw new CameraException('noFrame', 'The camera gave no picture');
    let source: CanvasImageSource = video;
    let bitmap: ImageBitmap | undefined;
    const Capture = (
      globalThis as { ImageCapture?: new (t: MediaStreamTrack) => { grabFrame(): Promise<ImageBitmap> } }
    ).ImageCapture;
    const track = this.track();
    if (Capture && track) {
      try {
        bitmap = await new Capture(track).grabFrame();
        source = bitmap;
      } catch {
        // Fall back to the frame the preview shows.
      }
    }
    const w = bitmap?.width ?? width;
    const h = bitmap?.height ?? height;
    try {
      if (typeof OffscreenCanvas !== 'undefined') {
        const canvas = new OffscreenCanvas(w, h);
        canvas.getContext('2d')!.drawImage(source, 0, 0, w, h);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: this.jpegQuality });
        return { blob, width: w, height: h };
      }
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d')!.drawImage(source, 0, 0, w, h);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', this.jpegQuality));
      canvas.width = 0;
      if (!blob) throw new CameraException('encode', 'The picture could not be encoded');
      return { blob, width: w, height: h };
    } finally {
      bitmap?.close();
    }
  }

  private setValue(patch: Partial<CameraValue>): void {
    this.value = { ...this.value, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export { coverFit, previewRectToPicture, type Rect } from './geometry';

/**
 * The live preview of a controller, covering its box (the same fit that
 * `previewRectToPicture` maps back to pixels). Empty until the camera runs.
 */
export function CameraPreview({ controller }: { controller: CameraController }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const video = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.videoElement,
  );
  useLayoutEffect(() => {
    const host = box.current;
    if (!host || !video) return;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    host.appendChild(video);
    // Moving the element pauses it in some browsers.
    void video.play().catch(() => {});
    return () => {
      if (video.parentNode === host) host.removeChild(video);
    };
  }, [video]);
  return createElement('div', {
    ref: box,
    'data-camera-preview': video ? 'live' : 'empty',
    style: { position: 'absolute', inset: 0, overflow: 'hidden' },
  });
}
