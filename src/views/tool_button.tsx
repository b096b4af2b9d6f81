import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { sp, w } from '@/platform/screen';
import { type Color, colorToCss, kAppThemeColor } from '@/style/colors';

/** A tool of a bottom bar: a 28 icon above a 12 label; white with a wider gap on the dark bars. */
export function IconLabelButton({
  icon,
  label,
  onTap,
  color = '#333333',
  iconColor,
  gap = 2,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  color?: string;
  iconColor?: Color;
  gap?: number;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={`tool-${label}`}
      // The tap is the tool's, not the page background's.
      {...plainTap(onTap)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(gap),
        padding: 0,
        border: 'none',
        background: 'transparent',
        color,
        fontSize: sp(12),
        fontFamily: 'inherit',
        lineHeight: 1.3,
        cursor: 'pointer',
      }}
    >
      <UIImage asset={icon} width={w(28)} height={w(28)} imageColor={iconColor} />
      <span>{label}</span>
    </button>
  );
}

/** A tool of a dark bottom bar: white label, 4 apart from its icon. */
export function DarkIconLabelButton(props: { icon: string; label: string; onTap: () => void }): ReactNode {
  return <IconLabelButton {...props} color="#fff" gap={4} />;
}

/** The white check mark on the theme-coloured 50 x 30 button. */
export function DoneButton({ onTap, testId }: { onTap: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label="完成"
      {...plainTap(onTap)}
      style={{
        width: w(50),
        height: w(30),
        border: 'none',
        borderRadius: w(6),
        background: colorToCss(kAppThemeColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={w(18)} height={w(18)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 12.5l5 5L20 6.5"
          fill="none"
          stroke="#fff"
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The white 60-high bar of tools under a light editing page. */
export function LightToolBar({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        flex: '0 0 auto',
        height: w(60),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {children}
    </div>
  );
}
