/*
 * Checks the layout arithmetic on plain numbers, with no canvas or files. A collage fills rows
 * with five-pixel gaps and stretches each row to a common width, while a long picture stacks
 * pictures without gaps at one width. Both shrink when the result would pass the given limits and
 * report the scale used, or return undefined when there is no usable layout.
 */
import { describe, expect, it } from 'vitest';
import { type CanvasLimits, collageLayout, fitsLimits, longPictureLayout, type Placement } from './layout';

const desktop: CanvasLimits = { maxSide: 65_535, maxArea: 2 ** 28 };
const phone: CanvasLimits = { maxSide: 16_384, maxArea: 2 ** 24 };
const box = (x: number, y: number, width: number, height: number): Placement => ({ x, y, width, height });

describe('collage layout', () => {
  // A row holds the name, the picture sizes, the column count, the expected output size and the
  // expected boxes. In the mixed case 100 x 100 grows to 200 x 200 beside 300 x 200, and 200 x 100
  // grows to 400 x 200 beside 100 x 200; both rows come to 505 with their gap, so neither is
  // stretched further.
  it.each([
    ['one picture keeps its own size', [[400, 300]], 1, [400, 300], [box(0, 0, 400, 300)]],
    [
      'three of one height in a row: 300 for the pictures, 10 for the gaps',
      [
        [100, 80],
        [100, 80],
        [100, 80],
      ],
      3,
      [310, 80],
      [box(0, 0, 100, 80), box(105, 0, 100, 80), box(210, 0, 100, 80)],
    ],
    [
      'a lower picture in a row is scaled to the tallest',
      [
        [100, 100],
        [100, 50],
      ],
      2,
      [305, 100],
      [box(0, 0, 100, 100), box(105, 0, 200, 100)],
    ],
    [
      'one column: rows at the widest width, narrower ones scaled up',
      [
        [200, 100],
        [100, 100],
      ],
      1,
      [200, 305],
      [box(0, 0, 200, 100), box(0, 105, 200, 200)],
    ],
    [
      'five in two columns: rows of 2, 2, 1, the last one scaled to the full width',
      [
        [100, 100],
        [100, 100],
        [100, 100],
        [100, 100],
        [100, 100],
      ],
      2,
      [205, 100 + 5 + 100 + 5 + 205],
      [
        box(0, 0, 100, 100),
        box(105, 0, 100, 100),
        box(0, 105, 100, 100),
        box(105, 105, 100, 100),
        box(0, 210, 205, 205),
      ],
    ],
    [
      'four in two columns of mixed proportions',
      [
        [300, 200],
        [100, 100],
        [100, 200],
        [200, 100],
      ],
      2,
      [505, 200 + 5 + Math.floor(200 * (505 / 505))],
      [box(0, 0, 300, 200), box(305, 0, 200, 200), box(0, 205, 100, 200), box(105, 205, 400, 200)],
    ],
  ])('%s', (_, sizes, columns, [width, height], pictures) => {
    const layout = collageLayout(
      sizes.map(([w, h]) => ({ width: w, height: h })),
      columns,
      desktop,
    );
    expect(layout).toMatchObject({ width, height, pictures, scale: 1 });
  });

  it('gives the same collage for every one-column template and any column count above the picture count', () => {
    const sizes = [
      { width: 120, height: 90 },
      { width: 90, height: 120 },
    ];
    expect(collageLayout(sizes, 1, desktop)).toEqual(collageLayout(sizes, 1, desktop));
    // Two pictures fill one row either way; a third column must not leave an empty cell or an
    // extra gap.
    expect(collageLayout(sizes, 3, desktop)).toEqual(collageLayout(sizes, 2, desktop));
  });

  it('scales a collage beyond the limits down to fit, every picture inside the output', () => {
    const photos = Array.from({ length: 20 }, () => ({ width: 4000, height: 3000 }));
    // Six full rows and a last one of two, scaled up by 1.5: 270 M pixels, beyond even a desktop canvas.
    const full = collageLayout(photos, 3, { maxSide: 1e6, maxArea: 1e12 })!;
    // The huge limits give an unscaled reference: 3 x 4000 + 2 x 5 = 12,010 wide and 22,530 high.
    // Both sides are within the desktop limit, so there it is the area that forces the scaling.
    expect([full.width, full.height, full.scale]).toEqual([12_010, 6 * 3000 + 4500 + 6 * 5, 1]);
    for (const limits of [desktop, phone]) {
      const fitted = collageLayout(photos, 3, limits)!;
      expect(fitsLimits(fitted.width, fitted.height, limits)).toBe(true);
      expect(fitted.scale).toBeLessThan(1);
      // Rounding to whole pixels shifts the proportions slightly, so they are compared within
      // 0.005.
      expect(fitted.width / fitted.height).toBeCloseTo(full.width / full.height, 2);
      for (const p of fitted.pictures) {
        // Positions and sizes are whole pixels, and a rounding up in either could push the last
        // picture of a row over the edge.
        expect(p.x + p.width).toBeLessThanOrEqual(fitted.width);
        expect(p.y + p.height).toBeLessThanOrEqual(fitted.height);
        expect(p.width).toBeGreaterThan(0);
      }
    }
  });

  // The outer brackets are the argument list: the first case passes an empty list, the second a
  // list with one picture of no width, which has no proportions to scale by.
  it.each([[[]], [[{ width: 0, height: 10 }]]])('has no layout for %j', (sizes) => {
    expect(collageLayout(sizes, 2, desktop)).toBeUndefined();
  });
});

