/**
 * The signed document as one scene: the edited picture, the picture tags
 * (signatures, seals, logos) and the date tags above them, in the order they
 * were added. Selection frames and handles belong to the live tag views and
 * are never painted here.
 */

import { paintTag } from '@/pages/home/camera/result_editor/view/tag_painter';
import type { TextModel } from '@/pages/home/camera/result_editor/view/text_model';
import type { Bitmap, PaintContext, SceneSize } from '@/platform/compositor';

export interface SignLayers {
  picture?: Bitmap;
  signList: readonly TextModel[];
  dateList: readonly TextModel[];
  /** The decoded picture of a picture tag; undefined while it decodes. */
  tagPicture: (tag: TextModel) => Bitmap | undefined;
}

export function paintSignDocument(ctx: PaintContext, layers: SignLayers, size: SceneSize): void {
  if (layers.picture) ctx.drawImage(layers.picture, 0, 0, size.width, size.height);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.clip();
  for (const tag of layers.signList) paintTag(ctx, tag, 'sign', layers.tagPicture(tag));
  for (const tag of layers.dateList) paintTag(ctx, tag, 'date');
  ctx.restore();
}
