/*
 * Checks the arithmetic of the tag gestures with invented pointers and no DOM. The tag helper
 * joins a ScaleTracker to the pure functions scaleStart and scaleUpdate and records what was
 * reported; pinch plays two fingers on it. The later groups test the resize handle, the turn into
 * a tag's own axes and the font weights, each without the tracker.
 */
import { describe, expect, it } from 'vitest';
import {
  type Point,
  ResizeDrag,
  resizeUpdate,
  ScaleTracker,
  type ScaleUpdate,
  scaleStart,
  scaleUpdate,
  type TagGestureState,
  tagState,
  toLocal,
} from './tag_gesture';
import { fontWeightOf } from './text_model';

/** A tag driven by a scale tracker, the way the frame wires them. */
function tag(width = 100) {
  // Every step replaces the state instead of changing it, so the helper hands out a function that
  // reads the current one.
  let s: TagGestureState = tagState({ left: 100, top: 100, angle: 0, width });
  const events: string[] = [];
  const updates: ScaleUpdate[] = [];
  const tracker = new ScaleTracker({
    onStart: () => {
      events.push('start');
      s = scaleStart(s);
    },
    onUpdate: (u) => {
      updates.push(u);
      s = scaleUpdate(s, u);
    },
    onEnd: () => events.push('end'),
    onTap: () => events.push('tap'),
  });
  return { tracker, events, updates, state: () => s, set: (next: TagGestureState) => (s = next) };
}

const p = (x: number, y: number): Point => ({ x, y });

/** Two fingers from a0/b0 to a1/b1 in `steps` moves. */
function pinch(t: ReturnType<typeof tag>, a0: Point, b0: Point, a1: Point, b1: Point, steps = 4) {
  // Both fingers are down before either moves, so the starting span is that from a0 to b0.
  t.tracker.down(1, a0, 'touch');
  t.tracker.down(2, b0, 'touch');
  // The fingers move in turn, so the span is uneven between the two calls. The last step has f = 1
  // and puts both exactly on their targets.
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    t.tracker.move(1, p(a0.x + (a1.x - a0.x) * f, a0.y + (a1.y - a0.y) * f));
    t.tracker.move(2, p(b0.x + (b1.x - b0.x) * f, b0.y + (b1.y - b0.y) * f));
  }
  t.tracker.up(1);
  t.tracker.up(2);
}

describe('one finger', () => {
  // Positions count from the press, slop included: the finger ends at (30, -10), so left is 100 +
  // 30 and top 100 - 10.
  it('moves the tag by the finger, unscaled and unturned', () => {
    const t = tag();
    t.tracker.down(1, p(0, 0), 'touch');
    t.tracker.move(1, p(20, 5));
    t.tracker.move(1, p(30, -10));
    t.tracker.up(1);
    expect(t.state()).toMatchObject({ left: 130, top: 90, width: 100, angle: 0 });
    expect(t.updates.every((u) => u.scale === 1 && u.rotation === 0)).toBe(true);
    expect(t.events).toEqual(['start', 'end']);
  });

  // The slop depends on the pointer: 6 is still a tap for touch and 9 is a drag.
  it.each([
    ['touch', 'touch', p(6, 0), ['tap']],
    ['mouse', 'mouse', p(1, 1), ['tap']],
    ['touch beyond the slop', 'touch', p(9, 0), ['start', 'end']],
  ] as const)('a press of a %s that stays put is a tap', (_name, kind, to, events) => {
    const t = tag();
    t.tracker.down(1, p(0, 0), kind);
    t.tracker.move(1, to);
    t.tracker.up(1);
    expect(t.events).toEqual(events);
  });

  // Two fingers that do not move start no gesture either, so nothing at all is reported.
  it('a press with two fingers is no tap', () => {
    const t = tag();
    t.tracker.down(1, p(0, 0), 'touch');
    t.tracker.down(2, p(50, 0), 'touch');
    t.tracker.up(2);
    t.tracker.up(1);
    expect(t.events).toEqual([]);
  });

  it('a turned tag dragged moves along the screen axes', () => {
    const t = tag();
    // The angle and the base angle are set together, so that the next gesture starts from the
    // turned position.
    t.set({ ...t.state(), angle: Math.PI / 4, baseAngle: Math.PI / 4 });
    t.tracker.down(1, p(0, 0), 'touch');
    t.tracker.move(1, p(40, 0));
    t.tracker.up(1);
    expect(t.state()).toMatchObject({ left: 140, top: 100, angle: Math.PI / 4 });
  });
});

