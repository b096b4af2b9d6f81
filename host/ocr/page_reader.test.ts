import { describe, expect, it } from 'vitest';
import { joinPieces } from './page_reader';

/** A w × h box at (x, y), turned by `deg` about its top-left corner (corners from top-left, clockwise). */
function box(x: number, y: number, w: number, h: number, deg = 0): number[][] {
  const [c, s] = [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)];
  return [
    [0, 0],
    [w, 0],
    [w, h],
    [0, h],
  ].map(([a, b]) => [x + a * c - b * s, y + a * s + b * c]);
}

describe('joinPieces', () => {
  it.each([
    {
      title: 'pieces of one level line joined left to right',
      pieces: [
        { text: 'B', box: box(300, 100, 200, 40) },
        { text: 'A', box: box(20, 102, 200, 40) },
        { text: 'C', box: box(20, 160, 400, 40) },
      ],
      lines: ['A B', 'C'],
    },
    {
      // Lines 50 px apart turned by 6°: across 600 px a line falls 63 px, more than the gap.
      title: 'lines of a slanted page kept apart, each with its two pieces',
      pieces: [
        {
          text: 'second-right',
          box: box(20 + 330 * Math.cos(0.105), 150 + 330 * Math.sin(0.105), 300, 36, 6),
        },
        { text: 'first-left', box: box(20, 100, 300, 36, 6) },
        { text: 'second-left', box: box(20, 150, 300, 36, 6) },
        {
          text: 'first-right',
          box: box(20 + 330 * Math.cos(0.105), 100 + 330 * Math.sin(0.105), 300, 36, 6),
        },
      ],
      lines: ['first-left first-right', 'second-left second-right'],
    },
  ])('$title', ({ pieces, lines }) => {
    expect(joinPieces(pieces).map((l) => l.text)).toEqual(lines);
  });
});
