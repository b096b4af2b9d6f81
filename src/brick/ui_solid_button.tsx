import type { ReactNode } from 'react';
import { sp, w } from '@/platform/screen';
import { type Color, kAppLeftColor, kAppRightColor, kAppThemeColor, white } from '@/style/colors';
import type { Insets } from './types';
import { UIText } from './ui_text';

export interface UISolidButtonProps {
  margin?: Insets;
  onTap?: () => void;
  /** The button's corner radius. */
  radius: number;
  /** The label. */
  sureString: string;
  /** Label size; 14 font units when unset. */
  fontSize?: number;
  gradientEndColor?: Color;
  gradientStartColor?: Color;
  /** 48 width units when unset. */
  height?: number;
  color?: Color;
  width?: number;
}

/** The filled button: a bold white label on a top-to-bottom gradient. */
export function UISolidButton(p: UISolidButtonProps): ReactNode {
  return (
    <UIText
      text={p.sureString}
      textColor={white}
      fontSize={p.fontSize ?? sp(14)}
      fontWeight={700}
      wrap={false}
      textAlign="center"
      alignment="center"
      radius={p.radius}
      color={p.color ?? kAppThemeColor}
      gradientStartColor={p.gradientStartColor ?? kAppLeftColor}
      gradientEndColor={p.gradientEndColor ?? kAppRightColor}
      gradientBegin="topCenter"
      gradientEnd="bottomCenter"
      margin={p.margin}
      width={p.width}
      height={p.height ?? w(48)}
      onTap={p.onTap}
    />
  );
}
