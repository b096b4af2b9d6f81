import { sp, w } from '@/platform/screen';
import { colorToCss, kAppTextColor, white } from '@/style/colors';
import { tagLayoutOf } from './tag_layout';
import { fontWeightOf, type TextModel } from './text_model';

export type TagKind = 'text' | 'date' | 'sign';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Picture = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * White, the colour of a text tag nobody chose a colour for, vanishes on a
 * white page: such text gets a dark outline, on screen and in the document.
 */
export function tagTextOutline(
  model: TextModel,
  kind: TagKind,
): { width: number; color: string } | undefined {
  return kind === 'text' && model.color === undefined
    ? { width: w(2), color: 'rgba(0, 0, 0, 0.6)' }
    : undefined;
}

/**
 * Paints a tag's content where its view shows it, in the tag layer's
 * coordinates: the text (or its placeholder) or the picture, turned with the
 * tag. Frames and handles are editing chrome and are left out. A tag that no
 * view shows paints nothing.
 */
export function paintTag(ctx: Context2D, model: TextModel, kind: TagKind, picture?: Picture | null): void {
  const layout = tagLayoutOf(model);
  if (!layout) return;
  const { left, top, angle, width, boxWidth, boxHeight, inset, fontFamily } = layout;
  const border = w(2);
  const x0 = inset + border;
  const y0 = inset + border;
  const contentWidth = width - 2 * border;
  const contentHeight = boxHeight - 2 * inset - 2 * border;
  ctx.save();
  ctx.translate(left + boxWidth / 2, top + boxHeight / 2);
  ctx.rotate(angle);
  ctx.translate(-boxWidth / 2, -boxHeight / 2);
  if (kind === 'sign') {
    if (picture && picture.width > 0 && picture.height > 0) {
      const iw = Math.max(0, width - w(5));
      const ih = (iw * picture.height) / picture.width;
      ctx.drawImage(picture, x0, y0 + (contentHeight - ih) / 2, iw, ih);
    }
  } else if (model.text) {
    // The field's hint is editing chrome: a tag without text leaves no mark in the document.
    const color = model.color ?? (kind === 'text' ? white : kAppTextColor);
    const weight = kind === 'date' ? fontWeightOf(model.fontWeightIndex) : 400;
    ctx.beginPath();
    ctx.rect(x0, y0, Math.max(0, contentWidth), Math.max(0, contentHeight));
    ctx.clip();
    ctx.font = `${weight} ${sp(16)}px ${fontFamily}`;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    const outline = tagTextOutline(model, kind);
    // Each line where the screen shows it: its letters' box starts at the font's ascent above the baseline.
    for (const line of layout.textLines?.() ?? []) {
      const x = x0 + line.x;
      const y = y0 + line.top + ctx.measureText(line.text).fontBoundingBoxAscent;
      if (outline) {
        ctx.lineWidth = outline.width;
        ctx.strokeStyle = outline.color;
        ctx.strokeText(line.text, x, y);
      }
      ctx.fillStyle = colorToCss(color);
      ctx.fillText(line.text, x, y);
    }
  }
  ctx.restore();
}
