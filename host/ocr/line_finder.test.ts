import { describe, expect, it } from 'vitest';
import { findLines, minAreaRect } from './line_finder';

/** A map of `w` × `h` with 1 inside each of the given turned rectangles (centre, sides, degrees). */
function mapWith(w: number, h: number, rects: [number, number, number, number, number][]): Float32Array {
  const map = new Float32Array(w * h);
  for (const [cx, cy, rw, rh, deg] of rects) {
    const [c, s] = [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)];
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const u = (x - cx) * c + (y - cy) * s;
        const v = -(x - cx) * s + (y - cy) * c;
        if (Math.abs(u) <= rw / 2 && Math.abs(v) <= rh / 2) map[y * w + x] = 1;
      }
  }
  return map;
}

const side = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);

describe('findLines', () => {
  it('finds each region as its turned rectangle, grown by the unclip distance and scaled to the picture', () => {
    // A level line, one turned by 8°, and a speck too small to be text.
    const map = mapWith(200, 120, [
      [60, 20, 80, 10, 0],
      [100, 80, 120, 12, 8],
      [180, 110, 2, 2, 0],
    ]);
    const lines = findLines(map, 200, 120, 400, 240).sort((a, b) => a.box[0][1] - b.box[0][1]);
    expect(lines).toHaveLength(2);
    const [level, turned] = lines;
    // 81 × 11 pixels, their centres 80 × 10 apart; grown by 80·10·1.5 / (2·90) ≈ 6.7 a side,
    // then doubled to the picture: about 187 × 47.
    expect(level.width).toBeGreaterThan(182);
    expect(level.width).toBeLessThan(192);
    expect(level.height).toBeGreaterThan(42);
    expect(level.height).toBeLessThan(51);
    expect(level.box[0][1]).toBeCloseTo(level.box[1][1], 0);
    // The turned line keeps its slant: its top edge falls by tan 8° of its length.
    const [tl, tr] = turned.box;
    expect((tr[1] - tl[1]) / (tr[0] - tl[0])).toBeCloseTo(Math.tan((8 * Math.PI) / 180), 1);
    expect(side(tl, tr)).toBeGreaterThan(250);
  });

  it('gives nothing for an empty map', () => {
    expect(findLines(new Float32Array(64 * 64), 64, 64, 64, 64)).toEqual([]);
  });
});

it('minAreaRect of a turned square of points is that square', () => {
  const pts: [number, number][] = [
    [0, 5],
    [5, 0],
    [10, 5],
    [5, 10],
    [5, 5],
  ];
  const r = minAreaRect(pts);
  expect(r.sides[0] * r.sides[1]).toBeCloseTo(50, 5);
  expect(r.center[0]).toBeCloseTo(5);
  expect(r.center[1]).toBeCloseTo(5);
});
