/*
 * Lays out a text with up to four side views and hands the result to `Box`. `textStyle` turns the
 * text props into CSS, and `UIText` builds the middle row once, then puts it into one of two
 * column shells: one that hugs its content and wraps, or one that fills the space given. The
 * context providers tell the children whether they sit in a row or a column, so they must match
 * the flex direction around them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Color, colorToCss } from '@/style/colors';
import { Box, ParentLayoutContext, type UIContainerProps } from './ui_container';
import { isEmptyView } from './ui_empty_widget';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

export interface UITextProps extends Omit<UIContainerProps, 'child' | 'children'> {
  leftWidget?: ReactNode;
  topWidget?: ReactNode;
  rightWidget?: ReactNode;
  bottomWidget?: ReactNode;
  /** The gap next to each side view that is set. */
  drawablePadding?: number;
  /** true: the text takes its own width and the views wrap; false: the text fills the row. */
  wrap?: boolean;
  textAlign?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
  text?: string;
  textColor?: Color;
  fontSize?: number;
  fontWeight?: number;
  /** The asset package that holds `fontFamily`. */
  fontPackage?: string;
  fontFamily?: string;
}

const fallbackFonts = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", system-ui, sans-serif';

/** The text's own style; unset fields inherit. */
export function textStyle(p: UITextProps): CSSProperties {
  // Line breaks and runs of spaces in the text are kept, while long lines still wrap.
  const s: CSSProperties = { whiteSpace: 'pre-wrap' };
  if (p.textColor !== undefined) s.color = colorToCss(p.textColor);
  if (p.fontSize !== undefined) s.fontSize = p.fontSize;
  if (p.fontWeight !== undefined) s.fontWeight = p.fontWeight;
  // Package "a" with family "B" gives the name "packages/a/B"; a package without a family has no
  // effect. The fallback fonts are added only here, so a text without a family inherits the whole
  // font list.
  if (p.fontFamily) {
    const family = p.fontPackage ? `packages/${p.fontPackage}/${p.fontFamily}` : p.fontFamily;
    s.fontFamily = `"${family}", ${fallbackFonts}`;
  }
  if (p.textAlign) s.textAlign = p.textAlign;
  // An ellipsis without a line limit ends the first line.
  const lines = p.maxLines ?? (p.overflow === 'ellipsis' ? 1 : undefined);
  // `maxLines` 2 alone cuts the text at a height of two lines, and so does "fade". "ellipsis"
  // alone clamps to one line. "visible" switches the limit off even when `maxLines` is set.
  if (lines !== undefined && p.overflow !== 'visible') {
    s.overflow = 'hidden';
    if (p.overflow === 'ellipsis') {
      // The line clamp works only together with this display value and the vertical orientation,
      // so the three must stay together.
      s.display = '-webkit-box';
      s.WebkitBoxOrient = 'vertical';
      s.WebkitLineClamp = lines;
    } else {
      // `lh` is the element's own line height, so the limit follows the font size.
      s.maxHeight = `${lines}lh`;
    }
  }
  return s;
}

/**
 * The negated test also turns away NaN, besides zero and negative sizes. The fixed flex keeps a
 * tight row from squeezing the gap.
 */
function gap(size: number, horizontal: boolean): ReactNode {
  if (!(size > 0)) return null;
  return <div style={horizontal ? { flex: '0 0 auto', width: size } : { flex: '0 0 auto', height: size }} />;
}

/** A text with optional views on its four sides. */
export function UIText(props: UITextProps): ReactNode {
  const { leftWidget, topWidget, rightWidget, bottomWidget, drawablePadding = 0, wrap = true } = props;
  // `pad` and `side` use the same emptiness test, so a view and its gap appear or vanish together
  // and a lone text is not shifted.
  const pad = (v: ReactNode, horizontal: boolean) =>
    isEmptyView(v) ? null : gap(drawablePadding, horizontal);
  const side = (v: ReactNode) => (isEmptyView(v) ? null : v);
  const style = textStyle(props);
  // Without `wrap` the text takes the width left over by the side views, which gives `textAlign`
  // room to work. It can still break into several lines, as `whiteSpace` is unchanged.
  const text = (
    <div className="qz-text" style={wrap ? style : { ...style, flex: '1 1 0%' }}>
      {props.text ?? ''}
    </div>
  );
  // The inner provider overrides the column value of the shell, so the left and right views see
  // "row" and the top and bottom ones "column".
  const line = (
    <ParentLayoutContext.Provider value="row">
      {side(leftWidget)}
      {pad(leftWidget, true)}
      {text}
      {pad(rightWidget, true)}
      {side(rightWidget)}
    </ParentLayoutContext.Provider>
  );
  const content = wrap ? (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        flexWrap: 'wrap',
        alignItems: 'center',
        alignContent: 'flex-start',
        minWidth: 0,
      }}
    >
      <ParentLayoutContext.Provider value="column">
        {side(topWidget)}
        {pad(topWidget, false)}
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            alignContent: 'flex-start',
            maxWidth: '100%',
          }}
        >
          {line}
        </div>
        {pad(bottomWidget, false)}
        {side(bottomWidget)}
      </ParentLayoutContext.Provider>
    </div>
  ) : (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'stretch',
        flexGrow: 1,
        minWidth: 0,
      }}
    >
      <ParentLayoutContext.Provider value="column">
        {side(topWidget)}
        {pad(topWidget, false)}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            alignSelf: 'stretch',
            minWidth: 0,
          }}
        >
          {line}
        </div>
        {pad(bottomWidget, false)}
        {side(bottomWidget)}
      </ParentLayoutContext.Provider>
    </div>
  );
  // Both flags must follow the shell chosen above: only the shell without `wrap` is built to
  // stretch and grow.
  return <Box props={props} content={content} fillsWidth={!wrap} fillsHeight={!wrap} />;
}
