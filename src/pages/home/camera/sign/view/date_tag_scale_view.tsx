/*
 * Draws a date tag as a text field that cannot be edited, inside the shared scale frame, which
 * handles selection and removal through the callbacks passed in.
 */
import type { ReactNode } from 'react';
import { TagScaleFrame } from '@/pages/home/camera/result_editor/view/tag_scale_frame';
import { TagTextField } from '@/pages/home/camera/result_editor/view/tag_text_field';
import { fontWeightOf } from '@/pages/home/camera/result_editor/view/text_model';
import type { TagViewProps } from '@/pages/home/camera/result_editor/view/text_tag_scale_view';
import { w } from '@/platform/screen';
import { kAppTextColor } from '@/style/colors';

/** A date stamp: read-only text in the tag's colour and font weight. */
export function DateTagScaleView({ model, onSelect, onRemove }: TagViewProps): ReactNode {
  // Only a missing value falls back to the default: with ??, a tag at left 0 stays at the edge
  // instead of jumping to 100.
  const initial = { left: model.left ?? 100, top: model.top ?? 100, angle: model.angle ?? 0, width: w(160) };
  return (
    <TagScaleFrame model={model} onSelect={onSelect} onRemove={onRemove} initial={initial} grow>
      {() => (
        <TagTextField
          model={model}
          color={model.color ?? kAppTextColor}
          editable={false}
          fontWeight={fontWeightOf(model.fontWeightIndex)}
        />
      )}
    </TagScaleFrame>
  );
}
