import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import { type Color, transparent } from '@/style/colors';
import {
  type Alignment,
  alignmentAxes,
  type BoxConstraints,
  type BoxDecoration,
  type Clip,
  decorationCss,
  type Insets,
  paddingCss,
  resolveInsets,
} from './types';
import { pickChild, type UIClickProps, useTapHandlers } from './ui_click';
import { isEmptyView } from './ui_empty_widget';
import './brick.css';

export interface UIContainerProps extends UIClickProps {
  /** Corner radius of every corner. */
  radius?: number;
  /** Per-corner radii; unset means `radius`. */
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomRightRadius?: number;
  bottomLeftRadius?: number;
  /** Fill when neither `color` nor a gradient is set; end of a gradient without `gradientEndColor`. */
  solidColor?: Color;
  strokeColor?: Color;
  /** Border width; unset means no border. */
  strokeWidth?: number;
  gradientStartColor?: Color;
  gradientEndColor?: Color;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  /** Drawn centred behind the content. */
  background?: ReactNode;
  /** Alignment of the content in the box. */
  alignment?: Alignment;
  padding?: Insets;
  margin?: Insets;
  color?: Color;
  /** Replaces the radii, fills, gradient and stroke above. */
  decoration?: BoxDecoration;
  width?: number;
  height?: number;
  constraints?: BoxConstraints;
  clipBehavior?: Clip;
  /** For the parent's layout (flex, position) of the outermost element. */
  style?: CSSProperties;
  className?: string;
}

/** The layout the parent element gives its children. */
export type ParentLayout = 'row' | 'column' | 'stack' | null;
export const ParentLayoutContext = createContext<ParentLayout>(null);

/** The painted look of a container from its styling fields. */
export function buildDecoration(p: UIContainerProps): BoxDecoration {
  if (p.decoration) return p.decoration;
  const r = p.radius ?? 0;
  const solid = p.solidColor ?? transparent;
  const d: BoxDecoration = {
    borderRadius: {
      topLeft: p.topLeftRadius ?? r,
      topRight: p.topRightRadius ?? r,
      bottomRight: p.bottomRightRadius ?? r,
      bottomLeft: p.bottomLeftRadius ?? r,
    },
    color: p.color ?? (p.gradientStartColor === undefined ? solid : undefined),
  };
  if (p.gradientStartColor !== undefined) {
    d.gradient = {
      begin: p.gradientBegin ?? 'centerLeft',
      end: p.gradientEnd ?? 'centerRight',
      colors: [p.gradientStartColor, p.gradientEndColor ?? solid],
    };
  }
  if (p.strokeWidth !== undefined) d.border = { color: p.strokeColor ?? transparent, width: p.strokeWidth };
  return d;
}

export interface BoxArgs {
  props: UIContainerProps;
  /** The box's content (what the concrete view builds). */
  content: ReactNode;
  /** The content fills the box along this axis where the parent allows (a flex of full length). */
  fillsWidth?: boolean;
  fillsHeight?: boolean;
  defaultClip?: Clip;
}

/**
 * The box every kit view builds: a gesture handler (covering the margin)
 * around a styled box around the content.
 */
export function Box({
  props: p,
  content,
  fillsWidth,
  fillsHeight,
  defaultClip = 'none',
}: BoxArgs): ReactNode {
  const parent = useContext(ParentLayoutContext);
  const handlers = useTapHandlers(p);
  const margin = p.margin === undefined || p.margin === null ? null : resolveInsets(p.margin);
  const clip = (p.clipBehavior ?? defaultClip) !== 'none';

  let inner = content;
  if (p.background !== undefined && p.background !== null) {
    inner = (
      <div className="qz-stack" style={{ justifyItems: 'center', alignItems: 'center' }}>
        <ParentLayoutContext.Provider value="stack">
          {p.background}
          {content}
        </ParentLayoutContext.Provider>
      </div>
    );
  }

  const box: CSSProperties = { ...decorationCss(buildDecoration(p)), ...paddingCss(p.padding) };
  if (p.alignment) {
    const a = alignmentAxes(p.alignment);
    box.justifyContent = a.y;
    box.alignItems = a.x;
  }
  if (clip) box.overflow = 'hidden';

  const mh = margin ? margin.left + margin.right : 0;
  const mv = margin ? margin.top + margin.bottom : 0;
  // Sizes of the outer element include the margin; an infinite size fills, an infinite limit is none.
  const plus = (v: number | undefined, m: number) =>
    v === undefined || v === null ? undefined : v === Number.POSITIVE_INFINITY ? '100%' : v + m;
  const limit = (v: number | undefined, m: number) =>
    v === undefined || v === null || v === Number.POSITIVE_INFINITY ? undefined : v + m;
  const c = p.constraints;
  const size: CSSProperties = {
    width: plus(p.width, mh),
    height: plus(p.height, mv),
    minWidth: limit(c?.minWidth, mh),
    maxWidth: limit(c?.maxWidth, mh),
    minHeight: limit(c?.minHeight, mv),
    maxHeight: limit(c?.maxHeight, mv),
  };

  // A box without content or with an alignment grows to what its parent
  // allows across; a flex of full length along its own axis.
  const empty = isEmptyView(content);
  const growW = (empty || !!p.alignment || !!fillsWidth) && p.width === undefined;
  const growH = (empty || !!p.alignment || !!fillsHeight) && p.height === undefined;
  const self: CSSProperties = {};
  if (parent === 'column' && growW) self.alignSelf = 'stretch';
  if (parent === 'row' && growH) self.alignSelf = 'stretch';
  if (parent === 'stack') {
    if (growW) self.justifySelf = 'stretch';
    if (growH) self.alignSelf = 'stretch';
  }
  if (p.width !== undefined || p.height !== undefined) self.flexShrink = 0;

  const boxClass = `qz-box${p.alignment ? ' qz-aligned' : ''}`;
  const body = <ParentLayoutContext.Provider value="column">{inner}</ParentLayoutContext.Provider>;

  if (!margin) {
    return (
      <div
        className={p.className ? `${boxClass} ${p.className}` : boxClass}
        style={{ ...box, ...size, ...self, ...p.style }}
        {...handlers}
      >
        {body}
      </div>
    );
  }
  // The margin is the padding of an outer element, so that taps on it reach the handler.
  return (
    <div
      className={p.className ? `qz-margin ${p.className}` : 'qz-margin'}
      style={{ ...paddingCss(p.margin), ...size, ...self, ...p.style }}
      {...handlers}
    >
      <div className={boxClass} style={{ ...box, flex: '1 1 auto', minHeight: 0 }}>
        {body}
      </div>
    </div>
  );
}

/** A styled box around its single child. */
export function UIContainer(props: UIContainerProps): ReactNode {
  return <Box props={props} content={pickChild(props.children, props.child)} />;
}
