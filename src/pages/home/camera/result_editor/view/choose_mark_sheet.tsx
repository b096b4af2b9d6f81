/*
 * Shows a bottom sheet with two rows and hands the tapped row's number back to the opener. `show`
 * opens it as a named popup, a tap closes that route with the row's `choice`, and the promise
 * resolves with it. The editor's `doClickMark` awaits this and skips `onMarkChosen` on undefined.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { nav } from '@/platform/navigator';
import { useCloseRoute } from '@/platform/navigator_view';
import { h, sp, w } from '@/platform/screen';
import { colorToCss, kAppTextColor } from '@/style/colors';

/**
 * These numbers must match `kMarkInsertText` (0) and `kMarkDraw` (1) in the editor logic, and stay
 * distinct because they are also the React keys. Since 0 is a valid choice, callers must test for
 * undefined, not falsiness.
 */
const rows = [
  { icon: 'icon_mark_text.png', text: '插入文字', choice: 0 },
  { icon: 'icon_mark_draw.png', text: '涂抹擦除', choice: 1 },
] as const;

/** Asks whether to insert text (0) or to draw (1); closes with the choice. */
export function ChooseMarkSheet(): ReactNode {
  // Must be the same route name that `show` gives the popup.
  const closeOwn = useCloseRoute('/ChooseMarkSheet');
  return (
    <div
      data-testid="choose-mark-sheet"
      style={{ width: '100%', background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {rows.map((row) => (
        <button
          key={row.choice}
          type="button"
          {...plainTap(() => closeOwn(row.choice))}
          style={{
            width: '100%',
            height: h(50),
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            padding: `0 ${w(16)}px`,
            border: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: sp(14),
            color: colorToCss(kAppTextColor),
            cursor: 'pointer',
          }}
        >
          <UIImage asset={row.icon} width={w(18)} height={w(18)} />
          <span>{row.text}</span>
        </button>
      ))}
    </div>
  );
}

/** Opens the sheet at the bottom; resolves the choice, or undefined for an outside tap or back. */
ChooseMarkSheet.show = (): Promise<number | undefined> =>
  nav.showPopup(() => <ChooseMarkSheet />, {
    barrierDismissible: true,
    placement: 'bottom',
    name: '/ChooseMarkSheet',
  });
