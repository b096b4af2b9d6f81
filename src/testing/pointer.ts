/**
 * Synthetic touch pointers for browser tests: `x` and `y` are relative to the
 * element's box, as a finger on it would be.
 */
export function pointer(el: Element, type: string, x: number, y: number, pointerId = 1): void {
  const r = el.getBoundingClientRect();
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: r.left + x,
      clientY: r.top + y,
      pointerId,
      pointerType: 'touch',
      isPrimary: pointerId === 1,
    }),
  );
}
