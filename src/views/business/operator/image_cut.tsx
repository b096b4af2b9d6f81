import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { screen } from '@/platform/screen';
import { kAppThemeColor } from '@/style/colors';
import type { Offset, Rect } from './crop_geometry';
import { DragRectPainter } from './drag_rect_paint';
import { ImageCutState, kHandleRadius } from './image_cut_state';
import { RecognitionRectMask } from './recognition_rect_mask';

const kLineWidth = 1;
/** The handles reach this far beyond the area. */
const kBleed = kHandleRadius + kLineWidth;

export interface ImageCutHandle {
  /**
   * Reads the live state, so a call in the middle of a drag returns the rectangle as drawn at that
   * moment, in the area's coordinates.
   */
  getCropRect(): Rect;
}

export interface ImageCutPageProps {
  areaWidth: number;
  areaHeight: number;
  rectWidth: number;
  rectHeight: number;
  center: Offset;
  /** Once, when the initial rectangle has been placed. */
  onPlaced?: (rect: Rect) => void;
  ref?: Ref<ImageCutHandle>;
}

/**
 * The crop rectangle over an area the size of the fitted picture: the dim
 * layer with its window, the outline and handles, and the pan gestures.
 */
export function ImageCutPage(props: ImageCutPageProps): ReactNode {
  const { ref, onPlaced } = props;
  const stateRef = useRef<ImageCutState | null>(null);
  if (!stateRef.current) {
    stateRef.current = new ImageCutState();
    stateRef.current.place(props);
  }
  const state = stateRef.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const canvas = useRef<HTMLCanvasElement>(null);
  const pointer = useRef<{ id: number; left: number; top: number } | null>(null);

  useImperativeHandle(ref, () => ({ getCropRect: () => state.getCropRect() }), [state]);

  const placedReported = useRef(false);
  useLayoutEffect(() => {
    if (placedReported.current) return;
    placedReported.current = true;
    onPlaced?.(state.getCropRect());
  }, [onPlaced, state]);

  // Every build repaints the dim layer and the rectangle where it is drawn now.
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const ratio = screen.pixelRatio || 1;
    const pw = Math.round((state.areaWidth + 2 * kBleed) * ratio);
    const ph = Math.round((state.areaHeight + 2 * kBleed) * ratio);
    if (c.width !== pw || c.height !== ph) {
      c.width = pw;
      c.height = ph;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    ctx.setTransform(ratio, 0, 0, ratio, kBleed * ratio, kBleed * ratio);
    const { x, y } = state.drawnOrigin();
    new RecognitionRectMask({
      dx: x,
      dy: y,
      width: state.rectWidth,
      height: state.rectHeight,
      handleRadius: kHandleRadius,
    }).paint(ctx, state.areaWidth, state.areaHeight);
    new DragRectPainter({
      rectWidth: state.rectWidth,
      rectHeight: state.rectHeight,
      handleRadius: kHandleRadius,
      lineWidth: kLineWidth,
      lineColor: kAppThemeColor,
      handleColor: kAppThemeColor,
      left: x,
      top: y,
    }).paint(ctx);
  });

  // A page of crop views rebuilt on every turn: an empty canvas frees its pixels now, not at the next collection.
  useLayoutEffect(() => {
    const c = canvas.current;
    return () => {
      if (!c) return;
      c.width = 0;
      c.height = 0;
    };
  }, []);

  const local = (e: ReactPointerEvent): Offset => ({
    x: e.clientX - (pointer.current?.left ?? 0),
    y: e.clientY - (pointer.current?.top ?? 0),
  });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointer.current) return;
    const r = e.currentTarget.getBoundingClientRect();
    pointer.current = { id: e.pointerId, left: r.left, top: r.top };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; its events still arrive here.
    }
    state.panDown(local(e));
    rebuild();
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (pointer.current?.id !== e.pointerId) return;
    state.panUpdate(local(e));
    rebuild();
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (pointer.current?.id !== e.pointerId) return;
    pointer.current = null;
    state.panEnd();
    rebuild();
  };

  return (
    <div
      data-testid="crop-area"
      style={{ position: 'relative', width: state.areaWidth, height: state.areaHeight, touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    >
      {/* The handles overhang the area: presses on that overhang reach the area too. */}
      <div data-testid="crop-grab" style={{ position: 'absolute', inset: -kBleed }} />
      <canvas
        ref={canvas}
        data-testid="crop-canvas"
        style={{
          position: 'absolute',
          left: -kBleed,
          top: -kBleed,
          width: state.areaWidth + 2 * kBleed,
          height: state.areaHeight + 2 * kBleed,
          pointerEvents: 'none',
          display: 'block',
        }}
      />
    </div>
  );
}
