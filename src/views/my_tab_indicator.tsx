import type { ReactNode } from 'react';
import type { PaintContext } from '@/platform/compositor';
import { type Color, colorToCss } from '@/style/colors';

export interface BorderSide {
  color: Color;
  width: number;
}

export interface TabRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface IndicatorLine {
  x1: number;
  x2: number;
  y: number;
  strokeWidth: number;
  color: Color;
}

/**
 * A tab underline of fixed width, centred under the tab whatever the tab's
 * width, `bottomOffset` above the tab's bottom, with rounded caps.
 */
export class MyTabIndicator {
  readonly bottomOffset: number;
  readonly indicatorWidth: number;
  readonly borderSide: BorderSide;

  constructor({
    bottomOffset,
    indicatorWidth,
    borderSide,
  }: { bottomOffset: number; indicatorWidth: number; borderSide: BorderSide }) {
    this.bottomOffset = bottomOffset;
    this.indicatorWidth = indicatorWidth;
    this.borderSide = borderSide;
  }

  lineFor(r: TabRect): IndicatorLine {
    const cx = r.left + r.width / 2;
    return {
      x1: cx - this.indicatorWidth / 2,
      x2: cx + this.indicatorWidth / 2,
      y: r.top + r.height - this.bottomOffset,
      strokeWidth: this.borderSide.width,
      color: this.borderSide.color,
    };
  }

  paint(ctx: PaintContext, r: TabRect): void {
    const l = this.lineFor(r);
    ctx.save();
    ctx.strokeStyle = colorToCss(l.color);
    ctx.lineWidth = l.strokeWidth;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(l.x1, l.y);
    ctx.lineTo(l.x2, l.y);
    ctx.stroke();
    ctx.restore();
  }

  /** The line as an element over a tab box of `width` × `height` (the box positions it). */
  render(width: number, height: number): ReactNode {
    const l = this.lineFor({ left: 0, top: 0, width, height });
    // Round caps reach half the stroke beyond each end, as a painted line's do.
    const half = l.strokeWidth / 2;
    return (
      <span
        aria-hidden
        data-indicator
        style={{
          position: 'absolute',
          left: l.x1 - half,
          top: l.y - half,
          width: l.x2 - l.x1 + l.strokeWidth,
          height: l.strokeWidth,
          borderRadius: half,
          background: colorToCss(l.color),
          pointerEvents: 'none',
        }}
      />
    );
  }
}
