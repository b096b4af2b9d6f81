/**
 * The text banner under a long picture: one painter draws it on screen and
 * into the saved picture, so the picture holds exactly what the page shows.
 */
import { drawableUrl } from '@/brick/ui_image';
import type { PaintContext, SceneSize } from '@/platform/compositor';

export const kBannerSuffix = ' 创建';
/** In design units. */
export const kBannerHeight = 110;
const kTextTop = 50;
const kFontSize = 14;
const kIconSize = 12;
const kIconGap = 6;
const kFont = `${kFontSize}px "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif`;

export interface BannerImages {
  background: ImageBitmap;
  edit: ImageBitmap;
}

let images: Promise<BannerImages> | undefined;

async function drawable(name: string): Promise<ImageBitmap> {
  const res = await fetch(drawableUrl(name));
  if (!res.ok) throw new Error(`no drawable ${name}`);
  return createImageBitmap(await res.blob());
}

/** The banner's two pictures, loaded once; a failed load is tried again next time. */
export function bannerImages(): Promise<BannerImages> {
  images ??= Promise.all([drawable('icon_watermark_edit_bg.png'), drawable('icon_watermark_edit.png')]).then(
    ([background, edit]) => ({ background, edit }),
    (e) => {
      images = undefined;
      throw e;
    },
  );
  return images;
}

/** Where the tappable text sits, in the banner's units, for the view's tap target. */
export function bannerTextBox(ctx: PaintContext, size: SceneSize, scale: number, text: string) {
  ctx.save();
  ctx.font = kFont.replace(`${kFontSize}px`, `${kFontSize * scale}px`);
  const m = ctx.measureText(`${text}${kBannerSuffix}`);
  ctx.restore();
  const textWidth = m.width;
  const lineHeight =
    (m.fontBoundingBoxAscent ?? kFontSize * scale * 0.88) +
    (m.fontBoundingBoxDescent ?? kFontSize * scale * 0.12);
  const total = textWidth + (kIconGap + kIconSize) * scale;
  return {
    left: (size.width - total) / 2,
    top: kTextTop * scale,
    width: total,
    height: lineHeight,
    textWidth,
    ascent: m.fontBoundingBoxAscent ?? kFontSize * scale * 0.88,
  };
}

/**
 * Paints the banner over `size` (logical pixels); `scale` is design units to
 * logical pixels (the screen's width unit).
 */
export function paintBanner(
  ctx: PaintContext,
  size: SceneSize,
  scale: number,
  text: string,
  pics: BannerImages | undefined,
): void {
  if (pics) ctx.drawImage(pics.background, 0, 0, size.width, size.height);
  else {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
  }
  const box = bannerTextBox(ctx, size, scale, text);
  ctx.font = kFont.replace(`${kFontSize}px`, `${kFontSize * scale}px`);
  ctx.fillStyle = '#333333';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(`${text}${kBannerSuffix}`, box.left, box.top + box.ascent);
  const icon = kIconSize * scale;
  if (pics) {
    ctx.drawImage(
      pics.edit,
      box.left + box.textWidth + kIconGap * scale,
      box.top + (box.height - icon) / 2,
      icon,
      icon,
    );
  }
  ctx.fillStyle = '#CCCCCC';
  ctx.fillRect(box.left, box.top + box.height + scale, box.width, scale);
}

/** The banner drawn alone at a pixel size, for the saved picture. */
export async function renderBanner(
  width: number,
  height: number,
  logicalWidth: number,
  scale: number,
  text: string,
): Promise<ImageBitmap> {
  const pics = await bannerImages();
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const k = width / logicalWidth;
  ctx.setTransform(k, 0, 0, k, 0, 0);
  paintBanner(ctx, { width: logicalWidth, height: height / k }, scale, text, pics);
  const bitmap = canvas.transferToImageBitmap();
  canvas.width = 0;
  canvas.height = 0;
  return bitmap;
}
