/*
 * Checks the drawing board's gestures from pointer samples down to the points stored in a real
 * `DrawingController`. `board` wires a `DragTracker` to the three drag functions, and its `drag`
 * plays a whole gesture; the eraser and rectangle tests mostly call their functions directly.
 * Besides the points, many cases count listener calls, since how often listeners are told is part
 * of the behaviour being fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  boardDragEnd,
  boardDragStart,
  boardDragUpdate,
  DragTracker,
  editableRectangle,
  eraseAt,
  type PointerKind,
  removeRectangle,
  resizeRectangle,
} from './board_gestures';
import { DrawingController } from './controller';
import type { Offset } from './model';
import { ShapeType } from './type';

/**
 * The eraser's reach; a point counts as near when its distance is strictly below this.
 */
const radius = 10;

/** The drawing area's gesture wiring, fed with synthetic pointers. */
function board(c = new DrawingController()) {
  // The handlers read the controller's mode on each call, so a test may change `disabled` or
  // `shapeType` after the board is built.
  const tracker = new DragTracker({
    onStart: (p) => boardDragStart(c, p),
    onUpdate: (p) => boardDragUpdate(c, p, radius),
    onEnd: () => boardDragEnd(c),
  });
  // Returned below as a function, because a plain number would be copied when `board` returns and
  // stay at 0.
  let notified = 0;
  c.addListener(() => notified++);
  // The first pair is the press, the others are moves, and the release follows at the last place
  // reached.
  const drag = (path: [number, number][], kind: PointerKind = 'touch', pointer = 1) => {
    tracker.down(pointer, { x: path[0][0], y: path[0][1] }, kind);
    for (const [x, y] of path.slice(1)) tracker.move(pointer, { x, y });
    tracker.up(pointer);
  };
  return { c, tracker, drag, notified: () => notified };
}

/**
 * Turns points into plain pairs, so that expected values can be written as short arrays.
 */
const xy = (points: readonly Offset[]) => points.map((p) => [p.x, p.y]);

describe('drags on the board', () => {
  // The press point must be kept although the stroke begins only once the pointer has moved far
  // enough.
  it('a drag makes one stroke from the press point through every sample', () => {
    const b = board();
    b.drag([
      [10, 10],
      [30, 10],
      [40, 20],
    ]);
    expect(b.c.strokes).toHaveLength(1);
    expect(xy(b.c.strokes[0].points)).toEqual([
      [10, 10],
      [30, 10],
      [40, 20],
    ]);
    // start, two updates, end
    expect(b.notified()).toBe(4);
  });

  // The cases sit on both sides of the slop. A touch that strays about 7.07 pixels, to (5, 5),
  // draws nothing while 9 pixels draws; a mouse needs less, with about 1.41 pixels ignored and 3
  // enough.
  it.each<[string, PointerKind, [number, number][], number]>([
    [
      'a touch inside the slop',
      'touch',
      [
        [0, 0],
        [5, 5],
        [0, 3],
      ],
      0,
    ],
    [
      'a touch leaving the slop',
      'touch',
      [
        [0, 0],
        [9, 0],
      ],
      1,
    ],
    [
      'a mouse press that barely moves',
      'mouse',
      [
        [0, 0],
        [1, 1],
      ],
      0,
    ],
    [
      'a mouse drag of three pixels',
      'mouse',
      [
        [0, 0],
        [3, 0],
      ],
      1,
    ],
  ])('%s', (_name, kind, path, strokes) => {
    const b = board();
    b.drag(path, kind);
    expect(b.c.strokes).toHaveLength(strokes);
  });

  // `boardDragStart` returns before `startDrawing` in both modes, so there is nothing to undo
  // either.
  it.each([
    ['disabled', (c: DrawingController) => (c.disabled = true)],
    ['in eraser mode', (c: DrawingController) => (c.shapeType = ShapeType.eraser)],
  ])('a drag begun %s adds no stroke and no snapshot', (_name, set) => {
    const b = board();
    set(b.c);
    b.drag([
      [0, 0],
      [50, 50],
    ]);
    expect([b.c.strokes.length, b.c.canUndo]).toEqual([0, false]);
  });

  // Finger 2 goes down, moves and lifts between two moves of finger 1; neither its points nor its
  // release may touch the stroke.
  it('a second finger is ignored while one draws', () => {
    const b = board();
    b.tracker.down(1, { x: 0, y: 0 }, 'touch');
    b.tracker.move(1, { x: 20, y: 0 });
    b.tracker.down(2, { x: 100, y: 100 }, 'touch');
    b.tracker.move(2, { x: 150, y: 150 });
    b.tracker.up(2);
    b.tracker.move(1, { x: 30, y: 0 });
    b.tracker.up(1);
    expect(xy(b.c.strokes[0].points)).toEqual([
      [0, 0],
      [20, 0],
      [30, 0],
    ]);
  });

  it('a cancelled drag reports no end', () => {
    const b = board();
    b.tracker.down(1, { x: 0, y: 0 }, 'touch');
    b.tracker.move(1, { x: 20, y: 0 });
    // Taken after the stroke has begun, so the comparison covers just the cancel and the late
    // release.
    const before = b.notified();
    b.tracker.cancel(1);
    b.tracker.up(1);
    expect(b.notified()).toBe(before);
  });
});

