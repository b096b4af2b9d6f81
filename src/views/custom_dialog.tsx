/*
 * Asks a yes-or-no question in a popup and hands the answer back as a promise of a boolean.
 * CustomDialog.show pushes the component through nav.showPopup; a button then closes that route
 * with true or false, and this value becomes the popup's result. The result is compared with true,
 * so closing without a value also counts as a refusal. Caller options are spread after the
 * defaults and can therefore replace barrierDismissible, but their type leaves out the name, which
 * the component relies on to close itself.
 */
import type { ReactNode } from 'react';
import { plainTap } from '@/brick';
import { nav, type PopupOptions } from '@/platform/navigator';
import { useCloseRoute } from '@/platform/navigator_view';
import { h, screen, sp, w } from '@/platform/screen';

export interface CustomDialogProps {
  /** Rich text under the title. */
  content: ReactNode;
  /**
   * Shown as the heading and also used as the dialog's accessible name.
   */
  title: string;
  /**
   * Labels the right button, the one that answers true; the left label is fixed.
   */
  confirmText: string;
}

/**
 * Shared by both buttons. The zero flex basis makes them split the row equally, whatever the
 * length of their labels; with "auto" a longer confirmText would take more room.
 */
const button = {
  flex: '1 1 0%',
  borderRadius: 24,
  padding: '12px 0',
  fontSize: 16,
  textAlign: 'center',
  lineHeight: 1.2,
} as const;

/** The two-button prompt; each button closes the dialog with its answer. */
export function CustomDialog({ content, title, confirmText }: CustomDialogProps): ReactNode {
  // Must be the same name that show gives the popup below; change both together.
  const closeOwn = useCloseRoute('/CustomDialog');
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: screen.width * 0.82,
        background: '#fff',
        borderRadius: w(13),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: w(18) }} />
      <div style={{ color: '#000', fontSize: sp(18), fontWeight: 600 }}>{title}</div>
      <div style={{ height: sp(12) }} />
      <div style={{ padding: `0 ${w(30)}px`, textAlign: 'center' }}>{content}</div>
      <div style={{ height: h(14) }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', gap: w(20), padding: `0 ${w(20)}px` }}>
        <button
          type="button"
          {...plainTap(() => closeOwn(false))}
          style={{ ...button, color: '#666666', background: 'rgba(0,0,0,0.0784)' }}
        >
          取消
        </button>
        <button
          type="button"
          {...plainTap(() => closeOwn(true))}
          style={{ ...button, color: '#fff', background: 'linear-gradient(to right, #0D6FFF, #0D6FFF)' }}
        >
          {confirmText}
        </button>
      </div>
      <div style={{ height: h(20) }} />
      <div style={{ height: h(8) }} />
    </div>
  );
}

/**
 * Shows the prompt as a dialog; by default a tap outside does not close it.
 * Resolves true for the confirm button, false for "取消" or any other close.
 */
CustomDialog.show = async (
  props: CustomDialogProps,
  options: Omit<PopupOptions, 'name'> = {},
): Promise<boolean> =>
  (await nav.showPopup(() => <CustomDialog {...props} />, {
    barrierDismissible: false,
    name: '/CustomDialog',
    ...options,
  })) === true;
