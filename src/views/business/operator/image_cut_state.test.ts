/*
 * Checks the crop rectangle's placement, hit testing and drags by calling ImageCutState directly,
 * with no component or canvas. Most cases start from one default rectangle built by a helper, and
 * a second helper plays a whole gesture as press, updates and lift. Tables hold the input points
 * and expected edges, and the tests at the end cover a tiny area, the grab offset and the state
 * left after a drag.
 */
import { describe, expect, it } from 'vitest';
import type { Offset, Rect } from './crop_geometry';
import { DownPosition, type ImageCutPlacement, ImageCutState } from './image_cut_state';

const area = { areaWidth: 300, areaHeight: 400 };

/** A 200 x 200 rectangle at (50, 100) in a 300 x 400 area, unless told otherwise. */
function placed(p: Partial<ImageCutPlacement> = {}): ImageCutState {
  const s = new ImageCutState();
  // The overrides are spread last so they win over the defaults, the area size included.
  s.place({ ...area, rectWidth: 200, rectHeight: 200, center: { x: 150, y: 200 }, ...p });
  return s;
}

const pt = (x: number, y: number): Offset => ({ x, y });
const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

/** Down at the first point, updates through the rest; the rectangle before and after the finger lifts. */
function drag(s: ImageCutState, ...path: Offset[]): { during: Rect; after: Rect } {
  s.panDown(path[0]);
  // The first point is the press, so only the later ones are sent as updates.
  for (const p of path.slice(1)) s.panUpdate(p);
  // Read before the lift, while a move is still only the difference between start and current;
  // comparing it with the later result shows whether committing makes the rectangle jump.
  const during = s.getCropRect();
  s.panEnd();
  return { during, after: s.getCropRect() };
}

describe('placing the rectangle', () => {
  // The size is cut to the area first, then the corner is derived from the center and clamped. For
  // the sign band, x = 192 - 150 = 42, and 42 + 300 exceeds 300, so x becomes 0; y = 200 - 92.5 =
  // 107.5 fits and stays.
  it.each([
    [
      'no initial rectangle: the whole area',
      { rectWidth: 300, rectHeight: 400, center: pt(0, 0) },
      rect(0, 0, 300, 400),
    ],
    ['centred where asked', {}, rect(50, 100, 250, 300)],
    // The sign band: as wide as the picture, starting 42 units in.
    [
      'past the right edge: flush right',
      { rectWidth: 300, rectHeight: 185, center: pt(192, 200) },
      rect(0, 107.5, 300, 292.5),
    ],
    ['past the bottom edge: flush bottom', { center: pt(150, 390) }, rect(50, 200, 250, 400)],
    ['above and left of the area: at the corner', { center: pt(-20, -20) }, rect(0, 0, 200, 200)],
    [
      'larger than the area: the area',
      { rectWidth: 500, rectHeight: 185, center: pt(292, 200) },
      rect(0, 107.5, 300, 292.5),
    ],
  ])('%s', (_, p, expected) => {
    expect(placed(p).getCropRect()).toEqual(expected);
  });

  it('places only once', () => {
    const s = placed();
    s.place({ ...area, rectWidth: 100, rectHeight: 100, center: pt(0, 0) });
    expect(s.getCropRect()).toEqual(rect(50, 100, 250, 300));
  });
});

describe('what a pan down grabs', () => {
  // The handles sit at (150, 300), (150, 100), (250, 200) and (50, 200). Each axis is compared
  // with 12 separately, so the grab zone is a square: (62, 212) is about 17 away in a straight
  // line and still grabs the left handle. Points on an edge count as inside, but the top-left
  // corner's own square grabs nothing.
  it.each([
    ['bottom handle', pt(150, 300), 'resize', DownPosition.DOWN],
    ['top handle', pt(150, 100), 'resize', DownPosition.UP],
    ['right handle', pt(250, 200), 'resize', DownPosition.RIGHT],
    ['left handle', pt(50, 200), 'resize', DownPosition.LEFT],
    ['12 units off a handle in both axes', pt(62, 212), 'resize', DownPosition.LEFT],
    ['inside', pt(150, 200), 'move', undefined],
    ['on an edge away from the handles', pt(100, 300), 'move', undefined],
    ['within 12 of the top-left corner', pt(60, 110), 'nothing', undefined],
    ['13 units off a handle, outside', pt(37, 200), 'nothing', undefined],
    ['outside', pt(10, 10), 'nothing', undefined],
  ])('%s', (_, p, kind, handle) => {
    const s = placed();
    s.panDown(p);
    expect({ moving: s.isMoving, resizing: s.isResizing }).toEqual({
      moving: kind === 'move',
      resizing: kind === 'resize',
    });
    // A press that misses the handles leaves downPosition at its earlier value, so it is checked
    // only for resizes.
    if (handle !== undefined) expect(s.downPosition).toBe(handle);
  });

  // The rectangle starts at (100, 190), with its bottom handle at y 210 and its top one at 190. A
  // press at y 200 is 10 from both and the bottom is tested first; at y 189 the bottom is 21 away,
  // so the top is taken.
  it('a small rectangle whose handles overlap: bottom wins, then top', () => {
    const s = placed({ rectWidth: 100, rectHeight: 20, center: pt(150, 200) });
    s.panDown(pt(150, 200));
    expect(s.downPosition).toBe(DownPosition.DOWN);
    s.panEnd();
    s.panDown(pt(150, 189));
    expect(s.downPosition).toBe(DownPosition.UP);
  });

  // With neither flag set, updates are dropped and the lift commits the same corner.
  it('a press that grabs nothing leaves the rectangle where it is', () => {
    const s = placed();
    expect(drag(s, pt(60, 110), pt(200, 250)).after).toEqual(rect(50, 100, 250, 300));
  });
});

