/**
 * The compositor: a view marks a region with `CaptureRegion`, whose scene is
 * a paint function. One painter draws that scene on screen and, for
 * `capture`, into an export canvas at the device pixel ratio, so a saved
 * picture is exactly what the view shows. Children of the region (editing
 * chrome: frames, handles, buttons) lie above the canvas and are never saved.
 */
import {
  type CSSProperties,
  createElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { newCanvas } from './canvas';
import { useElementSize } from './element_size';
import { screen } from './screen';

export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface SceneSize {
  width: number;
  height: number;
}

/** Paints a region in logical pixels; the painter has scaled the context for the target. */
export type Scene = (ctx: PaintContext, size: SceneSize) => void;

/** A decoded picture that a scene can draw. */
export type Bitmap = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * The largest canvas the browser draws into; beyond it the canvas stays
 * blank without an error. Phone browsers allow far less area (16 M pixels is
 * the lowest in use), so a phone gets that.
 */
export const canvasLimits = {
  maxSide: 65_535,
  maxArea: isPhoneBrowser() ? 2 ** 24 : 2 ** 28,
};

function isPhoneBrowser(): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav) return false;
  const data = (nav as { userAgentData?: { mobile?: boolean } }).userAgentData;
  return data?.mobile ?? /Mobi|Android|iPhone|iPad/i.test(nav.userAgent ?? '');
}

interface RegionHandle {
  scene(): Scene;
  size(): SceneSize;
}

/** Names one marked region, the way a view key names a subtree. */
export class CaptureKey {
  private _region: RegionHandle | null = null;

  get isAttached(): boolean {
    return this._region !== null;
  }

  /** @internal The region that carries this key now. */
  get region(): RegionHandle | null {
    return this._region;
  }

  /** @internal */
  attach(region: RegionHandle): () => void {
    this._region = region;
    return () => {
      if (this._region === region) this._region = null;
    };
  }
}

export function fitsCanvas(width: number, height: number): boolean {
  return (
    width > 0 &&
    height > 0 &&
    width <= canvasLimits.maxSide &&
    height <= canvasLimits.maxSide &&
    width * height <= canvasLimits.maxArea
  );
}

function context2d(canvas: HTMLCanvasElement | OffscreenCanvas): PaintContext {
  const ctx = canvas.getContext('2d') as PaintContext | null;
  if (!ctx) throw new Error('No 2D canvas context');
  return ctx;
}

/** The one painter: clears, scales to `ratio` and draws the scene. */
function paint(ctx: PaintContext, scene: Scene, size: SceneSize, ratio: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.save();
  scene(ctx, size);
  ctx.restore();
}

async function encodePng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Frees a canvas's pixels at once instead of at the next collection. */
function release(canvas: HTMLCanvasElement | OffscreenCanvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Renders a scene of `size` logical pixels at `pixelRatio` and encodes it as
 * PNG; null when the canvas would be empty or too large, or on any error.
 */
export async function renderScenePng(
  scene: Scene,
  size: SceneSize,
  pixelRatio: number,
): Promise<Uint8Array | null> {
  const width = Math.round(size.width * pixelRatio);
  const height = Math.round(size.height * pixelRatio);
  if (!fitsCanvas(width, height)) return null;
  let canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  try {
    canvas = newCanvas(width, height);
    paint(context2d(canvas), scene, size, pixelRatio);
    return await encodePng(canvas);
  } catch {
    return null;
  } finally {
    if (canvas) release(canvas);
  }
}

/** PNG bytes of the region under `key` at the device pixel ratio, or null on any failure. */
export async function capture(
  key: CaptureKey,
  options: { pixelRatio?: number } = {},
): Promise<Uint8Array | null> {
  const region = key.region;
  if (!region) return null;
  try {
    return await renderScenePng(region.scene(), region.size(), options.pixelRatio ?? screen.pixelRatio);
  } catch {
    return null;
  }
}

export interface CaptureRegionProps {
  captureKey?: CaptureKey;
  scene: Scene;
  /** Logical size; without it the region takes its box's size. */
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
  /** Drawn above the picture, never captured. */
  children?: ReactNode;
}

/** A marked region: its scene on a canvas, its children above it. */
export function CaptureRegion({
  captureKey,
  scene,
  width,
  height,
  className,
  style,
  children,
}: CaptureRegionProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Measured only where the caller gives no size.
  const measured = useElementSize(box, width === undefined || height === undefined);
  const ratio = useSyncExternalStore(
    (l) => screen.subscribe(l),
    () => screen.pixelRatio,
  );
  const size: SceneSize = { width: width ?? measured.width, height: height ?? measured.height };
  const latest = useRef({ scene, size });
  latest.current = { scene, size };

  useLayoutEffect(() => {
    if (!captureKey) return;
    return captureKey.attach({ scene: () => latest.current.scene, size: () => latest.current.size });
  }, [captureKey]);

  const { width: sw, height: sh } = size;
  useLayoutEffect(() => {
    const c = canvas.current;
    const pw = Math.round(sw * ratio);
    const ph = Math.round(sh * ratio);
    if (!c || !fitsCanvas(pw, ph)) return;
    c.width = pw;
    c.height = ph;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    try {
      paint(ctx, scene, { width: sw, height: sh }, ratio);
    } catch (err) {
      // A scene that cannot paint (a picture gone, say) leaves the region blank, not the page broken.
      console.error('CaptureRegion: scene failed', err);
    }
  }, [scene, sw, sh, ratio]);

  return createElement(
    'div',
    {
      ref: box,
      className,
      style: { position: 'relative', width, height, ...style },
    },
    createElement('canvas', {
      ref: canvas,
      style: {
        position: 'absolute',
        left: 0,
        top: 0,
        width: size.width,
        height: size.height,
        display: 'block',
      },
    }),
    children,
  );
}
