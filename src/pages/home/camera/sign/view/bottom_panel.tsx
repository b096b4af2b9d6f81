import type { CSSProperties, ReactNode } from 'react';
import { tapBarrier } from '@/brick';
import { w } from '@/platform/screen';
import { useLandscape } from '@/platform/use_screen';
import { MyAppBar } from '@/views/my_app_bar';

/**
 * A white panel over the sign page's bottom. Taps on it stay off the page
 * background, except, with `emptyTapsThrough`, taps on its empty parts.
 * On its side the screen is too low for that: the panel stands at the right, under the app bar,
 * and leaves the picture in view.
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
  const landscape = useLandscape();
  const place: CSSProperties = landscape
    ? { top: MyAppBar.preferredHeight, right: 0, bottom: 0, width: w(300), overflowY: 'auto' }
    : { left: 0, right: 0, bottom: 0 };
  return (
    <div
      data-testid={testId}
      {...(emptyTapsThrough ? {} : tapBarrier)}
      style={{ position: 'absolute', ...place, background: '#fff', ...padding }}
    >
      {children}
    </div>
  );
}
