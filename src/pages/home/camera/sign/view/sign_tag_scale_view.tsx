/*
 * Turns a tag's image bytes into an object URL held in state and draws that picture inside the
 * shared tag frame. The frame passes its current width to the render function, which sizes the
 * picture from it, so resizing never rebuilds the URL.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { TagScaleFrame } from '@/pages/home/camera/result_editor/view/tag_scale_frame';
import type { TagViewProps } from '@/pages/home/camera/result_editor/view/text_tag_scale_view';
import { w } from '@/platform/screen';

/** A signature, seal or logo picture that follows the tag's width. */
export function SignTagScaleView({ model, onSelect, onRemove }: TagViewProps): ReactNode {
  const initial = { left: model.left ?? 100, top: model.top ?? 100, angle: model.angle ?? 0, width: w(120) };
  const bytes = model.imageBytes;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    // Each run owns the URL it creates and revokes it when the bytes change or the view unmounts;
    // without that, every replaced blob would stay in memory.
    const next = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return (
    <TagScaleFrame model={model} onSelect={onSelect} onRemove={onRemove} initial={initial}>
      {(width) =>
        url && (
          <img
            data-testid="tag-image"
            src={url}
            alt=""
            draggable={false}
            style={{ width: Math.max(0, width - w(5)), height: 'auto', display: 'block' }}
          />
        )
      }
    </TagScaleFrame>
  );
}
