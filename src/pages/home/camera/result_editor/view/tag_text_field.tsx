import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { sp, w } from '@/platform/screen';
import { type Color, colorToCss } from '@/style/colors';
import { type TextModel, takeFocusRequest } from './text_model';

/** The text's own look, shared by what is shown and the field typed into, so both wrap alike. */
const textStyle = (fontWeight: number | undefined): CSSProperties => ({
  boxSizing: 'border-box',
  padding: `${w(4)}px 0 ${w(4)}px ${w(20)}px`,
  margin: 0,
  fontFamily: 'inherit',
  fontSize: sp(16),
  lineHeight: 1.4,
  fontWeight,
  letterSpacing: 'normal',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
});

/** A tag's text is one line that the view wraps: a pasted or typed line break becomes a space. */
export const oneLine = (text: string): string => text.replace(/\r\n|[\r\n]/g, ' ');

/**
 * The text of text and date tags; editable only when `editable`. The text is
 * shown as one span per character, so that the saved picture can draw each
 * line where the screen shows it (`shownTextLines`); the field over it takes
 * the typing with its own letters transparent, leaving only its caret.
 */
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
  const field = useRef<HTMLTextAreaElement>(null);
  // A tag just inserted takes the keyboard at once.
  useEffect(() => {
    if (editable && takeFocusRequest(model)) field.current?.focus();
  });
  const text = model.text ?? '';
  const look = textStyle(fontWeight);
  return (
    <div className="qz-tag-text" style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <div
        data-testid="tag-text-shown"
        aria-hidden
        style={{
          ...look,
          overflow: text === '' ? 'hidden' : undefined,
          color: colorToCss(color),
          ...(outline && {
            WebkitTextStroke: `${outline.width}px ${outline.color}`,
            paintOrder: 'stroke fill',
          }),
        }}
      >
        {text === '' ? (
          // The hint doesn't widen the row: it shows what room the row has.
          <span className="qz-tag-hint" style={{ display: 'block', width: 0, whiteSpace: 'nowrap' }}>
            输入文字
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: one span per character, in order
          [...text].map((ch, i) => <span key={i}>{ch}</span>)
        )}
      </div>
      <textarea
        ref={field}
        className="qz-tag-field"
        data-testid="tag-text"
        rows={1}
        value={text}
        placeholder="输入文字"
        readOnly={!editable}
        tabIndex={editable ? 0 : -1}
        onChange={(e) => {
          model.text = oneLine(e.target.value);
          redraw();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
        style={{
          ...look,
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          resize: 'none',
          overflow: 'hidden',
          color: 'transparent',
          caretColor: colorToCss(color),
          // An unselected tag's text is not the target of a tap: the tap selects the tag.
          pointerEvents: editable ? 'auto' : 'none',
        }}
      />
    </div>
  );
}

/** One shown line of a tag's text: its text and where it starts, in the text block's own units. */
export interface ShownLine {
  text: string;
  /** Left edge of the line's first letter. */
  x: number;
  /** Top of the line's letters (their content area). */
  top: number;
}

/**
 * The lines of a tag's text as the screen shows them: the character spans
 * grouped by the line they landed on. Layout offsets, so a turned tag gives
 * the same lines as an unturned one.
 */
export function shownTextLines(block: HTMLElement): ShownLine[] {
  const shown = block.querySelector<HTMLElement>('[data-testid="tag-text-shown"]');
  if (!shown || shown.querySelector('.qz-tag-hint')) return [];
  const lines: ShownLine[] = [];
  for (const span of shown.children as HTMLCollectionOf<HTMLElement>) {
    const last = lines.at(-1);
    if (last && span.offsetTop === last.top) last.text += span.textContent ?? '';
    else lines.push({ text: span.textContent ?? '', x: span.offsetLeft, top: span.offsetTop });
  }
  return lines;
}
