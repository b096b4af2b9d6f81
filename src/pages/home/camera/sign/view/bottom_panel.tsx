import type { CSSProperties, ReactNode } from 'react';
import { tapBarrier } from '../../../../../brick';

/** A white panel over the sign page's bottom; taps on it stay off the page background. */
export function BottomPanel({
  testId,
  padding,
  children,
}: {
  testId: string;
  padding: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      {...tapBarrier}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', ...padding }}
    >
      {children}
    </div>
  );
}
