import { type PointerEvent as ReactPointerEvent, type SyntheticEvent, useRef } from 'react';
import { claimTap, endTap } from '@/brick';

/**
 * The handlers of a press-and-hold button: `hold(true)` when the pointer goes down, `hold(false)` when
 * that pointer lifts or is cancelled, the pointer captured so the lift lands here even off the button.
 * With `firstPointerOnly`, a second finger while one is down is ignored.
 */
export function useHoldPress(hold: (on: boolean) => void, { firstPointerOnly = false } = {}) {
  const pressed = useRef<number | null>(null);
  const release = (e: ReactPointerEvent) => {
    if (pressed.current !== e.pointerId) return;
    pressed.current = null;
    hold(false);
  };
  return {
    // The click that ends the press is this button's too.
    onClick: endTap,
    onContextMenu: (e: SyntheticEvent) => e.preventDefault(),
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      // The press is this button's: a tap handler around it (a page background) keeps out.
      claimTap(e.nativeEvent);
      if (firstPointerOnly && pressed.current !== null) return;
      pressed.current = e.pointerId;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A synthetic pointer cannot be captured; its up still lands here.
      }
      hold(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
  };
}
