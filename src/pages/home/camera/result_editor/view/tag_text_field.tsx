import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { sp, w } from '@/platform/screen';
import { type Color, colorToCss } from '@/style/colors';
import { type TextModel, takeFocusRequest } from './text_model';

/** The one-line field of text and date tags; editable only when `editable`. */
export function TagTextField({
  model,
  color,
  editable,
  fontWeight,
  outline,
}: {
  model: TextModel;
  color: Color;
  editable: boolean;
  fontWeight?: number;
  /** A dark edge around the letters (see `tagTextOutline`). */
  outline?: { width: number; color: string };
}): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLInputElement>(null);
  // A tag just inserted takes the keyboard at once.
  useEffect(() => {
    if (editable && takeFocusRequest(model)) field.current?.focus();
  });
  const style: CSSProperties = {
    flex: 1,
    minWidth: 0,
    width: '100%',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: `${w(4)}px 0 ${w(4)}px ${w(20)}px`,
    margin: 0,
    fontFamily: 'inherit',
    fontSize: sp(16),
    lineHeight: 1.4,
    fontWeight,
    color: colorToCss(color),
    ...(outline && { WebkitTextStroke: `${outline.width}px ${outline.color}`, paintOrder: 'stroke fill' }),
    // An unselected tag's text is not the target of a tap: the tap selects the tag.
    pointerEvents: editable ? 'auto' : 'none',
  };
  return (
    <input
      ref={field}
      className="qz-tag-field"
      data-testid="tag-text"
      type="text"
      value={model.text ?? ''}
      placeholder="输入文字"
      readOnly={!editable}
      tabIndex={editable ? 0 : -1}
      onChange={(e) => {
        model.text = e.target.value;
        redraw();
      }}
      style={style}
    />
  );
}
