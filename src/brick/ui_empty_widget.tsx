import { isValidElement, type ReactElement, type ReactNode } from 'react';

function EmptyView(): null {
  return null;
}

/** Draws nothing and takes no space; one constant serves every use. */
export const UIEmptyWidget: ReactElement = <EmptyView />;

/** Whether a view draws nothing (absent, or the empty placeholder). */
export function isEmptyView(v: ReactNode): boolean {
  return (
    v === null || v === undefined || typeof v === 'boolean' || (isValidElement(v) && v.type === EmptyView)
  );
}
