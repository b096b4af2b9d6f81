/*
 * Checks the pure arithmetic behind the card: where the sides lie, how many watermark cells fill
 * the turned square, and how far the pixel ratio drops to fit a canvas. Sizes go in as plain
 * numbers, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { cardLayout, fittingPixelRatio, watermarkGrid } from './credentials_scene';

describe('cardLayout', () => {
  const card = 300; // 220 wide pictures with a gap of 40
  // A page not shot still takes its gap: the first ends at 40 + 330 = 370, the empty one lies at
  // 410 with height 0, the third at 450, and 450 + 110 + 40 gives 600.
  it.each([
    ['one side', [{ width: 440, height: 280 }], [[40, 40, 220, 140]], 220],
    [
      'front and back',
      [
        { width: 440, height: 280 },
        { width: 220, height: 140 },
      ],
      [
        [40, 40, 220, 140],
        [40, 220, 220, 140],
      ],
      400,
    ],
    [
      'a booklet of three pages, one not shot',
      [{ width: 100, height: 150 }, undefined, { width: 200, height: 100 }],
      [
        [40, 40, 220, 330],
        [40, 410, 220, 0],
        [40, 450, 220, 110],
      ],
      600,
    ],
  ])('%s', (_, sides, rects, height) => {
    const layout = cardLayout(card, sides, 40);
    expect(layout.sides.map((r) => [r.x, r.y, r.width, r.height])).toEqual(rects);
    expect(layout.height).toBe(height);
  });
});

describe('watermarkGrid', () => {
  // A 300 x 400 region has a diagonal of 500. Text 100 wide gives 5 columns of 100 x 40 cells, and
  // 500 / 40 = 12.5 rounds up to 13 rows. Text 600 wide gives one column of 500, cells 33.3 high
  // and 15 rows.
  it.each([
    // region, text at the measuring size, rows, cols
    [{ width: 300, height: 400 }, { width: 100, height: 40 }, 13, 5],
    // One column narrower than the text: its cells are lower, so more rows fill the square.
    [{ width: 300, height: 400 }, { width: 600, height: 40 }, 15, 1],
    [{ width: 30, height: 40 }, { width: 100, height: 40 }, 3, 1],
  ])('%j with text %j: %i rows of %i, filling the square', (region, text, rows, cols) => {
    const g = watermarkGrid(region, text);
    expect(g).not.toBeNull();
    expect(g!.side).toBeCloseTo(Math.hypot(region.width, region.height));
    expect([g!.rows, g!.cols]).toEqual([rows, cols]);
    // Cells keep the text's proportions and fill the square's width.
    expect(g!.cellWidth * g!.cols).toBeCloseTo(g!.side);
    // The tolerance is for cases like 15 rows of 33.3, which equal the side only up to
    // floating-point rounding.
    expect(g!.cellHeight * g!.rows).toBeGreaterThanOrEqual(g!.side - 1e-6);
    expect(g!.cellWidth / g!.cellHeight).toBeCloseTo(text.width / text.height);
  });

  it.each([
    [
      { width: 0, height: 400 },
      { width: 100, height: 40 },
    ],
    [
      { width: 300, height: 400 },
      { width: 0, height: 40 },
    ],
  ])('nothing to tile for %j, %j', (region, text) => {
    expect(watermarkGrid(region, text)).toBeNull();
  });
});

describe('fittingPixelRatio', () => {
  // Passed in explicitly, so the expected ratios do not depend on canvasLimits.
  const limits = { maxSide: 65_535, maxArea: 2 ** 28 };
  it.each([
    ['a phone-sized card keeps the device ratio', { width: 375, height: 700 }, 3, 3],
    ['a long card is scaled to the longest side', { width: 375, height: 40_000 }, 3, 65_534 / 40_000],
    [
      'a large card is scaled to the area',
      { width: 10_000, height: 10_000 },
      3,
      Math.sqrt((2 ** 28 * 0.999) / 1e8),
    ],
  ])('%s', (_, size, ratio, expected) => {
    const r = fittingPixelRatio(size, ratio, limits);
    expect(r).toBeCloseTo(expected, 6);
    // Whole pixels are what counts: rounding up may add to a side, which the spare pixel and the
    // 0.999 in fittingPixelRatio absorb.
    const pw = Math.round(size.width * r);
    const ph = Math.round(size.height * r);
    expect(pw <= limits.maxSide && ph <= limits.maxSide && pw * ph <= limits.maxArea).toBe(true);
  });
});
