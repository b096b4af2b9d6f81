/*
 * Draws a bottom-bar button whose size follows the screen scale, while the imported stylesheet
 * supplies the rest of its look.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { sp, w } from '@/platform/screen';
import './bar_action.css';

/** One of the equal-width icon-over-label buttons of a page's bottom bar. */
export function BarAction({
  icon,
  iconSize,
  label,
  onTap,
}: {
  icon: string;
  /**
   * Scaled by w for both sides, so the icon's box is square.
   */
  iconSize: number;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="qz-bar-action"
      {...plainTap(onTap)}
      style={{ gap: w(6), fontSize: sp(14) }}
    >
      <UIImage asset={icon} width={w(iconSize)} height={w(iconSize)} />
      <span>{label}</span>
    </button>
  );
}
