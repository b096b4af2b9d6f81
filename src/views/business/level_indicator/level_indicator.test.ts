import { describe, expect, it } from 'vitest';
import { bubbleCentre, LevelIndicatorPainter } from './level_indicator';

describe('bubbleCentre', () => {
  it.each<[string, number[], { x: number; y: number } | null]>([
    ['flat and level: the centre', [0, 0, 9.8], { x: 40, y: 40 }],
    ['x = -10: the left end of the circle', [-10, 0, 0], { x: 0, y: 40 }],
    ['y = 10: the top of the circle', [0, 10, 0], { x: 40, y: 0 }],
    ['beyond one g: outside the circle', [20, -5, 0], { x: 120, y: 60 }],
    ['two numbers: no bubble', [1, 2], null],
    ['four numbers: no bubble', [1, 2, 3, 4], null],
  ])('%s', (_, values, centre) => {
    // On an 80 x 80 box the radius is 40, so x = 20 gives 40 + 2 · 40 = 120, with no clamping to
    // the circle. Canvas y grows downwards, so y = -5 gives 40 + 0.5 · 40 = 60.
    expect(bubbleCentre(values, 80, 80)).toEqual(centre);
  });
});

describe('LevelIndicatorPainter', () => {
  /** Records the circles drawn, as [x, y, radius, how]. */
  function recorder() {
    const circles: [number, number, number, string][] = [];
    let last: [number, number, number] = [0, 0, 0];
    // Holds just the calls paint makes today; a new context method used there has to be added here
    // or the tests throw.
    const ctx = {
      save() {},
      restore() {},
      beginPath() {},
      arc(x: number, y: number, r: number) {
        // An arc alone draws nothing, so it is only remembered, and logged once a stroke or fill
        // follows.
        last = [x, y, r];
      },
      stroke() {
        circles.push([...last, 'stroke']);
      },
      fill() {
        circles.push([...last, 'fill']);
      },
      createLinearGradient: () => ({ addColorStop() {} }),
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, circles };
  }

  it('draws the outer circle, then the filled and outlined bubble', () => {
    const { ctx, circles } = recorder();
    new LevelIndicatorPainter([-10, 0, 0]).paint(ctx, { width: 80, height: 80 });
    expect(circles).toEqual([
      [40, 40, 40, 'stroke'],
      [0, 40, 5, 'fill'],
      [0, 40, 5, 'stroke'],
    ]);
  });

  it('draws only the circle without a full reading', () => {
    const { ctx, circles } = recorder();
    // An empty reading has no centre, so paint stops after the outer circle.
    new LevelIndicatorPainter([]).paint(ctx, { width: 80, height: 80 });
    expect(circles).toEqual([[40, 40, 40, 'stroke']]);
  });
});
