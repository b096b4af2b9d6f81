/*
 * Lays children out in flex runs that break onto the next run when full, across by default or
 * downwards with a vertical direction, and hands them to the shared Box.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Box, type UIContainerProps } from './ui_container';
import { type Axis, mainAxisCss } from './ui_flex';

/**
 * Each of these names must also be a key of mainAxisCss, which UIWrap borrows from the flex views.
 */
export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type WrapCrossAlignment = 'start' | 'end' | 'center';

export interface UIWrapProps extends Omit<UIContainerProps, 'child'> {
  direction?: Axis;
  wrapAlignment?: WrapAlignment;
  wrapCrossAlignment?: WrapCrossAlignment;
  children?: ReactNode;
}

const crossCss: Record<WrapCrossAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
};

/** Views in runs that break onto the next run when full; no spacing, runs start at the start. */
export function UIWrap(props: UIWrapProps): ReactNode {
  // Box clips its own element from the same prop; this clips the runs inside it, within any
  // padding.
  const clip = (props.clipBehavior ?? 'none') !== 'none';
  const content = (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: (props.direction ?? 'horizontal') === 'horizontal' ? 'row' : 'column',
        justifyContent: mainAxisCss[props.wrapAlignment ?? 'start'],
        alignItems: crossCss[props.wrapCrossAlignment ?? 'start'],
        alignContent: 'flex-start',
        minWidth: 0,
        overflow: clip ? 'hidden' : undefined,
      }}
    >
      {props.children}
    </div>
  );
  return <Box props={props} content={content} />;
}
