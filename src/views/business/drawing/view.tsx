/*
 * Shows a canvas for the strokes, with a remove and a resize handle over the rectangle that can
 * currently be edited. Pointer events are converted to board coordinates and fed to a drag
 * tracker, whose callbacks change the drawing. Controller changes come back through a listener,
 * while a resize asks for the repaint itself; both end in one scheduled frame that redraws every
 * stroke and works out the handles again. Size, pending frame and origin live in refs, so changing
 * them renders nothing; only the handles are React state.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { plainTap } from '@/brick';
import { BrickKit } from '@/brick/brick_kit';
import { assetUrl } from '@/platform/assets';
import { useElementResize } from '@/platform/element_size';
import { screen, w } from '@/platform/screen';
import { Paint } from '@/views/business/drawing/shape/shape';
import {
  boardDragEnd,
  boardDragStart,
  boardDragUpdate,
  DragTracker,
  editableRectangle,
  type PointerKind,
  removeRectangle,
  resizeRectangle,
} from './board_gestures';
import type { DrawingController } from './controller';
import type { Offset } from './model';
import { DrawingPainter } from './painter';

const drawable = (name: string) => assetUrl(`packages/${BrickKit.instance.packagePath}/${name}`);

/**
 * Any type other than mouse or pen counts as touch.
 */
function pointerKind(e: ReactPointerEvent): PointerKind {
  return e.pointerType === 'mouse' || e.pointerType === 'pen' ? e.pointerType : 'touch';
}

interface Handles {
  first: Offset;
  last: Offset;
}

/**
 * Compares coordinates, because paint builds a new object each time; null equals only null.
 */
function sameHandles(a: Handles | null, b: Handles | null): boolean {
  if (a === null || b === null) return a === b;
  return a.first.x === b.first.x && a.first.y === b.first.y && a.last.x === b.last.x && a.last.y === b.last.y;
}

/**
 * A transparent board that records drags as strokes of `controller` and paints
 * them. Notifications are coalesced: the board repaints once per animation frame.
 */
