/*
 * Checks which canvas operations strokes turn into, without needing real pixels. The cases build
 * strokes, paint them through DrawingPainter onto the recording canvas and compare the list it
 * kept. The first group covers where each kind puts its lines, circles and rectangles; the second
 * covers colour, width, line ends and order when one paint serves several strokes.
 */
import { describe, expect, it } from 'vitest';
import { kAppColor, white } from '@/style/colors';
import { Paint } from '@/views/business/drawing/shape/shape';
import { DrawingStroke, type Offset } from './model';
import { DrawingPainter } from './painter';
import { recordingCanvas } from './test_canvas';
import { ShapeType } from './type';

const pts = (...xy: [number, number][]): Offset[] => xy.map(([x, y]) => ({ x, y }));
/**
 * A fresh paint and a fresh canvas on each call, so no width or style carries over from one case
 * to the next.
 */
const paintOne = (stroke: DrawingStroke, scale = 1) => {
  const { ctx, ops } = recordingCanvas(scale);
  new DrawingPainter(new Paint(), [stroke]).paint(ctx);
  return ops;
};

describe('shape geometry', () => {
  // In the circle row the second and last points, [0, 0] and [30, 40], lie 50 apart, which gives
  // radius 25. In the first rectangle row only [10, 20] and [40, 60] count, which gives 30 by 40;
  // the middle point [99, 99] has no effect.
  it.each([
    ['a line of one point draws nothing', ShapeType.line, pts([1, 1]), []],
    [
      'a line joins each point to the next',
      ShapeType.line,
      pts([0, 0], [10, 0], [10, 10]),
      [
        { op: 'line', from: [0, 0], to: [10, 0] },
        { op: 'line', from: [10, 0], to: [10, 10] },
      ],
    ],
    ['a circle needs two points', ShapeType.circle, pts([5, 5]), []],
    [
      'a circle is centred on the first point, radius half of second to last',
      ShapeType.circle,
      pts([50, 50], [0, 0], [30, 40]),
      [{ op: 'circle', centre: [50, 50], radius: 25 }],
    ],
    ['a rectangle needs two points', ShapeType.rectangle, pts([5, 5]), []],
    [
      'a rectangle spans the first and last point',
      ShapeType.rectangle,
      pts([10, 20], [99, 99], [40, 60]),
      [{ op: 'fillRect', rect: [10, 20, 30, 40] }],
    ],
    [
      'a rectangle dragged from lower right to upper left fills the same area',
      ShapeType.rectangle,
      pts([40, 60], [10, 20]),
      [{ op: 'fillRect', rect: [10, 20, 30, 40] }],
    ],
    [
      'an eraser stroke draws as a line',
      ShapeType.eraser,
      pts([0, 0], [3, 4]),
      [{ op: 'line', from: [0, 0], to: [3, 4] }],
    ],
  ])('%s', (_name, type, points, expected) => {
    const ops = paintOne(new DrawingStroke(0xff000000, 4, points, type));
    // The match is partial, so the rows can leave out width, colour and cap.
    expect(ops).toMatchObject(expected);
    expect(ops).toHaveLength(expected.length);
  });

  it('a translucent line overlaps its segments like separate strokes', () => {
    // Alpha 0x80 is not 0xff, so LineShape gives every segment its own path and stroke.
    const ops = paintOne(new DrawingStroke(0x80ff0000, 4, pts([0, 0], [1, 1], [2, 0]), ShapeType.line));
    expect(ops.map((o) => o.op)).toEqual(['line', 'line']);
  });
});

describe('paint', () => {
  it('strokes with the stroke colour, width and round ends, in list order', () => {
    const { ctx, ops } = recordingCanvas();
    const grey = kAppColor('#9D9D9D');
    new DrawingPainter(new Paint(), [
      new DrawingStroke(grey, 6, pts([0, 0], [1, 0]), ShapeType.line),
      new DrawingStroke(white, 3, pts([0, 0], [4, 4]), ShapeType.rectangle),
    ]).paint(ctx);
    expect(ops).toMatchObject([
      { op: 'line', width: 6, color: 'rgb(157,157,157)', cap: 'round' },
      { op: 'fillRect', color: 'rgb(255,255,255)' },
    ]);
  });

  it.each([
    ['at scale 1', 1, 1],
    ['at device ratio 3', 3, 1 / 3],
  ])('a zero width draws a hairline %s, not the previous width', (_name, scale, hairline) => {
    // The first stroke leaves width 10 on the canvas. Assigning 0 would be ignored and 10 recorded
    // again, so the paint must work out a hairline: 1 / 3 at scale 3.
    const { ctx, ops } = recordingCanvas(scale);
    new DrawingPainter(new Paint(), [
      new DrawingStroke(0xff000000, 10, pts([0, 0], [5, 0]), ShapeType.line),
      new DrawingStroke(0xff000000, 0, pts([0, 5], [5, 5]), ShapeType.line),
    ]).paint(ctx);
    expect(ops.map((o) => (o.op === 'line' ? o.width : null))).toEqual([10, hairline]);
  });
});
