/*
 * Tells the user that a conversion has finished and returns what they choose to do next.
 * DialogConverted.show pushes the component as a centred popup; its buttons close the route with
 * 'share', 'open' or no value, and that becomes the result of the promise. The dialog carries out
 * neither action itself, so the caller acts on the answer after the popup has closed. Taps on the
 * barrier are ignored, which leaves the buttons and the system back as ways out. A feed ad is laid
 * out below the card within the same dialog.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { nav } from '@/platform/navigator';
import { useCloseRoute } from '@/platform/navigator_view';
import { screen, sp, w } from '@/platform/screen';
import { FileType } from '@/utils/file_type';
import { FeedAdsPage } from '@/views/feed_ads_page';

/**
 * Partial because not each kind has an icon here; a lookup can give undefined, which convertedIcon
 * has to handle.
 */
const iconByType: Partial<Record<FileType, string>> = {
  [FileType.pic]: 'icon_converted_pic.png',
  [FileType.doc]: 'icon_converted_word.png',
  [FileType.ppt]: 'icon_converted_ppt.png',
  [FileType.pdf]: 'icon_converted_pdf.png',
  [FileType.excel]: 'icon_converted_excel.png',
};

/** The kind icon: no kind counts as Word, a kind without its own icon shows the picture one. */
export function convertedIcon(type: FileType | undefined): string {
  // The two fallbacks act in turn. An undefined type becomes doc before the lookup and gives the
  // Word icon; txt is looked up as it is, finds no entry and gives the picture icon. Using ??
  // instead of || replaces just null and undefined, so it does not depend on what values the enum
  // has.
  return iconByType[type ?? FileType.doc] ?? 'icon_converted_pic.png';
}

export interface DialogConvertedProps {
  /**
   * May be left out when the kind is unknown.
   */
  type?: FileType;
  /**
   * Can be of any length: it stays on one line and is cut with an ellipsis at the card's inner
   * width.
   */
  name: string;
}

/**
 * Shared by the share and open buttons. Both grow from a zero basis, so they divide the row
 * equally beside the gap; the colours are added where each button is drawn.
 */
const button = {
  flex: '1 1 0%',
  height: w(45),
  borderRadius: w(11),
  border: 'none',
  fontSize: sp(15),
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

/** Announces a finished conversion: the new document's kind and name, share or open it. */
export function DialogConverted({ type, name }: DialogConvertedProps): ReactNode {
  // Has to match the name passed to showPopup below. The close image calls it without a value, so
  // the promise resolves to undefined, the same result as the system back; callers need to handle
  // that case beside 'share' and 'open'.
  const closeOwn = useCloseRoute('/DialogConverted');
  return (
    <div
      role="dialog"
      aria-label="转换完成"
      data-testid="dialog-converted"
      style={{ width: screen.width, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div
        style={{
          margin: `0 ${w(40)}px`,
          background: '#fff',
          borderRadius: w(15),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: w(27),
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          {...plainTap(() => closeOwn())}
          style={{
            alignSelf: 'flex-end',
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
          }}
        >
          <UIImage asset="ic_close.png" width={w(28)} />
        </button>
        <UIImage asset={convertedIcon(type)} width={w(74)} height={w(66)} margin={{ top: w(8) }} />
        <div
          data-testid="dialog-converted-name"
          style={{
            marginTop: w(22),
            padding: `0 ${w(10)}px`,
            alignSelf: 'stretch',
            textAlign: 'center',
            fontSize: sp(15),
            fontWeight: 700,
            color: '#000000',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
        <div style={{ marginTop: w(12), fontSize: sp(15), color: '#A5A4A4' }}>可在“全部文档”中进行查看</div>
        <div
          style={{
            marginTop: w(23),
            alignSelf: 'stretch',
            display: 'flex',
            gap: w(10),
            padding: `0 ${w(26)}px`,
          }}
        >
          <button
            type="button"
            {...plainTap(() => closeOwn('share'))}
            style={{ ...button, color: '#666666', background: 'rgba(50,73,255,0.122)' }}
          >
            分享
          </button>
          <button
            type="button"
            {...plainTap(() => closeOwn('open'))}
            style={{ ...button, color: '#fff', background: '#3249FF' }}
          >
            打开
          </button>
        </div>
      </div>
      <div style={{ margin: `${w(40)}px ${w(10)}px 0` }}>
        <FeedAdsPage />
      </div>
    </div>
  );
}

/** Shows the dialog over the page; the system back closes it without a callback. */
DialogConverted.show = (props: DialogConvertedProps): Promise<'share' | 'open' | undefined> =>
  nav.showPopup(() => <DialogConverted {...props} />, {
    barrierDismissible: false,
    placement: 'center',
    name: '/DialogConverted',
  });
