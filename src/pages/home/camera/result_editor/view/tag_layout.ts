import type { TagGeometry } from './tag_gesture';
import type { TextModel } from './text_model';

/** Where a tag view shows its tag now, for painters that draw the tags into a saved picture. */
export interface TagLayout extends TagGeometry {
  /** The tag box (the body with its clear space), before the turn. */
  boxWidth: number;
  boxHeight: number;
  /** Clear space between the box and the body. */
  inset: number;
  /** The font family the tag's text is shown in. */
  fontFamily: string;
  /** How far the text is scrolled inside its field (a text longer than the field shows its end while typed). */
  textScroll?: () => number;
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
