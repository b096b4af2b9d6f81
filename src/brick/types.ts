/*
 * Describes the layout and paint values of the kit's boxes and turns them into CSS.
 * `decorationCss` gathers the results of `radiiCss`, `gradientCss` and `side` into one style
 * object, while alignments serve both flex positions and gradient lines through the shared
 * `points` table. The functions keep no state. Absent paddings, radii and decoration fields give
 * no property at all, so a caller can spread the results together; `resolveInsets` instead gives
 * zeros, which can be added up.
 */
import type { CSSProperties } from 'react';
import { type Color, colorToCss } from '@/style/colors';

/** A point of a box: x and y run from -1 (left, top) to 1 (right, bottom). */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Spacing around a box: one number for every side, or per side. */
export type Insets =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      horizontal?: number;
      vertical?: number;
    };

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export type Clip = 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface BorderSide {
  color: Color;
  width: number;
}

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface LinearGradient {
  begin?: Alignment;
  end?: Alignment;
  colors: Color[];
  /** Positions 0..1 of the colours; evenly spread when absent. */
  stops?: number[];
}

export interface BoxShadow {
  color: Color;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

/** How a box is painted. A gradient is painted instead of `color`. */
export interface BoxDecoration {
  color?: Color;
  gradient?: LinearGradient;
  borderRadius?: number | CornerRadii;
  border?: BorderSide | { top?: BorderSide; right?: BorderSide; bottom?: BorderSide; left?: BorderSide };
  boxShadow?: BoxShadow[];
}

const points: Record<Alignment, [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

/**
 * Indexed by a coordinate plus 1, so the order must stay start, center, end: `bottomCenter` is [0,
 * 1] and gives x `center`, y `flex-end`.
 */
const flexPos = ['flex-start', 'center', 'flex-end'] as const;

/** Horizontal and vertical CSS positions (start/center/end) of an alignment. */
export function alignmentAxes(a: Alignment): { x: string; y: string } {
  const [x, y] = points[a];
  return { x: flexPos[x + 1], y: flexPos[y + 1] };
}

/** A length in CSS; an infinite one fills the parent. */
export function cssLength(v: number | undefined): string | number | undefined {
  if (v === undefined || v === null) return undefined;
  return v === Number.POSITIVE_INFINITY ? '100%' : v;
}

export function resolveInsets(i: Insets | undefined): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  if (i === undefined || i === null) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof i === 'number') return { top: i, right: i, bottom: i, left: i };
  // A side's own value wins over its axis, even when it is 0: `{ left: 0, horizontal: 8 }` gives
  // left 0 and right 8.
  return {
    top: i.top ?? i.vertical ?? 0,
    right: i.right ?? i.horizontal ?? 0,
    bottom: i.bottom ?? i.vertical ?? 0,
    left: i.left ?? i.horizontal ?? 0,
  };
}

export function paddingCss(i: Insets | undefined): CSSProperties {
  // Absent insets write no padding, whereas 0 writes four explicit zeros that override paddings
  // spread earlier.
  if (i === undefined || i === null) return {};
  const r = resolveInsets(i);
  return { paddingTop: r.top, paddingRight: r.right, paddingBottom: r.bottom, paddingLeft: r.left };
}

