import type { HTMLAttributes, SyntheticEvent } from 'react';

/**
 * Who wins a tap when handlers nest: the innermost one, as in a gesture
 * arena. Every kit tap and every plain handler made with `plainTap` claims
 * the native event on its way up; an outer handler that finds it claimed
 * keeps out. The winner also stops the click from bubbling further, so a
 * plain `onClick` further out never sees a tap that was already taken.
 */
const tapClaimed = new WeakSet<Event>();
const longPressClaimed = new WeakSet<Event>();

/** Claims the tap of `event`; false when an inner handler has it already. */
export function claimTap(event: Event): boolean {
  if (tapClaimed.has(event)) return false;
  tapClaimed.add(event);
  return true;
}

export function isTapClaimed(event: Event): boolean {
  return tapClaimed.has(event);
}

/** Claims the long press of `event`; false when an inner handler has it already. */
export function claimLongPress(event: Event): boolean {
  if (longPressClaimed.has(event)) return false;
  longPressClaimed.add(event);
  return true;
}

/** The click that ends a tap this handler won: nothing further out handles it. */
export function endTap(e: SyntheticEvent): void {
  tapClaimed.add(e.nativeEvent);
  e.stopPropagation();
}

/**
 * Props for a plain element that handles taps (a row, a button): its press
 * claims the tap, so a kit tap around it keeps out, and its click runs
 * `onTap` unless a handler inside it took the tap.
 */
export function plainTap(onTap: () => void): Pick<HTMLAttributes<HTMLElement>, 'onPointerDown' | 'onClick'> {
  return {
    onPointerDown: (e) => {
      if (e.isPrimary && e.button === 0) claimTap(e.nativeEvent);
    },
    onClick: (e) => {
      if (!claimTap(e.nativeEvent)) return;
      endTap(e);
      onTap();
    },
  };
}
