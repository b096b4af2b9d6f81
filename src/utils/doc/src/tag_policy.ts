import type { Content } from './model';
import type { SdtView } from './std_view';
import { TextView } from './text_view';
import type { View } from './view';

/** Which controls are re-created around what they produce; the others dissolve into it. */
export enum TagPolicy {
  saveNone = 0,
  /** Each control whose view received no content. */
  saveEmpty = 1,
  /** Each text control (tags "text" and "link"). */
  saveText = 2,
}

export enum ImagePolicy {
  save = 0,
}

/** The control to re-create for `view` under `policy`, or undefined to dissolve it. */
export function controlToKeep(
  policy: TagPolicy,
  view: View,
  content: Content | undefined,
): SdtView | undefined {
  switch (policy) {
    case TagPolicy.saveNone:
      return undefined;
    case TagPolicy.saveEmpty:
      return content === undefined ? view.sdtView : undefined;
    case TagPolicy.saveText:
      return view instanceof TextView ? view.sdtView : undefined;
  }
}
