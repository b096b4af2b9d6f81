/**
 * What the editor's layer stack paints: the picture through its colour look,
 * the drawing and the text tags. The same painters draw the screen and the
 * saved picture; frames and handles are the live views' and never painted here.
 */

import { paintTag } from '@/pages/home/camera/result_editor/view/tag_painter';
import type { TextModel } from '@/pages/home/camera/result_editor/view/text_model';
import type { Bitmap, PaintContext, Scene, SceneSize } from '@/platform/compositor';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { decodeImageWithin } from '@/platform/image_codec/image_codec';
import { screen } from '@/platform/screen';
import type { DrawingStroke } from '@/views/business/drawing/model';
import { DrawingPainter } from '@/views/business/drawing/painter';
import { Paint } from '@/views/business/drawing/shape/shape';
import type { AwesomeFilter } from '@/views/business/filters/awesome_filter';
import { paintFilteredImage } from '@/views/business/filters/paint_filtered_image';
import { fitPicture } from '@/views/business/operator/crop_geometry';

/** A decoded picture the editor shows; `close` frees it when it is replaced. */
export type EditorBitmap = Bitmap & { close?: () => void };

export type PictureDecoder = (path: string) => Promise<EditorBitmap | undefined>;

/**
 * Decodes the picture file by its content at most as large as the screen in
 * device pixels: the editor paints (and saves, by capturing the layers) no
 * larger. Undefined for an empty path or data that is no picture.
 */
export const decodePictureFile: PictureDecoder = async (path) => {
  if (!path) return undefined;
  const ratio = screen.pixelRatio || 1;
  return decodeImageWithin(await getFileSystem().openFile(path), screen.width * ratio, screen.height * ratio);
};

/**
 * A small JPEG of the shown picture for the filter samples, `side` pixels on
 * its longer side: a sample drawn from the file would decode the photo again.
 * Undefined where it cannot be made; the caller revokes the URL.
 */
export async function sampleUrlOf(picture: Bitmap, side: number): Promise<string | undefined> {
  try {
    const scale = Math.min(1, side / Math.max(picture.width, picture.height));
    const c = new OffscreenCanvas(
      Math.max(1, Math.round(picture.width * scale)),
      Math.max(1, Math.round(picture.height * scale)),
    );
    const ctx = c.getContext('2d');
    if (!ctx) return undefined;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture, 0, 0, c.width, c.height);
    return URL.createObjectURL(await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 }));
  } catch {
    return undefined;
  }
}

/** The picture as large as the area allows with its proportions kept; 0 x 0 without one. */
export function layerSizeOf(
  area: SceneSize,
  picture: { width: number; height: number } | undefined,
): SceneSize {
  if (!picture || picture.width <= 0 || picture.height <= 0 || area.width <= 0 || area.height <= 0) {
    return { width: 0, height: 0 };
  }
  const fit = fitPicture(area.width, area.height, picture.width, picture.height);
  return { width: fit.width, height: fit.height };
}

export interface EditorLayers {
  picture?: EditorBitmap;
  filter: AwesomeFilter;
  /** Strokes and tags are left out while comparing with the plain picture. */
  strokes: readonly DrawingStroke[];
  tags: readonly TextModel[];
}

export function paintPicture(ctx: PaintContext, layers: EditorLayers, size: SceneSize): void {
  if (layers.picture) paintFilteredImage(ctx, layers.picture, layers.filter, 0, 0, size.width, size.height);
}

/** The saved document: the picture, the drawing over it and the tags on top. */
export function paintDocument(ctx: PaintContext, layers: EditorLayers, size: SceneSize): void {
  paintPicture(ctx, layers, size);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.clip();
  new DrawingPainter(new Paint(), layers.strokes).paint(ctx);
  for (const tag of layers.tags) paintTag(ctx, tag, 'text');
  ctx.restore();
}

/** The picture alone, through `filter`: what the screen's picture layer shows. */
export const pictureSceneOf =
  (picture: EditorBitmap | undefined, filter: AwesomeFilter): Scene =>
  (ctx, size) =>
    paintPicture(ctx, { picture, filter, strokes: [], tags: [] }, size);

/** The document as the layers are at the moment it is painted. */
export const documentScene =
  (layers: () => EditorLayers): Scene =>
  (ctx, size) =>
    paintDocument(ctx, layers(), size);
