import type { Color } from '@/style/colors';

/**
 * One movable overlay tag on a picture: a line of text, a date stamp or a
 * signature, seal or logo image. Every field is set by its creator; the tag
 * views write `top`, `left` and `angle` back as the user moves the tag.
 */
export class TextModel {
  /** Text and date tags; a new text tag starts empty. */
  text?: string;
  /** Unset: a text tag shows white, a date tag the text colour. */
  color?: Color;
  selected = false;
  top?: number;
  left?: number;
  /** Radians, clockwise positive. */
  angle?: number;
  /** The encoded picture of a signature, seal or logo tag. */
  imageBytes?: Uint8Array;
  /** Index into the font weights 100 … 900 (4 is 500). */
  fontWeightIndex = 4;
}

const keys = new WeakMap<TextModel, string>();
let nextKey = 0;

/** A stable key per tag, so a rebuilt tag layer keeps each view with its own tag. */
export function tagKey(model: TextModel): string {
  let key = keys.get(model);
  if (key === undefined) {
    key = `tag-${nextKey++}`;
    keys.set(model, key);
  }
  return key;
}

/** The CSS font weight (100 … 900) of a font-weight index; halves round away from zero. */
export function fontWeightOf(index: number): number {
  const rounded = Math.sign(index) * Math.round(Math.abs(index));
  return (Math.min(8, Math.max(0, rounded)) + 1) * 100;
}

const focusRequests = new WeakSet<TextModel>();

/** The tag's field takes the focus the next time it is shown editable. */
export function requestFocus(model: TextModel): void {
  focusRequests.add(model);
}

/** Whether a focus was asked for the tag; asking is answered once. */
export function takeFocusRequest(model: TextModel): boolean {
  return focusRequests.delete(model);
}
