import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useElementSize } from '@/platform/element_size';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { useFileUrl } from '@/platform/fs/use_file_url';
import { decodeImageWithin } from '@/platform/image_codec/image_codec';
import { useRouteCovered } from '@/platform/navigator_view';
import { colorToCss, kAppThemeColor } from '@/style/colors';
import {
  fitPicture,
  type PictureFit,
  type Rect,
  rectHeight,
  rectWidth,
  viewRectToPixelRect,
} from './crop_geometry';
import { type ImageCutHandle, ImageCutPage } from './image_cut';

/** The picture as the crop view placed it. */
export interface PlacedPicture {
  /** Picture size in pixels. */
  width: number;
  height: number;
  fit: PictureFit;
}

export interface RecognitionRectChooseHandle {
  /** The rectangle in the fitted picture's coordinates; undefined until the picture is placed. */
  getCropRect(): Rect | undefined;
  /** The same rectangle in the picture's pixels: what the rectangle covers on screen. */
  getPixelCropRect(): Rect | undefined;
  getPicture(): PlacedPicture | undefined;
}

export interface RecognitionRectChooseWidgetProps {
  /** The picture file to show. */
  imagePath: string;
  /** The initial rectangle in fitted-picture coordinates; absent means the whole picture. */
  rect?: Rect;
  /** Once the picture is laid out and the rectangle placed. */
  onPlaced?: (rect: Rect, picture: PlacedPicture) => void;
  /** Once the picture decoded, with its size in pixels. */
  onDecoded?: (width: number, height: number) => void;
  /** The file holds no picture: the view would only ever show its spinner. */
  onUnreadable?: () => void;
  /**
   * The picture already decoded at screen size by its owner (the caller's copy
   * to close), or undefined to decode the file here.
   */
  pictureOf?: (path: string) => Promise<ImageBitmap | undefined>;
  ref?: Ref<RecognitionRectChooseHandle>;
}

interface Decoded {
  url: string;
  width: number;
  height: number;
}

/**
 * A picture fitted into all the room it is given, with the crop rectangle over
 * it. A new picture or a reset rectangle needs a new instance (a new key).
 */
export function RecognitionRectChooseWidget({
  imagePath,
  rect,
  onPlaced,
  onDecoded,
  onUnreadable,
  pictureOf,
  ref,
}: RecognitionRectChooseWidgetProps): ReactNode {
  const url = useFileUrl(imagePath || undefined);
  const [decoded, setDecoded] = useState<Decoded>();
  const box = useRef<HTMLDivElement>(null);
  const max = useElementSize(box);
  const cut = useRef<ImageCutHandle>(null);
  // The fit the rectangle was placed in; a later resize of the view does not re-place it.
  const placed = useRef<PlacedPicture | undefined>(undefined);
  const callbacks = useRef({ onDecoded, onUnreadable });
  callbacks.current = { onDecoded, onUnreadable };

  useEffect(() => {
    if (!url) return;
    let live = true;
    // The header alone gives the size; the pixels are decoded below, at the size shown.
    const img = new Image();
    img.onload = () => {
      if (!live) return;
      if (img.naturalWidth === 0 || img.naturalHeight === 0) return callbacks.current.onUnreadable?.();
      setDecoded({ url, width: img.naturalWidth, height: img.naturalHeight });
      callbacks.current.onDecoded?.(img.naturalWidth, img.naturalHeight);
    };
    // Not a picture: no rectangle to hand out; the owner decides what to say.
    img.onerror = () => {
      if (live) callbacks.current.onUnreadable?.();
    };
    img.src = url;
    return () => {
      live = false;
      img.onload = null;
      img.onerror = null;
      img.src = '';
    };
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      getCropRect: () => (placed.current ? cut.current?.getCropRect() : undefined),
      getPixelCropRect: () => {
        const r = placed.current && cut.current?.getCropRect();
        return r && placed.current ? viewRectToPixelRect(r, placed.current.fit.scale) : undefined;
      },
      getPicture: () => placed.current,
    }),
    [],
  );

  const shown = decoded && decoded.url === url ? decoded : undefined;
  const fit =
    shown && max.width > 0 && max.height > 0
      ? fitPicture(max.width, max.height, shown.width, shown.height)
      : undefined;

  return (
    <div ref={box} data-testid="crop-view" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {shown && fit ? (
        <>
          <FittedPicture path={imagePath} fit={fit} pictureOf={pictureOf} />
          <div style={{ position: 'absolute', left: fit.imageLeft, top: fit.imageTop }}>
            <ImageCutPage
              key={shown.url}
              ref={cut}
              areaWidth={fit.width}
              areaHeight={fit.height}
              rectWidth={rect ? rectWidth(rect) : fit.width}
              rectHeight={rect ? rectHeight(rect) : fit.height}
              center={
                rect ? { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 } : { x: 0, y: 0 }
              }
              onPlaced={(r) => {
                placed.current = { width: shown.width, height: shown.height, fit };
                onPlaced?.(r, placed.current);
              }}
            />
          </div>
        </>
      ) : (
        <ProgressIndicator />
      )}
    </div>
  );
}

/**
 * The picture decoded at the size it is shown (device pixels), painted into a
 * canvas; let go of while a later page covers the route (the editor above the
 * crop page), decoded again when the route shows again.
 */
function FittedPicture({
  path,
  fit,
  pictureOf,
}: {
  path: string;
  fit: PictureFit;
  pictureOf?: (path: string) => Promise<ImageBitmap | undefined>;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const covered = useRouteCovered();
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const [pw, ph] = [Math.max(1, Math.round(fit.width * ratio)), Math.max(1, Math.round(fit.height * ratio))];
  useEffect(() => {
    const c = canvas.current;
    if (!c || covered) return;
    let live = true;
    void (async () => {
      const bitmap =
        (await pictureOf?.(path).catch(() => undefined)) ??
        (await decodeImageWithin(await getFileSystem().openFile(path), pw, ph).catch(() => undefined));
      if (!live || !bitmap) return bitmap?.close();
      c.width = pw;
      c.height = ph;
      c.getContext('2d')?.drawImage(bitmap, 0, 0, pw, ph);
      bitmap.close();
    })();
    return () => {
      live = false;
      // An empty canvas holds no pixels.
      c.width = 0;
      c.height = 0;
    };
  }, [path, pw, ph, covered, pictureOf]);
  return (
    <canvas
      ref={canvas}
      // Empty until the picture is decoded: a canvas's default 300 × 150 would hold pixels for nothing.
      width={0}
      height={0}
      data-testid="crop-picture"
      style={{
        position: 'absolute',
        left: fit.imageLeft,
        top: fit.imageTop,
        width: fit.width,
        height: fit.height,
        pointerEvents: 'none',
      }}
    />
  );
}

function ProgressIndicator(): ReactNode {
  return (
    <div
      role="progressbar"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          stroke={colorToCss(kAppThemeColor)}
          strokeWidth="4"
          strokeDasharray="70 100"
          strokeLinecap="round"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 18 18"
            to="360 18 18"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}
