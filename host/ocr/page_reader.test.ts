/*
 * Checks two pure steps of page reading with no model loaded: joining recognised pieces into lines
 * of text, and grouping line widths into recognition calls. The joining cases build their geometry
 * with `box`; the grouping cases need only widths and compare the indices that come back.
 */
import { describe, expect, it } from 'vitest';
import { batchesByWidth, joinPieces } from './page_reader';

/** A w × h box at (x, y), turned by `deg` about its top-left corner (corners from top-left, clockwise). */
function box(x: number, y: number, w: number, h: number, deg = 0): number[][] {
  // With y pointing down, a positive `deg` lowers the right end: a 300 px top edge at 6° falls
  // about 31 px.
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
    // Input order must not matter, nor height alone: first-right starts near y = 135, closer to
    // second-left (150) than to its own first-left (100).
    expect(joinPieces(pieces).map((l) => l.text)).toEqual(lines);
  });
});

describe('batchesByWidth', () => {
  it.each([
    { title: 'no lines, no calls', widths: [], groups: [] },
    { title: 'a narrow line is not padded to a wide one', widths: [1500, 50], groups: [[1], [0]] },
    { title: 'lines of near widths share a call', widths: [510, 500, 505], groups: [[1, 2, 0]] },
    {
      title: 'no call takes more than the most lines',
      widths: [100, 100, 100, 100, 100, 100, 100],
      groups: [[0], [1, 2, 3, 4, 5, 6]],
    },
  ])('$title', ({ widths, groups }) => {
    // Order counts too: groups and their members run from narrow to wide, so 510, 500, 505 gives
    // [1, 2, 0].
    expect(batchesByWidth(widths, 6)).toEqual(groups);
  });

  it('pads a page of short and long lines less than runs of six', () => {
    const widths = [52, 115, 129, 223, 372, 572, 661, 759, 775, 793, 793, 812, 819, 819, 877];
    // Cost of a grouping: each line counts as wide as the widest in its group. The runs of six
    // below cost 6·572 + 6·812 + 3·877 = 10935.
    const padded = (groups: number[][]) =>
      groups.reduce((sum, g) => sum + g.length * Math.max(...g.map((i) => widths[i])), 0);
    const groups = batchesByWidth(widths, 6);
    // Each index must appear exactly once; otherwise a dropped line would lower the cost and pass
    // the comparison below.
    expect(groups.flat().sort((a, b) => a - b)).toEqual(widths.map((_, i) => i));
    expect(padded(groups)).toBeLessThan(
      padded([
        [0, 1, 2, 3, 4, 5],
        [6, 7, 8, 9, 10, 11],
        [12, 13, 14],
      ]),
    );
  });
});
