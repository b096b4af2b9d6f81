/**
 * Long pictures and collages composed from the picture files (never a
 * screenshot): sizes read from the headers, a plan that fits the canvas
 * limits, then the drawing in the merge worker.
 */
import { canvasLimits } from '@/platform/compositor';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { readImageSize } from '@/platform/image_codec/image_size';
import type { WatermarkStyle } from '@/utils/extension/image_watermark_extention';
import { ComposeError, type ComposeItem } from './compose';
import { type CanvasLimits, collageLayout, longPictureLayout, type Size } from './layout';
import { composeOffPage } from './merge_client';

export enum Axis {
  horizontal = 0,
  vertical = 1,
}

/** The size each picture shows at, from its header (a full decode only for formats without one). */
export async function pictureSizes(paths: readonly string[]): Promise<Size[]> {
  const fs = getFileSystem();
  const out: Size[] = [];
  for (const path of paths) {
    let file: Blob;
    try {
      file = await fs.openFile(path);
    } catch (e) {
      throw new ComposeError(`picture could not be read: ${e}`);
    }
    let size = await readImageSize(file).catch(() => undefined);
    if (!size) {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' }).catch(() => undefined);
      if (!bitmap) throw new ComposeError(`picture could not be decoded: ${path}`);
      size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
    }
    out.push(size);
  }
  return out;
}

export interface LongPictureRequest {
  paths: readonly string[];
  /** Output width in pixels (the shown width times the pixel ratio). */
  width: number;
  /** A band under the pictures (the text banner), drawn for the pixel size it gets. */
  trailing?: { height: number; draw: (width: number, height: number) => Promise<ImageBitmap> };
  limits?: CanvasLimits;
}

/** Narrower than this the long picture is no longer worth saving: the save fails instead. */
export const kMinLongPictureWidth = 320;

export const ImagesMergeHelper = {
  /** Decodes picture bytes. */
  async uint8ListToImage(bytes: Uint8Array): Promise<ImageBitmap> {
    return ImagesMergeHelper.loadImageFromProvider(new Blob([bytes as BlobPart]));
  },

  async loadImageFromProvider(source: Blob): Promise<ImageBitmap> {
    return createImageBitmap(source, { imageOrientation: 'from-image' });
  },

  /**
   * Joins decoded pictures along an axis on white, `kMergeGap` apart, at the
   * largest size across the axis. For pictures in memory; the save composes
   * from files with `mergeFiles` instead, one picture in memory at a time.
   */
  async margeImages(images: readonly ImageBitmap[], axis: Axis): Promise<ImageBitmap> {
    const sizes = images.map((i) => ({ width: i.width, height: i.height }));
    const turned =
      axis === Axis.horizontal ? sizes : sizes.map((s) => ({ width: s.height, height: s.width }));
    const layout = collageLayout(turned, turned.length, canvasLimits);
    if (!layout) throw new ComposeError('nothing to join');
    const flip = (p: { x: number; y: number; width: number; height: number }) =>
      axis === Axis.horizontal ? p : { x: p.y, y: p.x, width: p.height, height: p.width };
    const size = flip({ x: 0, y: 0, width: layout.width, height: layout.height });
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
    layout.pictures.forEach((p, i) => {
      const at = flip(p);
      ctx.drawImage(images[i], at.x, at.y, at.width, at.height);
    });
    const out = canvas.transferToImageBitmap();
    canvas.width = 0;
    canvas.height = 0;
    return out;
  },

  /** PNG bytes of a picture, or undefined when encoding gives nothing. */
  async imageToUint8List(image: ImageBitmap): Promise<Uint8Array | undefined> {
    const canvas = new OffscreenCanvas(image.width, image.height);
    try {
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return blob.size ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    } catch {
      return undefined;
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  },

  /** The collage of the picture files in rows of `columns`, optionally watermarked: PNG bytes. */
  async mergeFiles(
    paths: readonly string[],
    columns: number,
    watermark?: { text: string; style: WatermarkStyle },
    limits: CanvasLimits = canvasLimits,
  ): Promise<Uint8Array> {
    const layout = collageLayout(await pictureSizes(paths), columns, limits);
    if (!layout) throw new ComposeError('no pictures to merge');
    return composeOffPage({
      width: layout.width,
      height: layout.height,
      background: '#ffffff',
      items: layout.pictures.map((at, i) => ({ path: paths[i], at })),
      ...(watermark?.text ? { watermark } : {}),
      limits,
    });
  },

  /** The long picture of the picture files, with its trailing band: PNG bytes. */
  async longPicture(request: LongPictureRequest): Promise<Uint8Array> {
    const limits = request.limits ?? canvasLimits;
    const layout = longPictureLayout(await pictureSizes(request.paths), request.width, limits, {
      trailing: request.trailing?.height,
      minWidth: kMinLongPictureWidth,
    });
    if (!layout) throw new ComposeError('the long picture cannot be drawn within the canvas limits');
    const items: ComposeItem[] = layout.pictures.map((at, i) => ({ path: request.paths[i], at }));
    if (layout.trailing && request.trailing) {
      const bitmap = await request.trailing.draw(layout.trailing.width, layout.trailing.height);
      items.push({ bitmap, at: layout.trailing });
    }
    return composeOffPage({ width: layout.width, height: layout.height, items, limits });
  },
};
