import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { PaintContext } from '@/platform/compositor';
import type { Point } from '@/platform/geometry';
import { screen } from '@/platform/screen';

export type { Point };

/** The bubble's centre on a W x H canvas: a reading of 10 (about one g) moves it by the full radius. */
export function bubbleCentre(values: readonly number[], width: number, height: number): Point | null {
  if (values.length !== 3) return null;
  const r = width / 2;
  const [x, y] = values;
  return { x: width / 2 + (x / 10) * r, y: height / 2 - (y / 10) * r };
}

const bubbleRadius = 5;

/** Draws the level: an outer circle and a bubble that follows the accelerometer's x and y. */
export class LevelIndicatorPainter {
  constructor(readonly values: readonly number[]) {}

  paint(ctx: PaintContext, size: { width: number; height: number }): void {
    const { width, height } = size;
    ctx.save();
    ctx.strokeStyle = 'rgba(255,255,255,1)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(width / 2, height / 2, width / 2, 0, Math.PI * 2);
    ctx.stroke();
    const b = bubbleCentre(this.values, width, height);
    if (b) {
      const g = ctx.createLinearGradient(b.x, b.y - bubbleRadius, b.x, b.y + bubbleRadius);
      g.addColorStop(0, 'rgba(255,255,255,0.5)');
      g.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(b.x, b.y, bubbleRadius, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(b.x, b.y, bubbleRadius, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.restore();
  }
}

/**
 * A `size` x `size` box painted by the level painter. The bubble may leave
 * the circle and the box: the canvas reaches one box beyond each side.
 */
export function LevelIndicatorView({ values, size }: { values: readonly number[]; size: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = screen.pixelRatio;
  const full = size * 3;
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    ctx.scale(ratio, ratio);
    ctx.translate(size, size);
    new LevelIndicatorPainter(values).paint(ctx, { width: size, height: size });
  });
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <canvas
        ref={canvas}
        data-level-indicator={values.join(',')}
        width={Math.round(full * ratio)}
        height={Math.round(full * ratio)}
        style={{
          position: 'absolute',
          left: -size,
          top: -size,
          width: full,
          height: full,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