describe('eraser', () => {
  // Two strokes drawn straight on the controller, without the tracker and its slop: (0,0), (5,0),
  // (8,0), (40,0) and (100,100), (120,100). The listener is added last, so the count starts at
  // zero for the erasing.
  const setup = () => {
    const c = new DrawingController();
    c.startDrawing({ x: 0, y: 0 });
    for (const x of [5, 8, 40]) c.updateDrawing({ x, y: 0 });
    c.startDrawing({ x: 100, y: 100 });
    c.updateDrawing({ x: 120, y: 100 });
    c.shapeType = ShapeType.eraser;
    let notified = 0;
    c.addListener(() => notified++);
    return { c, notified: () => notified };
  };

  // With radius 10, the position (4,0) is near three points of the first stroke, yet (0,0) alone
  // goes because it comes first. From (50,0) the point (40,0) is exactly 10 away and stays. From
  // (112,100) the point (120,100) is 8 away and goes, while (100,100) is 12 away and stays.
  it.each<[string, Offset, number[][][]]>([
    [
      'removes only the first near point of a stroke',
      { x: 4, y: 0 },
      [
        [
          [5, 0],
          [8, 0],
          [40, 0],
        ],
        [
          [100, 100],
          [120, 100],
        ],
      ],
    ],
    [
      'a point exactly at the radius stays',
      { x: 50, y: 0 },
      [
        [
          [0, 0],
          [5, 0],
          [8, 0],
          [40, 0],
        ],
        [
          [100, 100],
          [120, 100],
        ],
      ],
    ],
    [
      'every stroke with a near point loses one',
      { x: 112, y: 100 },
      [
        [
          [0, 0],
          [5, 0],
          [8, 0],
          [40, 0],
        ],
        [[100, 100]],
      ],
    ],
  ])('%s', (_name, at, expected) => {
    const { c, notified } = setup();
    eraseAt(c, at, radius);
    expect(c.strokes.map((s) => xy(s.points))).toEqual(expected);
    // once per stroke examined, changed or not
    expect(notified()).toBe(2);
  });

  it('a drag in eraser mode erases along the way without new snapshots', () => {
    const { c } = setup();
    const tracker = new DragTracker({
      onStart: (p) => boardDragStart(c, p),
      onUpdate: (p) => boardDragUpdate(c, p, radius),
      onEnd: () => boardDragEnd(c),
    });
    // The press is far from both strokes. The move to (4,0) then takes (0,0), and the move to
    // (4,1) takes (5,0), by then the first near point left.
    tracker.down(1, { x: 20, y: 50 }, 'touch');
    tracker.move(1, { x: 4, y: 0 });
    tracker.move(1, { x: 4, y: 1 });
    tracker.up(1);
    expect(xy(c.strokes[0].points)).toEqual([
      [8, 0],
      [40, 0],
    ]);
    // Erasing took no snapshot, so this undo steps back over the drawing of the second stroke and
    // one stroke remains.
    c.undo();
    expect(c.strokes).toHaveLength(1);
  });

  it('does nothing while disabled', () => {
    const { c, notified } = setup();
    c.disabled = true;
    // The position lies right on the first point, so an enabled eraser would remove it and tell
    // the listener.
    boardDragUpdate(c, { x: 0, y: 0 }, radius);
    expect([c.strokes[0].points.length, notified()]).toEqual([4, 0]);
  });
});

describe('rectangle handles', () => {
  // A rectangle dragged from (10,10) to (50,40), as the last stroke on the controller.
  const withRectangle = () => {
    const c = new DrawingController();
    c.shapeType = ShapeType.rectangle;
    c.startDrawing({ x: 10, y: 10 });
    c.updateDrawing({ x: 20, y: 20 });
    c.updateDrawing({ x: 50, y: 40 });
    return c;
  };

  // Compares by identity, since the handles change the stroke object itself. Starting a line makes
  // that the last stroke and hides the rectangle; undoing it must bring back the same object, not
  // an equal copy.
  it('follow the last stroke only while it is a rectangle with points', () => {
    const c = withRectangle();
    expect(editableRectangle(c.strokes)).toBe(c.strokes[0]);
    c.shapeType = ShapeType.line;
    c.startDrawing({ x: 0, y: 0 });
    expect(editableRectangle(c.strokes)).toBeNull();
    c.undo();
    expect(editableRectangle(c.strokes)).toBe(c.strokes[0]);
  });

  // The moves add up: the last point goes from (50,40) to (55,30) and then to (60,30), while
  // (10,10) stays. The second call works on the result of the first through the same `rect`.
  it('resizing leaves two points, the last one moved, and tells no one', () => {
    const c = withRectangle();
    let notified = 0;
    c.addListener(() => notified++);
    const rect = editableRectangle(c.strokes)!;
    resizeRectangle(rect, { x: 5, y: -10 });
    resizeRectangle(rect, { x: 5, y: 0 });
    expect(xy(rect.points)).toEqual([
      [10, 10],
      [60, 30],
    ]);
    // `resizeRectangle` changes the points in place without a notification, so its caller has to
    // see to any redraw.
    expect(notified).toBe(0);
  });

  // Drawing and undoing a line first leaves a redo step, so the rectangle is held by more than one
  // snapshot when it is removed.
  it('a removed rectangle never comes back through undo or redo', () => {
    const c = withRectangle();
    c.shapeType = ShapeType.line;
    c.startDrawing({ x: 0, y: 0 });
    c.undo();
    const rect = editableRectangle(c.strokes)!;
    resizeRectangle(rect, { x: 1, y: 1 });
    removeRectangle(c, rect);
    expect(editableRectangle(c.strokes)).toBeNull();
    // Redo brings the line back and undo returns to the rectangle's own state. The stroke is still
    // in the list there, but its points were emptied in place, so it shows nothing and offers no
    // handles.
    c.redo();
    c.undo();
    expect(c.strokes[0].points).toEqual([]);
    expect(editableRectangle(c.strokes)).toBeNull();
  });
});
