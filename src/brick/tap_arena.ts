import type { HTMLAttributes, SyntheticEvent } from 'react';

/**
 * Who wins a tap when handlers nest: the innermost one, as in a gesture
 * arena. Every kit tap claims the native event on its way up; an outer
 * handler that finds it claimed keeps out. The winner also stops the click
 * from bubbling further, so nothing further out sees a tap already taken.
 */
const tapClaimed = new WeakSet<Event>();
const longPressClaimed = new WeakSet<Event>();

/** Claims the tap of `event`; false when an inner handler has it already. */
export function claimTap(event: Event): boolean {
  if (tapClaimed.has(event)) return false;
  tapClaimed.add(event);
  return true;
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
 * Props for a panel whose presses belong to it: a tap inside that no inner
 * handler takes is kept from the handlers around it (a sheet over a page
 * whose background tap closes something).
 */
export const tapBarrier: Pick<HTMLAttributes<HTMLElement>, 'onPointerDown' | 'onClick'> = {
  onPointerDown: (e) => {
    if (e.isPrimary && e.button === 0) claimTap(e.nativeEvent);
  },
  onClick: (e) => endTap(e),
};

// How long after the finger lifts the browser's own click may still come.
const kClickWait = 1000;
// How far from the finger-up point that click may land (logical px).
const kClickReach = 32;

let pendingClick: { x: number; y: number; until: number } | null = null;
let listening = false;

function swallowClick(e: MouseEvent): void {
  const p = pendingClick;
  if (!p || !e.isTrusted) return;
  pendingClick = null;
  if (performance.now() > p.until) return;
  if (Math.abs(e.clientX - p.x) > kClickReach || Math.abs(e.clientY - p.y) > kClickReach) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

/**
 * A kit handler acted on the finger-up at (x, y): the click the browser sends
 * after it is that same tap, and must reach nothing. By then the dialog or
 * page that was tapped may be gone, and the click would land on whatever was
 * under it.
 */
export function consumeFollowingClick(x: number, y: number): void {
  if (typeof window === 'undefined') return;
  if (!listening) {
    listening = true;
    // Capture on the window runs before any handler of the page.
    window.addEventListener('click', swallowClick, true);
    window.addEventListener(
      'pointerdown',
      (e) => {
        // A new press: the earlier tap's click is never coming.
        if (e.isPrimary) pendingClick = null;
      },
      true,
    );
  }
  pendingClick = { x, y, until: performance.now() + kClickWait };
}
