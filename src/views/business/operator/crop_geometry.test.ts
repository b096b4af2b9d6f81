/*
 * Checks the arithmetic that places a picture in the crop view and turns an on-screen rectangle
 * back into picture pixels. Both are plain functions, so the tables hold just inputs and expected
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { fitPicture, rectEquals, viewRectToPixelRect } from './crop_geometry';

describe('fitPicture', () => {
  it.each([
    // view w x h, picture w x h -> scale, left, top, fitted w x h
    [
      'wider picture: fills the width, centred down',
      [343, 600],
      [4000, 3000],
      [343 / 4000, 0, 171.375, 343, 257.25],
    ],
    ['taller picture: fills the height, centred across', [343, 600], [1000, 3000], [0.2, 71.5, 0, 200, 600]],
    ['same proportion: fills the width exactly', [300, 600], [1000, 2000], [0.3, 0, 0, 300, 600]],
    ['small picture is scaled up', [300, 300], [30, 10], [10, 0, 100, 300, 100]],
  ])('%s', (_, [mw, mh], [pw, ph], [scale, left, top, w, h]) => {
    // For 4000 x 3000 in 343 x 600 the scale is 343 / 4000 = 0.08575, the height 3000 · 0.08575 =
    // 257.25 and the top (600 - 257.25) / 2 = 171.375.
    const fit = fitPicture(mw, mh, pw, ph);
    expect(fit.scale).toBeCloseTo(scale, 12);
    // Nine decimals drop floating-point noise, so toEqual can compare the list in one go.
    expect([fit.imageLeft, fit.imageTop, fit.width, fit.height].map((v) => +v.toFixed(9))).toEqual([
      left,
      top,
      w,
      h,
    ]);
  });
});

describe('viewRectToPixelRect', () => {
  it.each([
    ['the fitted picture', 0.25, undefined, [10, 20, 110, 95], [40, 80, 440, 380]],
    // A preview that covers its box and overflows it by 50 units on the left.
    ['a view drawn with an offset', 0.5, { x: -50, y: 0 }, [0, 10, 100, 60], [100, 20, 300, 120]],
  ])('%s', (_, scale, origin, [l, t, r, b], expected) => {
    // The origin is subtracted before dividing: left 0 with origin -50 at scale 0.5 is (0 + 50) /
    // 0.5 = 100. An undefined origin falls back to (0, 0).
    const out = viewRectToPixelRect({ left: l, top: t, right: r, bottom: b }, scale, origin);
    expect([out.left, out.top, out.right, out.bottom]).toEqual(expected);
  });
});

it('rectangles are equal when all four sides are', () => {
  const a = { left: 0, top: 1, right: 2, bottom: 3 };
  expect(rectEquals(a, { ...a })).toBe(true);
  // Equality has no tolerance.
  expect(rectEquals(a, { ...a, bottom: 3.0001 })).toBe(false);
  expect(rectEquals(a, undefined)).toBe(false);
});
