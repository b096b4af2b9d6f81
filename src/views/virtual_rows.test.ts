import { expect, it } from 'vitest';
import { visibleRange } from './virtual_rows';

it.each([
  // count, top, height → rows drawn (80-pixel rows, 2 beyond each edge)
  [10_000, 0, 800, { start: 0, end: 12 }],
  [10_000, 8000, 800, { start: 98, end: 112 }],
  [10_000, 8040, 800, { start: 98, end: 113 }],
  // The list still below the viewport's top (headers in view): from the first row.
  [10_000, -300, 800, { start: 0, end: 9 }],
  // Scrolled to the end, and beyond on an overscroll.
  [100, 7200, 800, { start: 88, end: 100 }],
  [100, 9000, 800, { start: 100, end: 100 }],
  [0, 0, 800, { start: 0, end: 0 }],
])('%i rows at top %i, height %i', (count, top, height, range) => {
  expect(visibleRange(count, 80, { top, height }, 2)).toEqual(range);
});
