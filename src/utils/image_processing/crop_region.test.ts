/*
 * Pins how a rectangle with fractional or outlying edges becomes a region of whole pixels: rounded
 * first, then cut to the picture. One table holds the regions that survive, the next the
 * rectangles that leave nothing, and the last the rounding rule both depend on.
 */
import { describe, expect, it } from 'vitest';
import { cropRegion, roundHalfAwayFromZero } from './crop_region';

const rect = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('cropRegion of a 4000 x 3000 picture', () => {
  it.each([
    ['inside', rect(100, 200, 1100, 700), { x: 100, y: 200, width: 1000, height: 500 }],
    ['the whole picture', rect(0, 0, 4000, 3000), { x: 0, y: 0, width: 4000, height: 3000 }],
    [
      'past the right and bottom edges: ends at them',
      rect(3500, 2800, 4500, 3300),
      { x: 3500, y: 2800, width: 500, height: 200 },
    ],
    // The part left of and above the picture is not kept: the far edges stay where the rectangle put them.
    [
      'left of and above the picture: starts at 0, keeps its far edges',
      rect(-300, -100, 700, 400),
      { x: 0, y: 0, width: 700, height: 400 },
    ],
    [
      'larger than the picture on all sides',
      rect(-10, -10, 5000, 4000),
      { x: 0, y: 0, width: 4000, height: 3000 },
    ],
    [
      'fractions: origin and size rounded, halves away from zero',
      rect(10.5, 20.4, 110.9, 70.5),
      { x: 11, y: 20, width: 100, height: 50 },
    ],
    ['a negative half rounds away from zero', rect(-0.5, 0, 99.5, 10), { x: 0, y: 0, width: 99, height: 10 }],
  ])('%s', (_, r, expected) => {
    // Size is rounded from end minus start, not from rounded edges: 70.5 - 20.4 = 50.1 gives 50,
    // where rounded edges would give 71 - 20 = 51.
    expect(cropRegion(r, 4000, 3000)).toEqual(expected);
  });

  it.each([
    ['wholly left of the picture', rect(-500, 0, -100, 100)],
    ['wholly right of the picture', rect(4000, 0, 4100, 100)],
    ['wholly below the picture', rect(0, 3200, 100, 3300)],
    ['empty', rect(100, 100, 100, 200)],
    ['upside down', rect(200, 100, 100, 200)],
    ['not a number', rect(Number.NaN, 0, 100, 100)],
  ])('covers nothing when %s', (_, r) => {
    // A left edge at 4000 is already outside: the width is cut to 4000 - 4000 = 0, below the one
    // pixel needed.
    expect(cropRegion(r, 4000, 3000)).toBeUndefined();
  });
});

it.each([
  [2.5, 3],
  [-2.5, -3],
  [2.4999, 2],
  [-0.4, 0],
])('roundHalfAwayFromZero(%d) = %d', (v, expected) => {
  // toBe tells -0 from 0, so the -0.4 row also checks that no negative zero comes out.
  expect(roundHalfAwayFromZero(v)).toBe(expected);
});
