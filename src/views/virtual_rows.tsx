import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { screen } from '@/platform/screen';

/** What a list draws from: an array, or rows made only when asked for. */
export interface RowSource<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

export interface VirtualRowsProps<T> {
  items: RowSource<T>;
  /** Every row is this many pixels high. */
  rowHeight: number;
  /** The element that scrolls; the list may sit anywhere below its top (headers scroll away first). */
  scrollElement: () => HTMLElement | null;
  rowKey: (item: T, index: number) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  testId?: string;
}

interface View {
  /** The scroller's scroll position, less the list's offset in the scrolled content. */
  top: number;
  height: number;
}

/** The rows to draw: those in the viewport and `overscan` more on each side. */
export function visibleRange(
  count: number,
  rowHeight: number,
  view: View,
  overscan: number,
): { start: number; end: number } {
  const first = Math.floor(Math.max(0, view.top) / rowHeight) - overscan;
  const last = Math.ceil((view.top + view.height) / rowHeight) + overscan;
  return { start: Math.max(0, Math.min(count, first)), end: Math.max(0, Math.min(count, last)) };
}

/**
 * A list of equal rows inside a scrolling page: only the rows near the
 * viewport are in the document, however long the list. Equal rows make the
 * window plain arithmetic, so no windowing library joins the start-up code.
 */
export function VirtualRows<T>({
  items,
  rowHeight,
  scrollElement,
  rowKey,
  renderRow,
  overscan = 6,
  testId,
}: VirtualRowsProps<T>): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  // Drawn right away at a phone's size, before the scroller has been measured.
  const [view, setView] = useState<View>({ top: 0, height: screen.height });
  const shape = useRef({ count: items.length, rowHeight, overscan });
  shape.current = { count: items.length, rowHeight, overscan };

  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollElement();
    if (!list || !scroller) return;
    let offset = 0;
    const measureOffset = () => {
      // A hidden tab measures nothing; keep what was last seen.
      if (scroller.clientHeight === 0) return;
      offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    };
    const read = () => {
      if (scroller.clientHeight === 0) return;
      const next = { top: scroller.scrollTop - offset, height: scroller.clientHeight };
      // A scroll within the drawn rows changes nothing: draw again only when the window moves.
      setView((v) => {
        const { count, rowHeight: rh, overscan: os } = shape.current;
        const a = visibleRange(count, rh, v, os);
        const b = visibleRange(count, rh, next, os);
        return a.start === b.start && a.end === b.end ? v : next;
      });
    };
    measureOffset();
    read();
    scroller.addEventListener('scroll', read, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      // Headers above the list may change height (an ad arrives), the viewport too.
      observer = new ResizeObserver(() => {
        measureOffset();
        read();
      });
      for (const child of scroller.children) observer.observe(child);
      observer.observe(scroller);
    }
    return () => {
      scroller.removeEventListener('scroll', read);
      observer?.disconnect();
    };
  }, [scrollElement]);

  const { start, end } = visibleRange(items.length, rowHeight, view, overscan);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items.at(i) as T;
    rows.push(
      <div
        key={rowKey(item, i)}
        data-index={i}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: rowHeight,
          transform: `translateY(${i * rowHeight}px)`,
        }}
      >
        {renderRow(item, i)}
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      data-testid={testId}
      data-count={items.length}
      style={{ position: 'relative', height: items.length * rowHeight }}
    >
      {rows}
    </div>
  );
}
