import type { ReactNode } from 'react';
import { plainTap } from '@/brick';

/** The light grey column of an editing page, under a white app bar the page puts first. */
export function LightPage({
  testId,
  onTap,
  children,
}: {
  testId: string;
  onTap?: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      {...plainTap(onTap)}
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F8F8F8',
      }}
    >
      {children}
    </div>
  );
}