describe('drags', () => {
  // Each row gives the name, the path, the rectangle before and after the lift, and optional
  // placement overrides. Left and top rows need two updates, because the first only fixes the grab
  // offset. In the left shrink, 50 - 60 gives -10, then 280 - 10 = 270 is capped at 250 - 100 =
  // 150. Right and bottom drags measure from the press: 200 + (399 - 288) = 311 high, which from y
  // 100 would end at 411, so the top is clamped to 89.
  it.each([
    ['move inside', [pt(150, 200), pt(170, 190)], rect(70, 90, 270, 290), rect(70, 90, 270, 290)],
    [
      'move past the right and bottom edges: flush, and stays',
      [pt(150, 200), pt(400, 600)],
      rect(100, 200, 300, 400),
      rect(100, 200, 300, 400),
    ],
    [
      'move past the left and top edges',
      [pt(150, 200), pt(-100, -100)],
      rect(0, 0, 200, 200),
      rect(0, 0, 200, 200),
    ],
    [
      'right handle shrinks to 100 at most',
      [pt(250, 200), pt(100, 200)],
      rect(50, 100, 150, 300),
      rect(50, 100, 150, 300),
    ],
    [
      'bottom handle shrinks to 100 at most',
      [pt(150, 300), pt(150, 120)],
      rect(50, 100, 250, 200),
      rect(50, 100, 250, 200),
    ],
    // The right edge stays at 250: the rectangle does not slide along.
    [
      'left handle shrinks to 100 at most',
      [pt(50, 200), pt(60, 200), pt(280, 200)],
      rect(150, 100, 250, 300),
      rect(150, 100, 250, 300),
    ],
    [
      'top handle shrinks to 100 at most',
      [pt(150, 100), pt(150, 110), pt(150, 390)],
      rect(50, 200, 250, 300),
      rect(50, 200, 250, 300),
    ],
    [
      'left handle grows to the edge',
      [pt(50, 200), pt(50, 200), pt(1, 200)],
      rect(1, 100, 250, 300),
      rect(1, 100, 250, 300),
    ],
    [
      'top handle grows up to the edge',
      [pt(150, 100), pt(150, 100), pt(150, 2)],
      rect(50, 2, 250, 300),
      rect(50, 2, 250, 300),
    ],
    // The pointer stops counting at the area's edge.
    [
      'right handle stops at the edge',
      [pt(250, 200), pt(299, 200), pt(350, 200)],
      rect(50, 100, 299, 300),
      rect(50, 100, 299, 300),
    ],
    // Pressed 12 above the handle: the bottom edge runs 12 ahead of the finger.
    [
      'bottom handle past the edge is pushed back inside',
      [pt(150, 288), pt(150, 399)],
      rect(50, 89, 250, 400),
      rect(50, 89, 250, 400),
    ],
    // Pressed 10 inside the left edge, so the right edge sits at the area's edge; the left stops at 0.
    [
      'left handle grows to the whole width at most',
      [pt(20, 200), pt(15, 200), pt(1, 200)],
      rect(0, 100, 300, 300),
      rect(0, 100, 300, 300),
      { rectWidth: 280 },
    ],
    // Width is measured from the press point, 5 inside the left edge: the right edge moves out by 5.
    [
      'left handle pressed 5 units in',
      [pt(55, 200), pt(45, 200), pt(35, 200)],
      rect(40, 100, 255, 300),
      rect(40, 100, 255, 300),
    ],
  ] as [string, Offset[], Rect, Rect, Partial<ImageCutPlacement>?][])(
    '%s',
    (_, path, during, after, init) => {
      const s = placed(init);
      expect(drag(s, ...path)).toEqual({ during, after });
    },
  );

  it('an area smaller than the minimum bounds the rectangle to the area', () => {
    const s = new ImageCutState();
    s.place({ areaWidth: 80, areaHeight: 60, rectWidth: 80, rectHeight: 60, center: pt(0, 0) });
    // The right drag asks for a width of 10, is raised to 100, then cut to the area's 80.
    drag(s, pt(80, 30), pt(10, 30));
    // The left edge may go no further than 80 - min(100, 80) = 0, so it cannot move.
    drag(s, pt(0, 30), pt(1, 30), pt(70, 30));
    expect(s.getCropRect()).toEqual(rect(0, 0, 80, 60));
  });

  it('a left drag pressed exactly on the edge follows the finger from the first update', () => {
    const s = placed();
    s.panDown(pt(50, 200));
    // This update at the press point fixes the offset at 0. Had the first update been at 40, the
    // offset would be 10 and the edge would end at 40 instead of 30.
    s.panUpdate(pt(50, 200));
    s.panUpdate(pt(40, 200));
    s.panUpdate(pt(30, 200));
    expect(s.getCropRect().left).toBe(30);
  });

  it('a drag ends with start and current back at zero and the origin committed', () => {
    const s = placed();
    drag(s, pt(150, 200), pt(160, 210));
    // The order is start, current, origin. If the 10 units of travel stayed in the first two after
    // the commit, they would be added again and the rectangle would be drawn at (70, 120).
    expect(s.points).toEqual([pt(0, 0), pt(0, 0), pt(60, 110)]);
    // The next drag measures from the committed origin.
    expect(drag(s, pt(150, 200), pt(140, 200)).after).toEqual(rect(50, 110, 250, 310));
  });
});
