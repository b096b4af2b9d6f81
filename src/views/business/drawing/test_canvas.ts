/*
 * Gives tests a fake 2D context that keeps a list of plain operations instead of pixels. Path
 * calls only collect points or an arc; stroke turns them into operations with the width and colour
 * in force at that moment, while fillRect records at once. The caller gets the context together
 * with the live list.
 */
import type { Canvas2D } from '@/views/business/drawing/shape/shape';

export type CanvasOp =
  | { op: 'line'; from: [number, number]; to: [number, number]; width: number; color: string; cap: string }
  | { op: 'circle'; centre: [number, number]; radius: number; width: number; color: string }
  | { op: 'fillRect'; rect: [number, number, number, number]; color: string };

/**
 * A canvas that records what is drawn, with a real canvas's quirk of ignoring
 * a line width that is not positive.
 */
export function recordingCanvas(scale = 1) {
  const ops: CanvasOp[] = [];
  let path: [number, number][] = [];
  let arc: { centre: [number, number]; radius: number } | null = null;
  let lineWidth = 1;
  const ctx = {
    strokeStyle: '#000',
    fillStyle: '#000',
    lineCap: 'butt',
    lineJoin: 'miter',
    get lineWidth() {
      return lineWidth;
    },
    // Zero, negative, NaN and infinite widths leave the last valid one in place.
    set lineWidth(v: number) {
      if (v > 0 && Number.isFinite(v)) lineWidth = v;
    },
    // Only a plain scale: hairlineWidth takes hypot(a, b), so scale 3 gives 1 / 3.
    getTransform: () => ({ a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 }),
    beginPath() {
      path = [];
      arc = null;
    },
    moveTo(x: number, y: number) {
      path.push([x, y]);
    },
    lineTo(x: number, y: number) {
      path.push([x, y]);
    },
    arc(x: number, y: number, radius: number) {
      arc = { centre: [x, y], radius };
    },
    stroke() {
      if (arc) ops.push({ op: 'circle', ...arc, width: lineWidth, color: ctx.strokeStyle });
      // A path of n points gives n - 1 lines, so a lone moveTo records nothing.
      for (let i = 1; i < path.length; i++) {
        ops.push({
          op: 'line',
          from: path[i - 1],
          to: path[i],
          width: lineWidth,
          color: ctx.strokeStyle,
          cap: ctx.lineCap,
        });
      }
    },
    fillRect(x: number, y: number, w: number, h: number) {
      ops.push({ op: 'fillRect', rect: [x, y, w, h], color: ctx.fillStyle });
    },
  };
  return { ctx: ctx as unknown as Canvas2D, ops };
}
