// Minimal stand-ins of the conversion-done dialog and the share sheet, which another part of the
// app provides; they keep the conversion flow whole until those arrive.
import type { ReactNode } from 'react';
import type { FileBean } from '../../../db_manager/bean/file_bean';
import { nav } from '../../../platform/navigator';
import { useCloseRoute } from '../../../platform/navigator_view';
import { sp, w } from '../../../platform/screen';
import type { FileType } from '../../../utils/file_type';

/**
 * Both callbacks run after the dialog has been told to close, so they must not close it
 * themselves.
 */
export interface ConvertedProps {
  type?: FileType;
  name: string;
  onShare: () => void;
  onOpen: () => void;
}

/**
 * The name is kept to one line and cut with an ellipsis, so a long file name can't stretch the
 * dialog.
 */
function Converted({ name, onShare, onOpen }: ConvertedProps): ReactNode {
  const close = useCloseRoute();
  // Calling this while rendering only builds the click handler. On a click the dialog closes first
  // and the action follows, so the share popup or the file viewer isn't opened while this dialog
  // is still to be closed.
  const then = (f: () => void) => () => {
    close();
    f();
  };
  // Spread first into both button styles, which then add only their colours; flex 1 splits the row
  // evenly.
  const button = { flex: 1, height: w(45), borderRadius: w(11), border: 'none', fontSize: sp(15) } as const;
  return (
    <div
      role="dialog"
      style={{ margin: `0 ${w(40)}px`, background: '#fff', borderRadius: w(15), padding: w(20) }}
    >
      <div
        style={{
          fontSize: sp(15),
          fontWeight: 700,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </div>
      <div style={{ fontSize: sp(15), color: '#A5A4A4', textAlign: 'center', marginTop: w(12) }}>
        可在“全部文档”中进行查看
      </div>
      <div style={{ display: 'flex', gap: w(10), marginTop: w(23) }}>
        <button
          type="button"
          style={{ ...button, color: '#666', background: 'rgba(50, 73, 255, 0.12)' }}
          onClick={then(onShare)}
        >
          分享
        </button>
        <button
          type="button"
          style={{ ...button, color: '#fff', background: '#3249FF' }}
          onClick={then(onOpen)}
        >
          打开
        </button>
      </div>
    </div>
  );
}

/**
 * A tap beside the dialog doesn't dismiss it, so the choice is made with one of its two buttons.
 */
export const ConvertedStandIn = {
  show: (props: ConvertedProps) =>
    nav.showPopup(() => <Converted {...props} />, {
      barrierDismissible: false,
      placement: 'center',
      name: '/DialogConverted',
    }),
};

/**
 * Opened both from the bar of the PDF page and from the conversion dialog. It has no button of its
 * own, so a tap outside must be able to dismiss it.
 */
export const ShareStandIn = {
  show: (bean: FileBean) =>
    nav.showPopup(
      () => (
        <div role="dialog" style={{ background: '#fff', padding: w(20), fontSize: sp(14) }}>
          分享 {bean.name}
        </div>
      ),
      { barrierDismissible: true, placement: 'bottom', name: '/DialogShare' },
    ),
};
