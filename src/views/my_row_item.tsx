/*
 * Lays out one menu row from left to right, with a stretching gap that pushes the value and the
 * arrow to the far edge. Remaining container props go on to the underlying row, but its alignment
 * settings are applied after them and therefore win.
 */
import type { ReactNode } from 'react';
import { UIColumn, type UIContainerProps, UIImage, UIRow, UIText } from '@/brick';
import { sp, w } from '@/platform/screen';
import { type Color, colorToCss, kAppColor } from '@/style/colors';

/**
 * The child props are left out because the row builds its own content.
 */
export interface MyRowItemProps extends Omit<UIContainerProps, 'child' | 'children'> {
  title: string;
  titleColor?: Color;
  /** Drawable asset name of the leading icon. */
  icon?: string;
  /** The value at the right; a small empty spacer when unset. */
  valueText?: ReactNode;
  arrowColor?: Color;
}

/**
 * Without a colour the arrow is black at 87% opacity.
 */
function RightArrow({ color }: { color?: Color }): ReactNode {
  return (
    <svg
      data-arrow
      width={24}
      height={24}
      viewBox="0 0 24 24"
      style={{ flex: '0 0 auto' }}
      fill={color === undefined ? 'rgba(0,0,0,0.87)' : colorToCss(color)}
      aria-hidden
    >
      <path d="M8.59 16.58 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}

/** A menu row: icon, title, a flexible gap, a value and a right arrow. */
export function MyRowItem({
  title,
  titleColor,
  icon,
  valueText,
  arrowColor,
  ...box
}: MyRowItemProps): ReactNode {
  // Without a width the row takes all it can get. An empty icon name draws no icon, while only a
  // null or undefined value brings in the spacer: an empty string or 0 replaces it.
  return (
    <UIRow
      {...box}
      mainAxisAlignment="start"
      mainAxisSize="max"
      crossAxisAlignment="center"
      width={box.width ?? Number.POSITIVE_INFINITY}
    >
      {icon && <UIImage asset={icon} width={w(28)} height={w(28)} margin={{ right: w(14) }} />}
      <UIColumn crossAxisAlignment="start" mainAxisSize="min">
        <UIText text={title} textColor={titleColor} fontSize={sp(15)} fontWeight={400} textAlign="left" />
      </UIColumn>
      <div data-gap style={{ flex: '1 1 0%' }} />
      {valueText ?? (
        <UIText
          text=""
          textColor={kAppColor('#666666')}
          fontSize={sp(16)}
          maxLines={1}
          width={w(10)}
          textAlign="right"
        />
      )}
      <RightArrow color={arrowColor} />
    </UIRow>
  );
}
