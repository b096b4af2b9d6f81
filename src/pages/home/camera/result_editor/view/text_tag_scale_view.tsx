import type { ReactNode } from 'react';
import { w } from '@/platform/screen';
import { white } from '@/style/colors';
import { tagTextOutline } from './tag_painter';
import { TagScaleFrame } from './tag_scale_frame';
import { TagTextField } from './tag_text_field';
import type { TextModel } from './text_model';

export interface TagViewProps {
  model: TextModel;
  onSelect: () => void;
  onRemove: () => void;
}

/**
 * A line of text over the picture. A new tag starts at (100, 100), unturned;
 * a view made again for a tag that was moved (the layer is rebuilt after a
 * compare) comes back where the tag was.
 */
export function TextTagScaleView({ model, onSelect, onRemove }: TagViewProps): ReactNode {
  const initial = { left: model.left ?? 100, top: model.top ?? 100, angle: model.angle ?? 0, width: w(98) };
  return (
    <TagScaleFrame model={model} onSelect={onSelect} onRemove={onRemove} initial={initial} grow>
      {() => (
        <TagTextField
          model={model}
          color={model.color ?? white}
          editable={model.selected}
          outline={tagTextOutline(model, 'text')}
        />
      )}
    </TagScaleFrame>
  );
}