export function DrawingBoard({
  controller,
  quarterTurns = 0,
}: {
  controller: DrawingController;
  /** 1 when the page shows the board turned a quarter clockwise (a landscape page in a portrait window). */
  quarterTurns?: 0 | 1;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useRef({ width: 0, height: 0 });
  // The id of the frame already requested, or null when none is pending.
  const frame = useRef<number | null>(null);
  // Where the board's own zero point lies on screen; measured at pointerdown and used for the
  // moves that follow.
  const origin = useRef<Offset>({ x: 0, y: 0 });
  const [handles, setHandles] = useState<Handles | null>(null);

  const paint = useCallback(() => {
    const c = canvas.current;
    if (!c) return;
    const ratio = screen.pixelRatio || 1;
    const { width, height } = size.current;
    const pw = Math.round(width * ratio);
    const ph = Math.round(height * ratio);
    // Assigning a canvas size wipes the canvas and resets its context even when the number is the
    // same, so it is done only on a real change.
    if (c.width !== pw || c.height !== ph) {
      c.width = pw;
      c.height = ph;
    }
    const ctx = c.getContext('2d');
    if (ctx) {
      // Back to plain pixels first, so that the clear covers the whole canvas whatever scale the
      // last paint left.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, c.width, c.height);
      // Strokes are kept in CSS pixels: at ratio 2 a width of 10 covers 20 canvas pixels.
      // Hairlines also depend on this scale, because hairlineWidth reads it back from the context.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      new DrawingPainter(new Paint(), controller.strokes).paint(ctx);
    }
    const rect = editableRectangle(controller.strokes);
    const next = rect ? { first: rect.points[0], last: rect.points[rect.points.length - 1] } : null;
    // Returning the previous object lets React skip the render when the handles have not moved.
    setHandles((prev) => (sameHandles(prev, next) ? prev : next));
  }, [controller]);

  // Every change of the drawing lands here; many in one frame paint once.
  const updateState = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      // Cleared before painting, so a change made from here on can request the next frame.
      frame.current = null;
      paint();
    });
  }, [paint]);

  useLayoutEffect(() => {
    controller.addListener(updateState);
    updateState();
    return () => {
      controller.removeListener(updateState);
      // A pending frame would still paint after the cleanup. The reset to null matters just as
      // much: with an old id left here, updateState would return early and a newly given
      // controller would not be painted.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [controller, updateState]);

  useElementResize(box, (next) => {
    size.current = next;
    updateState();
  });
  // paint reads the pixel ratio afresh, so a screen change also resizes the canvas.
  useEffect(() => screen.subscribe(updateState), [updateState]);

  // Turned a quarter clockwise, the board's x runs down the screen and its y to the left.
  const local = (e: ReactPointerEvent): Offset =>
    quarterTurns === 1
      ? { x: e.clientY - origin.current.y, y: origin.current.x - e.clientX }
      : { x: e.clientX - origin.current.x, y: e.clientY - origin.current.y };

  // Kept in a ref because the down, moves and up of one drag must reach the same tracker, even if
  // the handles cause a render in between.
  const board = useRef<DragTracker | null>(null);
  board.current ??= new DragTracker({
    onStart: (p) => boardDragStart(controller, p),
    onUpdate: (p) => boardDragUpdate(controller, p, w(10)),
    onEnd: () => boardDragEnd(controller),
  });

  const resize = useRef<DragTracker | null>(null);
  resize.current ??= new DragTracker({
    onStart: () => {},
    // The rectangle is looked up on each move, and the move is dropped when there is none to edit.
    onUpdate: (_p, delta) => {
      const rect = editableRectangle(controller.strokes);
      if (!rect) return;
      resizeRectangle(rect, delta);
      // The board rebuilds itself; the controller's listeners are not told.
      updateState();
    },
    onEnd: () => {},
  });

  // The board's presses reach the page's tap, which a drag cancels by moving; a handle's never do.
  const down = (tracker: DragTracker, handle: boolean) => (e: ReactPointerEvent) => {
    // Handles sit inside the board element, so without this the press would bubble up and start a
    // stroke as well.
    if (handle) e.stopPropagation();
    // For a turned board whose box has its right edge at 300 and its top at 50, a press at client
    // (290, 70) becomes x = 70 - 50 = 20 and y = 300 - 290 = 10.
    const r = box.current?.getBoundingClientRect();
    // The board's own top-left corner on screen: the top right of its box when turned.
    origin.current = { x: (quarterTurns === 1 ? r?.right : r?.left) ?? 0, y: r?.top ?? 0 };
    try {
      // With capture, moves and the release keep coming here after the pointer has left the
      // element.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer knows (or a synthetic one) cannot be captured.
    }
    // Must follow the origin update, since local subtracts it.
    tracker.down(e.pointerId, local(e), pointerKind(e));
  };
  const move = (tracker: DragTracker) => (e: ReactPointerEvent) => tracker.move(e.pointerId, local(e));
  const up = (tracker: DragTracker) => (e: ReactPointerEvent) => tracker.up(e.pointerId);
  const cancel = (tracker: DragTracker) => (e: ReactPointerEvent) => tracker.cancel(e.pointerId);
  const events = (tracker: DragTracker, handle: boolean) => ({
    onPointerDown: down(tracker, handle),
    onPointerMove: move(tracker),
    onPointerUp: up(tracker),
    onPointerCancel: cancel(tracker),
  });

  // Looks the rectangle up when tapped, not when rendered, and does nothing if it is gone.
  const removeTap = plainTap(() => {
    const rect = editableRectangle(controller.strokes);
    if (rect) removeRectangle(controller, rect);
  });

  const handleBox = w(30);
  // Centres a handle on its point: with a box of 30, a point at (60, 60) puts left and top at 45.
  // The border-box sizing keeps the padding inside that box, so the centre holds.
  const handleStyle = (at: Offset) =>
    ({
      position: 'absolute',
      left: at.x - handleBox / 2,
      top: at.y - handleBox / 2,
      width: handleBox,
      height: handleBox,
      padding: w(5),
      boxSizing: 'border-box',
      touchAction: 'none',
    }) as const;

  return (
    <div
      ref={box}
      data-testid="drawing-board"
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      {...events(board.current, false)}
    >
      <canvas
        ref={canvas}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {handles && (
        <>
          <div
            data-testid="drawing-remove-handle"
            style={handleStyle(handles.first)}
            {...removeTap}
            onPointerDown={(e) => {
              // This handler comes after the spread and so replaces the tap's own onPointerDown,
              // which therefore has to be called by hand. The press is then kept from the board,
              // where it would begin a stroke.
              removeTap.onPointerDown?.(e);
              e.stopPropagation();
            }}
          >
            <img
              src={drawable('icon_editor_tag_remove.png')}
              alt=""
              draggable={false}
              style={{ width: '100%' }}
            />
          </div>
          <div
            data-testid="drawing-resize-handle"
            style={handleStyle(handles.last)}
            {...events(resize.current, true)}
          >
            <img
              src={drawable('icon_editor_rorate.png')}
              alt=""
              draggable={false}
              style={{ width: '100%' }}
            />
          </div>
        </>
      )}
    </div>
  );
}