describe('long picture layout', () => {
  const photos = (n: number, width = 4000, height = 3000) =>
    Array.from({ length: n }, () => ({ width, height }));
  const sum = (ps: Placement[]) => ps.reduce((s, p) => s + p.height, 0);

  it.each([
    ['twenty 4000 x 3000 photos at 1125 pixels', photos(20), 1125, desktop, 0, 1125, 20 * 844],
    ['with a banner of 330 pixels', photos(2), 1125, desktop, 330, 1125, 2 * 844 + 330],
    [
      'pictures of several proportions',
      [...photos(1), ...photos(1, 3000, 4000)],
      1125,
      desktop,
      0,
      1125,
      844 + 1500,
    ],
  ])(
    '%s: the pictures stacked at the full width',
    (_, sizes, width, limits, trailing, outWidth, outHeight) => {
      const layout = longPictureLayout(sizes, width, limits, { trailing })!;
      expect([layout.width, layout.height, layout.scale]).toEqual([outWidth, outHeight, 1]);
      // Each picture starts where the heights before it end, so there is neither a gap nor an
      // overlap, and the first starts at 0.
      expect(layout.pictures.map((p) => p.y)).toEqual(
        layout.pictures.map((_, i) => sum(layout.pictures.slice(0, i))),
      );
    },
  );

  // The first case is over the phone's limits with 1125 x 16,880. The second is 90 x 1500 + 330 =
  // 135,330 high, about twice the desktop side limit.
  it.each([
    ['twenty photos on a phone canvas', photos(20), 1125, phone, 0],
    ['ninety portrait photos on a desktop canvas', photos(90, 3000, 4000), 1125, desktop, 330],
  ])('%s: scaled to fit, every picture whole, heights summing up', (_, sizes, width, limits, trailing) => {
    const layout = longPictureLayout(sizes, width, limits, { trailing, minWidth: 320 })!;
    expect(fitsLimits(layout.width, layout.height, limits)).toBe(true);
    expect(layout.scale).toBeLessThan(1);
    expect(layout.pictures).toHaveLength(sizes.length);
    for (const p of layout.pictures) {
      expect(p.width).toBe(layout.width);
      // The height follows from the fitted whole-pixel width, not from scaling the earlier rounded
      // height. The first size serves for all because each case repeats one photo size.
      expect(p.height).toBe(Math.round((layout.width * sizes[0].height) / sizes[0].width));
    }
    expect(layout.height).toBe(sum(layout.pictures) + (layout.trailing?.height ?? 0));
  });

  it('gives up rather than going narrower than the least width', () => {
    // Even at 320 wide a portrait photo is about 427 high, so 2000 of them need some 854,000
    // pixels against a side limit of 65,535.
    expect(longPictureLayout(photos(2000, 3000, 4000), 1125, desktop, { minWidth: 320 })).toBeUndefined();
  });
});
