import type { ReactNode } from 'react';
import { alignmentAxes } from './types';
import { Box, ParentLayoutContext, type UIContainerProps } from './ui_container';

export interface UIStackProps extends Omit<UIContainerProps, 'child'> {
  /** The views laid over each other, the first at the bottom; an absolutely placed one is placed in the stack. */
  children?: ReactNode;
}

/** Views over each other, aligned by `alignment` (top-left when unset); clipped to the box by default. */
export function UIStack(props: UIStackProps): ReactNode {
  const a = alignmentAxes(props.alignment ?? 'topLeft');
  const clip = (props.clipBehavior ?? 'hardEdge') !== 'none';
  const content = (
    <div
      className="qz-stack"
      style={{ justifyItems: a.x, alignItems: a.y, overflow: clip ? 'hidden' : undefined }}
    >
      <ParentLayoutContext.Provider value="stack">{props.children}</ParentLayoutContext.Provider>
    </div>
  );
  return <Box props={props} content={content} defaultClip="hardEdge" />;
}
