import type { CSSProperties, ReactNode } from 'react';
import { tapBarrier } from '../../../../../brick';

/**
 * A white panel over the sign page's bottom. Taps on it stay off the page
 * background, except, with `emptyTapsThrough`, taps on its empty parts.
 */
export function BottomPanel({
  testId,
  padding,
  emptyTapsThrough = false,
  children,
}: {
  testId: string;
  padding: CSSProperties;
  emptyTapsThrough?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      {...(emptyTapsThrough ? {} : tapBarrier)}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', ...padding }}
    >
      {children}
    </div>
  );
}
