import {
  Children,
  type HTMLAttributes,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
} from 'react';
import { claimLongPress, claimTap, consumeFollowingClick, endTap } from './tap_arena';
import { UIEmptyWidget } from './ui_empty_widget';

/** Where a press landed: on the page and inside the handling box. */
export interface TapDetails {
  globalPosition: { x: number; y: number };
  localPosition: { x: number; y: number };
}

export interface TapCallbacks {
  onTapDown?: (details: TapDetails) => void;
  onTapUp?: (details: TapDetails) => void;
  onTap?: () => void;
  onLongPress?: () => void;
  onTapCancel?: () => void;
  /** Taps soon after each other each act (a rotate button); else one within `kTapGuard` is dropped. */
  tapRepeats?: boolean;
}

export interface UIClickProps extends TapCallbacks {
  child?: ReactNode;
  /** The single child, as an alternative to `child`; more than one throws. */
  children?: ReactNode;
}

/** Thrown for a programming error in the use of a kit view. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

/**
 * The content of a single-child view: the one view handed over, else
 * `child`, else the empty placeholder.
 */
export function pickChild(list: ReactNode, child: ReactNode): ReactNode {
  const views = Children.toArray(list);
  if (views.length > 1) throw new UnsupportedError('仅支持1个child');
  if (views.length === 1) return views[0];
  return child ?? UIEmptyWidget;
}

/** How far a press may wander before it no longer counts as a tap (logical px). */
export const kTouchSlop = 18;
/** How long a press lasts before it is a long press (ms). */
export const kLongPressTimeout = 500;

