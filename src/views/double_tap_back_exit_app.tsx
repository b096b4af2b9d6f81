import { type ReactNode, useCallback, useRef } from 'react';
import { useWillPop } from '@/platform/navigator_view';
import { showToast } from '@/platform/overlays';

/**
 * Lets the root page close only on a second back press within `duration`
 * ms of the first; the first shows "再次点击退出应用" and keeps the page.
 */
export function DoubleTapBackExitApp({ child, duration }: { child: ReactNode; duration: number }): ReactNode {
  const lastPressedAt = useRef<number | null>(null);
  const onWillPop = useCallback((): boolean => {
    const now = Date.now();
    if (lastPressedAt.current !== null && now - lastPressedAt.current <= duration) return true;
    lastPressedAt.current = now;
    showToast('再次点击退出应用');
    return false;
  }, [duration]);
  useWillPop(onWillPop);
  return child;
}
