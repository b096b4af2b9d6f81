import {
  Children,
  type HTMLAttributes,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
} from 'react';
import { claimLongPress, claimTap, endTap } from './tap_arena';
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

const hasTap = (c: TapCallbacks) => !!(c.onTap || c.onTapDown || c.onTapUp || c.onTapCancel);

function details(e: ReactPointerEvent<HTMLElement>): TapDetails {
  const r = e.currentTarget.getBoundingClientRect();
  return {
    globalPosition: { x: e.clientX, y: e.clientY },
    localPosition: { x: e.clientX - r.left, y: e.clientY - r.top },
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
  const press = useRef<Press | null>(null);
  // A pointer press just ended here: the click the browser sends after it is not a second tap.
  const pressEnded = useRef(false);
  // The last press took part in the tap (not only a long press).
  const tapWon = useRef(false);

  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  const wantsTap = hasTap(callbacks);
  const wantsLong = !!callbacks.onLongPress;
  if (!wantsTap && !wantsLong) return undefined;

  const cancel = () => {
    const p = press.current;
    if (!p) return;
    if (p.timer) clearTimeout(p.timer);
    press.current = null;
    pressEnded.current = true;
    if (p.tap) cb.current.onTapCancel?.();
  };

  return {
    onPointerDown: (e) => {
      if (!e.isPrimary || e.button !== 0) return;
      const native = e.nativeEvent;
      // The innermost handler of a gesture wins it (see tap_arena).
      const tap = hasTap(cb.current) && claimTap(native);
      const long = !!cb.current.onLongPress && claimLongPress(native);
      if (!tap && !long) return;
      if (press.current?.timer) clearTimeout(press.current.timer);
      const p: Press = { id: e.pointerId, x: e.clientX, y: e.clientY, tap };
      press.current = p;
      pressEnded.current = false;
      tapWon.current = tap;
      if (long) {
        p.timer = setTimeout(() => {
          if (press.current !== p) return;
          press.current = null;
          pressEnded.current = true;
          // The long press wins the gesture; a started tap is cancelled.
          if (p.tap) cb.current.onTapCancel?.();
          cb.current.onLongPress?.();
        }, kLongPressTimeout);
      }
      if (tap) cb.current.onTapDown?.(details(e));
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > kTouchSlop) cancel();
    },
    onPointerUp: (e) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      if (p.timer) clearTimeout(p.timer);
      press.current = null;
      pressEnded.current = true;
      if (!p.tap) return;
      cb.current.onTapUp?.(details(e));
      cb.current.onTap?.();
    },
    onPointerCancel: (e) => {
      if (press.current?.id === e.pointerId) cancel();
    },
    onPointerLeave: (e) => {
      if (press.current?.id === e.pointerId && e.pointerType === 'mouse') cancel();
    },
    onClick: (e) => {
      const native = e.nativeEvent;
      if (pressEnded.current || press.current) {
        // The click that ends this handler's own press: the views around keep out too.
        pressEnded.current = false;
        if (tapWon.current) endTap(e);
        else claimTap(native);
        return;
      }
      if (e.detail !== 0 || !cb.current.onTap || !claimTap(native)) return;
      endTap(e);
      cb.current.onTap();
    },
    onContextMenu: wantsLong ? (e) => e.preventDefault() : undefined,
  };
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