interface Press {
  id: number;
  x: number;
  y: number;
  tap: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** How long after a tap another tap of the same handler is the same action (ms). */
export const kTapGuard = 600;

/** What a handler remembers between the events of its presses. */
interface TapState {
  press: Press | null;
  // When a pointer press last ended here: the click the browser sends after it is not a second tap.
  pressEnded: number;
  // The last press took part in the tap (not only a long press).
  tapWon: boolean;
  // The pointer whose long press fired and has not lifted yet.
  held: number | null;
  // When the last pointer tap acted.
  lastTap: number;
}

const newState = (): TapState => ({ press: null, pressEnded: -1, tapWon: false, held: null, lastTap: -1 });

const hasTap = (c: TapCallbacks) => !!(c.onTap || c.onTapDown || c.onTapUp || c.onTapCancel);

function details(e: ReactPointerEvent<HTMLElement>): TapDetails {
  const r = e.currentTarget.getBoundingClientRect();
  return {
    globalPosition: { x: e.clientX, y: e.clientY },
    localPosition: { x: e.clientX - r.left, y: e.clientY - r.top },
  };
}

const now = () => performance.now();

// The handler whose tap acted last: a second tap is the same action only when
// nothing else was tapped in between (open a sheet, pick in it, open it again).
let lastActed: TapState | null = null;

/**
 * The event props of a tap handler over `state`. `cb` gives the callbacks at
 * the time of each event.
 */
function tapEvents(cb: () => TapCallbacks, stateOf: (el: Element) => TapState): HTMLAttributes<HTMLElement> {
  const cancel = (s: TapState) => {
    const p = s.press;
    if (!p) return;
    if (p.timer) clearTimeout(p.timer);
    s.press = null;
    s.pressEnded = now();
    if (p.tap) cb().onTapCancel?.();
  };
  return {
    onPointerDown: (e) => {
      if (!e.isPrimary || e.button !== 0) return;
      // A disabled button gets pointer events but no click: it takes no tap either.
      if (e.currentTarget.matches(':disabled')) return;
      const s = stateOf(e.currentTarget);
      const c = cb();
      const native = e.nativeEvent;
      // The innermost handler of a gesture wins it (see tap_arena).
      const tap = hasTap(c) && claimTap(native);
      const long = !!c.onLongPress && claimLongPress(native);
      if (!tap && !long) return;
      if (s.press?.timer) clearTimeout(s.press.timer);
      const p: Press = { id: e.pointerId, x: e.clientX, y: e.clientY, tap };
      s.press = p;
      s.pressEnded = -1;
      s.held = null;
      s.tapWon = tap;
      if (long) {
        p.timer = setTimeout(() => {
          if (s.press !== p) return;
          s.press = null;
          s.pressEnded = now();
          s.held = p.id;
          // The long press wins the gesture; a started tap is cancelled.
          if (p.tap) cb().onTapCancel?.();
          cb().onLongPress?.();
        }, kLongPressTimeout);
      }
      if (tap) c.onTapDown?.(details(e));
    },
    onPointerMove: (e) => {
      const s = stateOf(e.currentTarget);
      const p = s.press;
      if (!p || p.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > kTouchSlop) cancel(s);
    },
    onPointerUp: (e) => {
      const s = stateOf(e.currentTarget);
      if (s.held === e.pointerId) {
        s.held = null;
        consumeFollowingClick(e.clientX, e.clientY);
        return;
      }
      const p = s.press;
      if (!p || p.id !== e.pointerId) return;
      if (p.timer) clearTimeout(p.timer);
      s.press = null;
      s.pressEnded = now();
      if (!p.tap) return;
      // Acted on here: whatever the tap opens or closes, its click reaches nothing.
      consumeFollowingClick(e.clientX, e.clientY);
      const c = cb();
      c.onTapUp?.(details(e));
      if (!c.onTap) return;
      // A second tap soon after the first is the same action (a double tap on "保存").
      const t = now();
      if (!c.tapRepeats && lastActed === s && s.lastTap >= 0 && t - s.lastTap < kTapGuard) return;
      s.lastTap = t;
      lastActed = s;
      c.onTap();
    },
    onPointerCancel: (e) => {
      const s = stateOf(e.currentTarget);
      if (s.press?.id === e.pointerId) cancel(s);
    },
    onPointerLeave: (e) => {
      const s = stateOf(e.currentTarget);
      if (s.press?.id === e.pointerId && e.pointerType === 'mouse') cancel(s);
    },
    onClick: (e) => {
      const s = stateOf(e.currentTarget);
      const native = e.nativeEvent;
      if (s.press || (s.pressEnded >= 0 && now() - s.pressEnded < 1000)) {
        // The click that ends this handler's own press: the views around keep out too.
        s.pressEnded = -1;
        if (s.tapWon) endTap(e);
        else claimTap(native);
        return;
      }
      const c = cb();
      if (e.detail !== 0 || !c.onTap || !claimTap(native)) return;
      endTap(e);
      lastActed = s;
      c.onTap();
    },
    onContextMenu: cb().onLongPress ? (e) => e.preventDefault() : undefined,
  };
}

/**
 * Event props that turn pointer presses into taps, tap-downs, tap-ups, long
 * presses and tap cancels; undefined when no callback is set. A click without
 * a pointer press before it (keyboard, scripted) is a tap as well.
 */
export function useTapHandlers(callbacks: TapCallbacks): HTMLAttributes<HTMLElement> | undefined {
  const cb = useRef(callbacks);
  cb.current = callbacks;
  const state = useRef<TapState | null>(null);
  state.current ??= newState();

  useEffect(
    () => () => {
      if (state.current?.press?.timer) clearTimeout(state.current.press.timer);
    },
    [],
  );

  if (!hasTap(callbacks) && !callbacks.onLongPress) return undefined;
  const s = state.current;
  return tapEvents(
    () => cb.current,
    () => s,
  );
}

const plainStates = new WeakMap<Element, TapState>();
const plainStateOf = (el: Element) => {
  let s = plainStates.get(el);
  if (!s) {
    s = newState();
    plainStates.set(el, s);
  }
  return s;
};

/**
 * The kit's tap for a plain element (a row, a button) where a view can't call
 * a hook: the same presses, the same arena, the same guard as `UIClick`.
 * Without `onTap` the element takes no taps.
 */
export function plainTap(
  onTap: (() => void) | undefined,
  options?: { repeats?: boolean },
): HTMLAttributes<HTMLElement> {
  if (!onTap) return {};
  const callbacks: TapCallbacks = { onTap, tapRepeats: options?.repeats };
  return tapEvents(() => callbacks, plainStateOf);
}

/** A gesture handler around its single child; it takes no space of its own. */
export function UIClick(props: UIClickProps): ReactNode {
  const content = pickChild(props.children, props.child);
  const handlers = useTapHandlers(props);
  // Always the same element, so that setting a callback later keeps the child mounted.
  return (
    <div style={{ display: 'contents' }} {...handlers}>
      {content}
    </div>
  );
}
