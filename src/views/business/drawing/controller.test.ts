/*
 * Checks the drawing controller's history, its strokes and its listeners through public calls
 * alone. The history cases replay a list of operations with `run` and compare three results: the
 * strokes left showing, whether undo and redo are possible, and how often listeners were told. The
 * stroke cases pin down what is shared and what is copied, which code that edits points in place
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import { kAppColor } from '@/style/colors';
import { DrawingController } from './controller';
import type { DrawingStroke } from './model';

type Op = 'draw' | 'undo' | 'redo' | 'clear';

/** Runs ops on a fresh controller; each 'draw' makes the next stroke s1, s2, … */
function run(ops: Op[]) {
  const c = new DrawingController();
  // Keyed by the stroke object itself, so a name is found after undo and redo only if the
  // controller hands back the same object; a cloned stroke would show as undefined.
  const names = new Map<DrawingStroke, string>();
  let notified = 0;
  c.addListener(() => notified++);
  for (const op of ops) {
    if (op === 'draw') {
      // `names.size` is read before the new entry is added, so s1 starts at x = 0, s2 at 1 and s3
      // at 2.
      c.startDrawing({ x: names.size, y: 0 });
      names.set(c.strokes.at(-1)!, `s${names.size + 1}`);
    } else {
      c[op]();
    }
  }
  return { c, shown: c.strokes.map((s) => names.get(s)), notified };
}

describe('undo and redo', () => {
  // The last number counts notifications, and an operation that changes nothing adds none: draw,
  // undo, undo gives 2, because the second undo finds an empty history.
  it.each<[string, Op[], string[], boolean, boolean, number]>([
    ['two strokes', ['draw', 'draw'], ['s1', 's2'], true, false, 2],
    ['undo shows the earlier list', ['draw', 'draw', 'undo'], ['s1'], true, true, 3],
    ['redo brings it back', ['draw', 'draw', 'undo', 'redo'], ['s1', 's2'], true, false, 4],
    ['a stroke after undo drops the redo', ['draw', 'draw', 'undo', 'draw'], ['s1', 's3'], true, false, 4],
    ['undo of everything', ['draw', 'draw', 'undo', 'undo'], [], false, true, 4],
    ['redo all again', ['draw', 'draw', 'undo', 'undo', 'redo', 'redo'], ['s1', 's2'], true, false, 6],
    ['undo on an empty stack does nothing', ['undo'], [], false, false, 0],
    ['redo on an empty stack does nothing', ['draw', 'redo'], ['s1'], true, false, 1],
    ['an extra undo is silent', ['draw', 'undo', 'undo'], [], false, true, 2],
    ['clear empties all three', ['draw', 'draw', 'undo', 'clear'], [], false, false, 4],
  ])('%s', (_name, ops, shown, canUndo, canRedo, notified) => {
    const r = run(ops);
    expect(r.shown).toEqual(shown);
    expect([r.c.canUndo, r.c.canRedo]).toEqual([canUndo, canRedo]);
    expect(r.notified).toBe(notified);
  });

  it('undo after a stroke made after an undo walks the new history', () => {
    const r = run(['draw', 'draw', 'undo', 'draw', 'undo']);
    expect(r.shown).toEqual(['s1']);
    r.c.redo();
    // The third stroke began at x = 2. Redo must bring that one back, giving 0 and 2; the stroke
    // dropped by the first undo would have given 0 and 1.
    expect(r.c.strokes.map((s) => s.points[0].x)).toEqual([0, 2]);
  });
});

describe('strokes', () => {
  it('takes colour, width and kind when begun and keeps them', () => {
    const c = new DrawingController();
    expect([c.color, c.width, c.disabled]).toEqual([0xff000000, 2, false]);
    c.startDrawing({ x: 1, y: 1 });
    c.color = kAppColor('#9D9D9D');
    c.width = 0;
    // Colour and width were changed after the stroke began, so this point joins a stroke that must
    // still hold the starting values.
    c.updateDrawing({ x: 2, y: 2 });
    const [s] = c.strokes;
    expect([s.color, s.width, s.points.length]).toEqual([0xff000000, 2, 2]);
  });

  it('an update without a stroke does nothing and tells no one', () => {
    const c = new DrawingController();
    let notified = 0;
    c.addListener(() => notified++);
    c.updateDrawing({ x: 1, y: 1 });
    expect([c.strokes.length, notified]).toEqual([0, 0]);
  });

  it('hands out unmodifiable copies', () => {
    const c = new DrawingController();
    c.startDrawing({ x: 0, y: 0 });
    const copy = c.strokes;
    expect(copy).not.toBe(c.strokes);
    expect(() => (copy as DrawingStroke[]).push(copy[0])).toThrow();
  });

  it('a change to a stroke shows in every snapshot holding it', () => {
    const c = new DrawingController();
    c.startDrawing({ x: 0, y: 0 });
    c.startDrawing({ x: 5, y: 5 });
    const s1 = c.strokes[0];
    // The point is added while two strokes show, then undo returns to the earlier list. Finding
    // two points there proves that the lists share stroke objects.
    s1.points.push({ x: 9, y: 9 });
    c.undo();
    expect(c.strokes[0].points).toHaveLength(2);
  });

  it('removes the first registered entry of a listener', () => {
    const c = new DrawingController();
    const calls: string[] = [];
    const a = () => calls.push('a');
    c.addListener(a);
    c.addListener(() => calls.push('b'));
    c.addListener(a);
    c.removeListener(a);
    // `clear` serves only to trigger a notification. From a, b, a the first a is gone, leaving b,
    // a; dropping the last one instead would give a, b.
    c.clear();
    expect(calls).toEqual(['b', 'a']);
  });
});
