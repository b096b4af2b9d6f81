import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { plainTap, UIImage } from '@/brick';
import { nav } from '@/platform/navigator';
import { useMaybeRouteEntry } from '@/platform/navigator_view';
import { sp, w } from '@/platform/screen';
import { SystemChrome } from '@/platform/system_chrome';
import { type Color, colorToCss, kAppTextColor, white } from '@/style/colors';

/** Light (for dark backgrounds) or dark system-bar icons. */
export type BarStyle = 'light' | 'dark';

/** The theme's page background, used when the bar has no colour of its own. */
const pageBackground: Color = white;

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether a colour reads as dark, by its relative luminance; alpha is ignored. */
export function estimateIsDark(c: Color): boolean {
  const l =
    0.2126 * channel((c >>> 16) & 0xff) + 0.7152 * channel((c >>> 8) & 0xff) + 0.0722 * channel(c & 0xff);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

export interface MyAppBarProps {
  backgroundColor?: Color;
  title: string;
  /** Drawable asset name of the back icon. */
  backIcon: string;
  onTitleTap?: () => void;
}

/** The app bar: a title over the full width, a back button at the left. */
export function MyAppBar({ backgroundColor, title, backIcon, onTitleTap }: MyAppBarProps): ReactNode {
  const background = backgroundColor ?? pageBackground;
  const barStyle: BarStyle = estimateIsDark(background) ? 'light' : 'dark';
  const fg = barStyle === 'light' ? white : kAppTextColor;
  const entry = useMaybeRouteEntry();
  const onTop = useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => !entry || nav.current === entry,
  );

  // The status bar follows the bar of the page on top.
  useEffect(() => {
    if (!onTop) return;
    void SystemChrome.setSystemUIOverlayStyle({
      statusBarIconBrightness: barStyle,
      statusBarBrightness: barStyle === 'light' ? 'dark' : 'light',
    });
  }, [onTop, barStyle]);

  const onBack = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Pops only when there is a route beneath; back on the last route would leave the app.
    if (nav.entries.length > 1) void nav.systemBack();
  };

  return (
    <header
      data-bar-style={barStyle}
      style={{
        flex: '0 0 auto',
        background: colorToCss(background),
        transition: 'background-color 200ms',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: MyAppBar.preferredHeight,
          borderBottom: '0.5px solid transparent',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          role="heading"
          aria-level={1}
          {...plainTap(onTitleTap)}
          style={{
            flex: 1,
            margin: '0 48px',
            minWidth: 0,
            color: colorToCss(fg),
            fontSize: sp(17),
            fontWeight: 700,
            textAlign: title ? 'center' : 'left',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          {...plainTap(onBack)}
          style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)', padding: 12 }}
        >
          <UIImage asset={backIcon} width={w(20)} height={w(20)} imageColor={fg} />
        </button>
      </div>
    </header>
  );
}

/** Infinite width, 56 logical pixels high, not scaled. */
MyAppBar.preferredHeight = 56;