describe('pinch and turn', () => {
  // The width starts at 100 and follows the span. 100 to 200 doubles it, 100 to 20 would be 0.2
  // but stops at 0.8, and 10 to 300 would be 30 times but stops at 10.
  it.each<[string, Point, Point, Point, Point, number]>([
    ['spreading doubles the width', p(0, 0), p(100, 0), p(-50, 0), p(150, 0), 200],
    ['a pinch stops at 0.8 of the width at its start', p(0, 0), p(100, 0), p(40, 0), p(60, 0), 80],
    ['spreading stops at 10 times', p(0, 0), p(10, 0), p(-100, 0), p(200, 0), 1000],
  ])('%s', (_name, a0, b0, a1, b1, width) => {
    const t = tag();
    pinch(t, a0, b0, a1, b1);
    expect(t.state().width).toBeCloseTo(width, 6);
  });

  // The limit applies to each gesture and not to the tag's first width: 100 becomes 80, then 80
  // becomes 64.
  it('a later pinch shrinks again from where the last one stopped', () => {
    const t = tag();
    pinch(t, p(0, 0), p(100, 0), p(40, 0), p(60, 0));
    pinch(t, p(0, 0), p(100, 0), p(40, 0), p(60, 0));
    expect(t.state().width).toBeCloseTo(64, 6);
  });

  // 70 times 0.8 is 56, less than the floor of 60 used for the resize handle below.
  it('a pinch may go below the resize floor', () => {
    const t = tag(70);
    pinch(t, p(0, 0), p(100, 0), p(45, 0), p(55, 0));
    expect(t.state().width).toBeCloseTo(56, 6);
  });

  // With y pointing down, going from a line to the right to one downwards is a quarter turn
  // clockwise. The second pinch goes from downwards back to the right and undoes it.
  it('turns by the angle of the line through two fingers, clockwise positive', () => {
    const t = tag();
    pinch(t, p(0, 0), p(100, 0), p(50, -50), p(50, 50), 8);
    expect(t.state().angle).toBeCloseTo(Math.PI / 2, 6);
    pinch(t, p(0, 0), p(0, 100), p(-50, 50), p(50, 50), 8);
    expect(t.state().angle).toBeCloseTo(0, 6);
  });

  // The midpoint goes from (50, 0) to (80, 40), which moves the tag by 30 and 40. The span stays
  // 100, so the width does too.
  it('moves with the focal point between the fingers', () => {
    const t = tag();
    pinch(t, p(0, 0), p(100, 0), p(30, 40), p(130, 40));
    expect(t.state()).toMatchObject({ left: 130, top: 140 });
    expect(t.state().width).toBeCloseTo(100, 6);
  });

  it('a finger added mid-gesture restarts it without a jump', () => {
    const t = tag();
    t.tracker.down(1, p(0, 0), 'touch');
    t.tracker.move(1, p(20, 0));
    t.tracker.down(2, p(220, 0), 'touch');
    // The second finger spreads: the span doubles from its start at the second finger.
    t.tracker.move(2, p(420, 0));
    // Lifting one finger ends the pair's gesture. The next move of the other starts a new one from
    // where that finger is, so the tag does not leap and keeps its width of 200.
    t.tracker.up(2);
    t.tracker.move(1, p(30, 0));
    t.tracker.up(1);
    expect(t.events).toEqual(['start', 'end', 'start', 'end', 'start', 'end']);
    expect(t.state().width).toBeCloseTo(200, 6);
    // 20 by the first finger, 100 by the focal point of the pair, 10 by the first finger again
    expect(t.state().left).toBeCloseTo(230, 6);
  });

  // The pointer never moved, so no gesture had started and no end is due.
  it('a cancelled pointer ends the gesture and is no tap', () => {
    const t = tag();
    t.tracker.down(1, p(0, 0), 'touch');
    t.tracker.cancel(1);
    expect(t.events).toEqual([]);
  });
});

describe('resize handle', () => {
  const floor = 60;
  // The numbers are single movements, not totals. In the last row 98 - 100 stops at 60 and the
  // next 15 makes 75; had the overshoot been remembered, the width would still be at the floor.
  it.each<[string, number, number[], number]>([
    ['widens by the drag along x', 98, [30, 12], 140],
    ['narrows by it', 98, [-20], 78],
    ['never goes below the floor', 98, [-100], 60],
    ['comes back up from the floor by the next movement', 98, [-100, 15], 75],
  ])('%s', (_name, width, moves, expected) => {
    let s = tagState({ left: 0, top: 0, angle: 0, width });
    for (const dx of moves) s = resizeUpdate(s, dx, floor);
    expect(s.width).toBe(expected);
  });

  // On a tag turned by a quarter, a drag of 10 down the screen runs along the tag's own x axis and
  // so counts as widening.
  it('a turned tag widens along its own axis', () => {
    const local = toLocal({ x: 0, y: 10 }, Math.PI / 2);
    expect(local.x).toBeCloseTo(10, 9);
    expect(local.y).toBeCloseTo(0, 9);
  });

  // 5 stays within the slop and reports nothing. 12 passes it and is reported whole, and the move
  // to (20, 3) then adds just the difference, (8, 3).
  it('reports movements once past the slop, and nothing for a tap', () => {
    const deltas: Point[] = [];
    const drag = new ResizeDrag((d) => deltas.push(d));
    drag.down(1, p(0, 0), 'touch');
    drag.move(1, p(5, 0));
    drag.up(1);
    drag.down(1, p(0, 0), 'touch');
    drag.move(1, p(12, 0));
    drag.move(1, p(20, 3));
    drag.up(1);
    expect(deltas).toEqual([p(12, 0), p(8, 3)]);
  });
});

describe('font weight', () => {
  // The index is rounded and each step is worth 100, starting at 100: 3.5 rounds to 4 and gives
  // 500, 0.49 rounds to 0 and gives 100. Anything beyond 8 stays at 900.
  it.each([
    [4, 500],
    [3.5, 500],
    [8, 900],
    [0, 100],
    [0.49, 100],
    [7.5, 900],
    [12, 900],
  ])('index %d gives weight %d', (index, weight) => {
    expect(fontWeightOf(index)).toBe(weight);
  });
});
