import { type AnyCanvas, newCanvas } from '@/platform/canvas';
/**
 * Draws a planned picture (long picture or collage) from the picture files:
 * one photo decoded at a time, at the size it is drawn, and closed before
 * the next, so memory holds the output plus one picture whatever the count.
 * Runs in the merge worker, or in the page where there is no worker canvas.
 */
import { type WatermarkStyle, WMarkImage } from '@/utils/extension/image_watermark_extention';
import { type CanvasLimits, fitsLimits, type Placement } from './layout';

export interface ComposeItem {
  /** A picture file by path, decoded at the placement's size... */
  path?: string;
  /** ...or a picture already drawn (a banner); it is closed after drawing. */
  bitmap?: ImageBitmap;
  at: Placement;
}

export interface ComposePlan {
  width: number;
  height: number;
  /** CSS colour filled first; none leaves the canvas transparent under the pictures. */
  background?: string;
  items: ComposeItem[];
  watermark?: { text: string; style: WatermarkStyle };
  limits: CanvasLimits;
}

export class ComposeError extends Error {
  override name = 'ComposeError';
}

export type OpenFile = (path: string) => Promise<Blob>;

async function encodePng(canvas: AnyCanvas): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) throw new ComposeError('PNG encoding gave nothing');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Decodes a picture file straight to `width` x `height`, turned as its EXIF says. */
export async function decodeAt(blob: Blob, width: number, height: number): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, {
      imageOrientation: 'from-image',
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
  } catch (e) {
    throw new ComposeError(`picture could not be decoded: ${e}`);
  }
}

/** PNG bytes of the plan; throws ComposeError (nothing half-drawn is ever given back). */
export async function composePlan(plan: ComposePlan, open: OpenFile): Promise<Uint8Array> {
  if (!fitsLimits(plan.width, plan.height, plan.limits)) {
    for (const it of plan.items) it.bitmap?.close();
    throw new ComposeError(`${plan.width} x ${plan.height} is beyond the canvas limits`);
  }
  const canvas = newCanvas(plan.width, plan.height);
  try {
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new ComposeError('no 2D canvas context');
    if (plan.background) {
      ctx.fillStyle = plan.background;
      ctx.fillRect(0, 0, plan.width, plan.height);
    }
    for (const item of plan.items) {
      const { x, y, width, height } = item.at;
      if (item.bitmap) {
        ctx.drawImage(item.bitmap, x, y, width, height);
        item.bitmap.close();
        continue;
      }
      let blob: Blob;
      try {
        blob = await open(item.path ?? '');
      } catch (e) {
        throw new ComposeError(`picture could not be read: ${e}`);
      }
      const bitmap = await decodeAt(blob, width, height);
      try {
        ctx.drawImage(bitmap, x, y, width, height);
      } finally {
        bitmap.close();
      }
    }
    if (plan.watermark?.text) {
      WMarkImage.drawWatermark(
        ctx,
        { width: plan.width, height: plan.height },
        plan.watermark.text,
        plan.watermark.style,
      );
    }
    return await encodePng(canvas);
  } catch (e) {
    // Bitmaps not drawn yet are still held: close them all (closing twice is harmless).
    for (const it of plan.items) it.bitmap?.close();
    throw e instanceof ComposeError ? e : new ComposeError(String(e));
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}
