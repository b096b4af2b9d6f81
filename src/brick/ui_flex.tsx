/*
 * Lays children out in one line, across or down, inside the shared box. UIRow and UIColumn each
 * fix the direction and hand over to UIFlex, which turns the alignment props into a CSS flexbox
 * and publishes its direction through ParentLayoutContext, so that nested boxes know along which
 * axis they may stretch. The finished line goes to Box, which adds decoration, margin, size and
 * taps.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Box, ParentLayoutContext, type UIContainerProps } from './ui_container';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type MainAxisSize = 'min' | 'max';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type Axis = 'horizontal' | 'vertical';

export interface UIFlexProps extends Omit<UIContainerProps, 'child'> {
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  /** Accepted for completeness: layout always runs downwards. */
  verticalDirection?: 'down' | 'up';
  /** The views laid out in a line. */
  children?: ReactNode;
}

export const mainAxisCss: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const crossAxisCss: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

function UIFlex({ direction, ...props }: UIFlexProps & { direction: Axis }): ReactNode {
  const row = direction === 'horizontal';
  const full = (props.mainAxisSize ?? 'max') === 'max';
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: row ? 'row' : 'column',
    justifyContent: mainAxisCss[props.mainAxisAlignment ?? 'start'],
    alignItems: crossAxisCss[props.crossAxisAlignment ?? 'center'],
    minWidth: 0,
  };
  // A flex of full length fills its box along its own axis.
  if (full) {
    // Box announces itself to its content as a column, so a row's length runs across it and needs
    // alignSelf, while a column's length runs along it and needs flexGrow.
    if (row) style.alignSelf = 'stretch';
    else style.flexGrow = 1;
  }
  const content = (
    <div style={style}>
      <ParentLayoutContext.Provider value={row ? 'row' : 'column'}>
        {props.children}
      </ParentLayoutContext.Provider>
    </div>
  );
  // An unset mainAxisSize counts as 'max', so a plain row asks Box for width and a plain column
  // for height. Box ignores the request when that size is set explicitly.
  return <Box props={props} content={content} fillsWidth={row && full} fillsHeight={!row && full} />;
}

/** Views side by side. */
export function UIRow(props: UIFlexProps): ReactNode {
  return <UIFlex {...props} direction="horizontal" />;
}

/** Views one under the other. */
export function UIColumn(props: UIFlexProps): ReactNode {
  return <UIFlex {...props} direction="vertical" />;
}
