import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * Calls `onSize` with the client size of `ref`'s element once it is laid
 * out and again on every change of it (a resize observer), while `enabled`.
 */
export function useElementResize(
  ref: RefObject<HTMLElement | null>,
  onSize: (size: ElementSize) => void,
  enabled = true,
): void {
  const latest = useRef(onSize);
  latest.current = onSize;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const read = () => latest.current({ width: el.clientWidth, height: el.clientHeight });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, enabled]);
}

/** The client size of `ref`'s element as state, followed as it changes; 0 × 0 until laid out. */
export function useElementSize(ref: RefObject<HTMLElement | null>, enabled = true): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useElementResize(
    ref,
    (next) => setSize((s) => (s.width === next.width && s.height === next.height ? s : next)),
    enabled,
  );
  return size;
}
