import type { TagGeometry } from './tag_gesture';
import type { ShownLine } from './tag_text_field';
import type { TextModel } from './text_model';

/** Where a tag view shows its tag now, for painters that draw the tags into a saved picture. */
export interface TagLayout extends TagGeometry {
  /** `width` is the row as shown, which a growing row's text may widen. */
  /** The tag box (the body with its clear space), before the turn. */
  boxWidth: number;
  boxHeight: number;
  /** Clear space between the box and the body. */
  inset: number;
  /** The font family the tag's text is shown in. */
  fontFamily: string;
  /** The text's lines as shown, inside the row's border (a long text wraps). */
  textLines?: () => ShownLine[];
}

const layouts = new WeakMap<TextModel, TagLayout>();

export function setTagLayout(model: TextModel, layout: TagLayout): void {
  layouts.set(model, layout);
}

/** The layout of a tag's live view; none when no view shows it. */
export function tagLayoutOf(model: TextModel): TagLayout | undefined {
  return layouts.get(model);
}

export function clearTagLayout(model: TextModel): void {
  layouts.delete(model);
}
