import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { screen } from '../platform/screen';

export interface VirtualRowsProps<T> {
  items: readonly T[];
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

/**
 * A list of equal rows inside a scrolling page: only the rows near the
 * viewport are in the document, however long the list.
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
  const [offset, setOffset] = useState(0);

  // Where the list starts in the scrolled content; headers above it may change height.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollElement();
    if (!list || !scroller) return;
    const measure = () => {
      const top =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      // A hidden tab measures nothing; keep the last offset.
      if (scroller.clientHeight > 0) setOffset(Math.round(top));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of scroller.children) observer.observe(child);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollElement]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => rowHeight,
    overscan,
    scrollMargin: offset,
    getItemKey: (i) => rowKey(items[i], i),
    // Drawn right away at a phone's size, before the scroller has been measured.
    initialRect: { width: screen.width, height: screen.height },
  });

  return (
    <div
      ref={listRef}
      data-testid={testId}
      data-count={items.length}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: rowHeight,
            transform: `translateY(${row.start - offset}px)`,
          }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