/** The CSS of a linear gradient between two alignments of the box. */
export function gradientCss(g: LinearGradient): string {
  const [bx, by] = points[g.begin ?? 'centerLeft'];
  const [ex, ey] = points[g.end ?? 'centerRight'];
  const dx = ex - bx;
  const dy = ey - by;
  let direction: string;
  // Where begin and end sit on the gradient line, in percent of it.
  let from = 0;
  let to = 100;
  // Begin and end are the same point, so there is no direction to derive; the colours run left to
  // right over the whole box.
  if (dx === 0 && dy === 0) {
    direction = 'to right';
  } else if (dx === 0 || dy === 0) {
    const down = dy > 0;
    const right = dx > 0;
    // On one axis the CSS line spans the whole box, so begin and end become percentages of it,
    // measured from the side where the line starts. `center` to `centerRight` gives `to right`
    // with 50 to 100; `centerRight` to `center` gives `to left` with 0 to 50.
    direction = dx === 0 ? (down ? 'to bottom' : 'to top') : right ? 'to right' : 'to left';
    const [b, e, forward] = dx === 0 ? [by, ey, down] : [bx, ex, right];
    from = forward ? (b + 1) * 50 : (1 - b) * 50;
    to = forward ? (e + 1) * 50 : (1 - e) * 50;
  } else if (bx === -ex && by === -ey) {
    // Opposite corners use the corner keywords, because CSS then fits the angle to the box's
    // proportions, which are unknown here.
    direction = `to ${dy > 0 ? 'bottom' : 'top'} ${dx > 0 ? 'right' : 'left'}`;
  } else {
    // CSS angles start at up and turn clockwise while y grows downwards, hence `dx` first and
    // `-dy`: `center` to `bottomRight` gives atan2(1, -1), or 135deg.
    direction = `${Math.round((Math.atan2(dx, -dy) * 180) / Math.PI)}deg`;
  }
  const n = g.colors.length;
  const stops = g.colors.map((c, i) => {
    // Without a given stop, three colours sit at 0, 0.5 and 1; a range of 50 to 100 turns these
    // into 50%, 75% and 100%. A single colour takes 0, which avoids dividing by zero.
    const s = g.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0);
    return `${colorToCss(c)} ${+(from + s * (to - from)).toFixed(2)}%`;
  });
  return `linear-gradient(${direction}, ${stops.join(', ')})`;
}

export function radiiCss(r: number | CornerRadii | undefined): CSSProperties {
  if (r === undefined || r === null) return {};
  const c = typeof r === 'number' ? { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r } : r;
  const s: CSSProperties = {};
  // A radius of 0 is falsy and writes no property, the same as an absent corner.
  if (c.topLeft) s.borderTopLeftRadius = c.topLeft;
  if (c.topRight) s.borderTopRightRadius = c.topRight;
  if (c.bottomRight) s.borderBottomRightRadius = c.bottomRight;
  if (c.bottomLeft) s.borderBottomLeftRadius = c.bottomLeft;
  return s;
}

const side = (b: BorderSide) => `${b.width}px solid ${colorToCss(b.color)}`;

export function decorationCss(d: BoxDecoration): CSSProperties {
  const s: CSSProperties = { ...radiiCss(d.borderRadius) };
  // The top byte of a colour is its alpha: 0x00ffffff shifts to 0 and sets no background, while
  // 0x80000000 shifts to 128 and does.
  if (d.gradient) s.backgroundImage = gradientCss(d.gradient);
  else if (d.color !== undefined && d.color !== null && d.color >>> 24 !== 0) {
    s.backgroundColor = colorToCss(d.color);
  }
  const b = d.border;
  if (b) {
    // Only a single `BorderSide` has `width` at the top level; an object without it is read as
    // separate sides, and those left out get no border.
    if ('width' in b) s.border = side(b as BorderSide);
    else {
      const sides = b as { top?: BorderSide; right?: BorderSide; bottom?: BorderSide; left?: BorderSide };
      if (sides.top) s.borderTop = side(sides.top);
      if (sides.right) s.borderRight = side(sides.right);
      if (sides.bottom) s.borderBottom = side(sides.bottom);
      if (sides.left) s.borderLeft = side(sides.left);
    }
  }
  if (d.boxShadow?.length) {
    s.boxShadow = d.boxShadow
      .map(
        (x) =>
          `${x.offsetX ?? 0}px ${x.offsetY ?? 0}px ${x.blurRadius ?? 0}px ${x.spreadRadius ?? 0}px ${colorToCss(x.color)}`,
      )
      .join(', ');
  }
  return s;
}

/** CSS object-fit of a box fit; an image without a fit only ever scales down. */
export function objectFitCss(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fill':
      return 'fill';
    case 'contain':
      return 'contain';
    case 'cover':
    // `object-fit` has no keyword for filling one axis, so both one-axis fits share `cover` here,
    // while `maskSizeCss` can name the axis.
    case 'fitWidth':
    case 'fitHeight':
      return 'cover';
    case 'none':
      return 'none';
    default:
      return 'scale-down';
  }
}

/** The same fit for a tint mask (mask sizes know no "scale-down"). */
export function maskSizeCss(fit: BoxFit | undefined): string {
  switch (fit) {
    case 'fill':
      return '100% 100%';
    case 'cover':
      return 'cover';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    // `contain`, `none`, `scaleDown` and an absent fit all end here.
    default:
      return 'contain';
  }
}
