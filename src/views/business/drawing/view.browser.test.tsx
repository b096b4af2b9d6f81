/*
 * Runs the board in a real browser, where pointer events drive it and the results are read from
 * the controller, the canvas pixels or spied browser calls. The board paints in an animation
 * frame, so tests wait for frames before they look at pixels. That wait runs inside act, because a
 * paint may also set React state for the handles.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIClick } from '@/brick';
import { pointer } from '@/testing/pointer';
import { DrawingController } from './controller';
import { ShapeType } from './type';
import { DrawingBoard } from './view';

/**
 * Resolves after n animation frames, one requested from within the other; with n = 0 it resolves
 * at once.
 */
const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

function mount(controller = new DrawingController()) {
  const view = render(
    <div style={{ width: 200, height: 200 }}>
      <DrawingBoard controller={controller} />
    </div>,
  );
  const board = view.getByTestId('drawing-board');
  return { controller, view, board };
}

/**
 * Path points are measured from the top left corner of `origin`; dx and dy turn them into offsets
 * from `el` and are 0 when both are the same element. The whole path is sent without waiting, so
 * no frame can move a handle halfway through its own drag. A path of one point sends no move at
 * all.
 */
async function drag(el: Element, path: [number, number][], origin: Element = el) {
  await act(async () => {
    const r = el.getBoundingClientRect();
    const o = origin.getBoundingClientRect();
    const dx = o.left - r.left;
    const dy = o.top - r.top;
    pointer(el, 'pointerdown', path[0][0] + dx, path[0][1] + dy);
    for (const [x, y] of path.slice(1)) pointer(el, 'pointermove', x + dx, y + dy);
    pointer(el, 'pointerup', path.at(-1)![0] + dx, path.at(-1)![1] + dy);
  });
  await act(() => frames());
}

/** How many rows of the canvas column x are inked (alpha > 0) between y0 and y1. */
function inkedRows(canvas: HTMLCanvasElement, x: number, y0: number, y1: number): number {
  // getImageData counts canvas pixels and ignores the transform, so x and y match board units only
  // at pixel ratio 1.
  const data = canvas.getContext('2d')!.getImageData(x, y0, 1, y1 - y0).data;
  let n = 0;
  // Pixels are RGBA, so alpha sits at bytes 3, 7, 11 and so on.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
  return n;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('DrawingBoard', () => {
  it('repaints once per animation frame however often it is told', async () => {
    const { controller } = mount();
    // Mounting already schedules a paint; it has to be over before the spy starts counting.
    await act(() => frames());
    const clear = vi.spyOn(CanvasRenderingContext2D.prototype, 'clearRect');
    controller.startDrawing({ x: 0, y: 0 });
    for (let i = 1; i <= 50; i++) controller.updateDrawing({ x: i, y: i });
    await act(() => frames());
    // One start and 50 updates notify 51 times, and a paint clears the canvas once.
    expect(clear).toHaveBeenCalledTimes(1);
    clear.mockRestore();
  });

  it('draws a zero width as a hairline, not as the width before it', async () => {
    const { controller, board } = mount();
    controller.width = 10;
    await drag(board, [
      [20, 50],
      [100, 50],
      [180, 50],
    ]);
    controller.width = 0;
    await drag(board, [
      [20, 150],
      [100, 150],
      [180, 150],
    ]);
    const canvas = board.querySelector('canvas')!;
    expect(inkedRows(canvas, 100, 30, 70)).toBeGreaterThanOrEqual(9);
    expect(inkedRows(canvas, 100, 130, 170)).toBeGreaterThan(0);
    // A one-pixel line centred on y = 150 covers half of two pixel rows, so antialiasing may ink
    // both.
    expect(inkedRows(canvas, 100, 130, 170)).toBeLessThanOrEqual(2);
  });

  it('ignores drags while disabled', async () => {
    const { controller, board } = mount();
    controller.disabled = true;
    await drag(board, [
      [20, 20],
      [80, 80],
    ]);
    expect(controller.strokes).toHaveLength(0);
  });

  it('resizes and removes the last rectangle with its handles', async () => {
    const { controller, board, view } = mount();
    controller.shapeType = ShapeType.rectangle;
    await drag(board, [
      [20, 20],
      [40, 40],
      [60, 60],
    ]);
    const canvas = board.querySelector('canvas')!;
    // Column 50 lies inside the rectangle, which reaches from y 20 to y 60: 40 rows.
    expect(inkedRows(canvas, 50, 0, 200)).toBe(40);

    let notified = 0;
    controller.addListener(() => notified++);
    const resize = view.getByTestId('drawing-resize-handle');
    await drag(resize, [
      [0, 0],
      [20, 0],
      [40, 40],
    ]);
    // The last corner moved by the whole drag, 60 + 40 = 100, while the first stayed; the point in
    // between is gone.
    expect(controller.strokes[0].points.map((p) => [p.x, p.y])).toEqual([
      [20, 20],
      [100, 100],
    ]);
    expect(notified).toBe(0);
    // Column 90 was outside the old rectangle and now crosses the new one from y 20 to y 100.
    expect(inkedRows(canvas, 90, 0, 200)).toBe(80);

    await act(async () => view.getByTestId('drawing-remove-handle').click());
    await act(() => frames());
    expect(inkedRows(canvas, 50, 0, 200)).toBe(0);
    expect(view.queryByTestId('drawing-resize-handle')).toBeNull();
    // Going back and forth through the history must not bring the removed rectangle back.
    controller.undo();
    controller.redo();
    await act(() => frames());
    expect(inkedRows(canvas, 50, 0, 200)).toBe(0);
  });

  it("keeps a drag from the page's tap, but lets a tap through", async () => {
    let pageTaps = 0;
    const view = render(
      <UIClick onTap={() => pageTaps++}>
        <div style={{ width: 200, height: 200 }}>
          <DrawingBoard controller={new DrawingController()} />
        </div>
      </UIClick>,
    );
    const board = view.getByTestId('drawing-board');
    await drag(board, [
      [20, 20],
      [80, 80],
    ]);
    expect(pageTaps).toBe(0);
    // Down and up on the same spot, with no move between them, still count as the page's tap.
    await drag(board, [[50, 50]]);
    expect(pageTaps).toBe(1);
  });

  it('stops listening when it goes away', async () => {
    const { controller, view } = mount();
    view.unmount();
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    // The controller outlives the board and still notifies; a listener left behind would request a
    // frame.
    controller.startDrawing({ x: 1, y: 1 });
    expect(raf).not.toHaveBeenCalled();
    raf.mockRestore();
  });
});
