/*
 * Offers the stored pictures of one category at a time and turns a tapped one into a tag for the
 * sign page. An empty category shows its sources as buttons at once; otherwise a row of thumbnails
 * follows an add tile. SignBottomLogic holds the selection and the lists, and is given showSheet
 * so that it can ask for a source through a popup. Both ways of choosing a source end in
 * doClickSignType.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { plainTap, UIImage } from '@/brick';
import type { NaviModel } from '@/model/navi_model';
import { platformSignBottomDeps, SignBottomLogic } from '@/pages/home/camera/sign/sign_bottom_logic';
import { signTagOf } from '@/pages/home/camera/sign/sign_logic';
import { decodeSignPicture } from '@/pages/home/camera/sign/sign_storage';
import { nav } from '@/platform/navigator';
import { useCloseRoute } from '@/platform/navigator_view';
import { useRegion } from '@/platform/region';
import { sp, w } from '@/platform/screen';
import { useViewController } from '@/platform/view_controller';
import { colorToCss, kAppThemeColor } from '@/style/colors';
import { BottomPanel } from './bottom_panel';

const theme = colorToCss(kAppThemeColor);

/** The panel of stored signatures, seals and logos over the sign page's bottom. */
export function SignBottomView(): ReactNode {
  // A fresh controller each time the panel opens; it goes when the panel closes.
  const logic = useViewController(
    SignBottomLogic,
    () => new SignBottomLogic({ ...platformSignBottomDeps, showSourceSheet: showSheet }),
  );
  // Both ids are needed: one covers a change of category, the other a change in the stored list.
  // The values below are read afresh on each render.
  useRegion(logic, 'idSelectIndex');
  useRegion(logic, 'idSignList');
  const navi = logic.selectedNavi;
  const empty = navi.dataList.length === 0;
  // Taps on bare parts of this panel go on to the page background, unlike those on the date
  // editor. The underline of an unselected category is white rather than absent, so the titles
  // keep their height. A thumbnail is decoded again when tapped and gets a tag of its own each
  // time, so tapping the same picture twice hands over two separate tags.
  return (
    <BottomPanel
      testId="sign-bottom"
      padding={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
      emptyTapsThrough
    >
      <div
        style={{ height: w(50), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, gap: w(30) }}
      >
        {logic.signNaviList.map((n, i) => (
          <button
            key={n.title}
            type="button"
            data-testid="sign-category"
            aria-pressed={n === navi}
            {...plainTap(() => logic.doClickNavi(i))}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(4),
              fontFamily: 'inherit',
            }}
          >
            <span style={{ fontSize: sp(16), color: n === navi ? '#333333' : '#999999' }}>{n.title}</span>
            <span style={{ width: w(32), height: 2, background: n === navi ? theme : '#fff' }} />
          </button>
        ))}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="关闭"
          data-testid="sign-bottom-close"
          {...plainTap(() => logic.doClickClose())}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <UIImage asset="icon_draw_close.png" width={w(28)} height={w(28)} imageColor={0xff999999} />
        </button>
      </div>
      {empty ? (
        <>
          <div
            style={{
              background: '#F8F8F8',
              color: '#999999',
              fontSize: sp(14),
              textAlign: 'center',
              padding: `${w(20)}px 0`,
            }}
          >
            {`暂无${navi.title}，可以通过以下方式添加${navi.title}`}
          </div>
          <div
            style={{ height: w(60), display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
          >
            {navi.signTypeList.map((s) => (
              <SourceButton key={s.title} source={s} onTap={() => logic.doClickSignType(s)} />
            ))}
          </div>
        </>
      ) : (
        <div
          style={{
            display: 'flex',
            gap: w(5),
            overflowX: 'auto',
            padding: `${w(15)}px ${w(16)}px`,
            scrollbarWidth: 'none',
          }}
        >
          <button
            type="button"
            data-testid="sign-add"
            {...plainTap(() => logic.doClickAdd())}
            style={{
              flex: '0 0 auto',
              width: w(64),
              height: w(64),
              border: 'none',
              borderRadius: w(10),
              background: '#F8F8F8',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(4),
              fontFamily: 'inherit',
              fontSize: sp(12),
              color: '#333333',
            }}
          >
            <span
              style={{
                width: w(22),
                height: w(22),
                borderRadius: '50%',
                background: theme,
                color: '#fff',
                fontWeight: 'bold',
                lineHeight: `${w(22)}px`,
              }}
            >
              +
            </span>
            <span>添加</span>
          </button>
          {navi.dataList.map((picture, i) => (
            <Thumbnail
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be stored twice; a megabyte string is no key
              key={`${navi.id}-${i}-${picture.length}`}
              picture={picture}
              onTap={() => logic.onAddSignModel(signTagOf(decodeSignPicture(picture)))}
            />
          ))}
        </div>
      )}
    </BottomPanel>
  );
}

/**
 * Stands in the panel itself while the category is empty, so a tap goes to doClickSignType without
 * the sheet in between.
 */
function SourceButton({ source, onTap }: { source: NaviModel; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={`sign-source-${source.title}`}
      {...plainTap(onTap)}
      style={{
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(2),
        fontFamily: 'inherit',
        fontSize: sp(12),
        color: '#333333',
      }}
    >
      <UIImage asset={source.icon ?? ''} width={w(28)} height={w(28)} />
      <span>{source.title}</span>
    </button>
  );
}

/** A stored picture, decoded from its stored string once per mount. */
export function StoredPicture({
  picture,
  fit,
  style,
}: {
  /**
   * The picture in its stored string form, as readSignList returns it; decodeSignPicture turns it
   * back into bytes.
   */
  picture: string;
  /**
   * Passed on as object-fit: "cover" fills the box and crops what sticks out, "contain" shows the
   * whole picture and may leave margins.
   */
  fit: 'cover' | 'contain';
  style?: React.CSSProperties;
}): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  // Depends on the string itself, not on the mount alone. The thumbnails' keys hold just category,
  // position and length, so another picture of equal length can land in the same component and
  // must replace the image. The cleanup then revokes the old URL, which would otherwise keep its
  // bytes in memory.
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([decodeSignPicture(picture)]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [picture]);
  // Nothing is rendered until the effect has made the URL. Dragging is off so that the browser's
  // own image drag does not start when the row is swiped.
  return url ? <img alt="" src={url} draggable={false} style={{ objectFit: fit, ...style }} /> : null;
}

/**
 * A fixed square that clips its picture to the rounded corners. It does not shrink in the flex
 * row, so a long list scrolls sideways instead of squeezing the thumbnails.
 */
function Thumbnail({ picture, onTap }: { picture: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="sign-thumbnail"
      {...plainTap(onTap)}
      style={{
        flex: '0 0 auto',
        width: w(64),
        height: w(64),
        padding: 0,
        borderRadius: w(10),
        border: '1px solid #F1F1F1',
        overflow: 'hidden',
        background: '#fff',
      }}
    >
      <StoredPicture
        picture={picture}
        fit="cover"
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </button>
  );
}

/** The sources of the category shown, as a bottom sheet; closes with the index of the source chosen. */
export function ChooseSignTypeSheet({ typeList }: { typeList: readonly NaviModel[] }): ReactNode {
  // The name must match the one showSheet gives the popup, since that is how the sheet finds its
  // own route to close. Called without a value, closeOwn answers undefined, meaning nothing was
  // chosen.
  const closeOwn = useCloseRoute('/ChooseSignTypeSheet');
  return (
    <div
      data-testid="choose-sign-type-sheet"
      style={{ width: '100%', background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(12)}px ${w(16)}px`,
        }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 'bold', color: '#333333' }}>添加签名</span>
        <button
          type="button"
          aria-label="关闭"
          {...plainTap(() => closeOwn())}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <UIImage asset="icon_draw_close.png" width={w(28)} height={w(28)} imageColor={0xff999999} />
        </button>
      </div>
      {typeList.map((s, i) => (
        <button
          key={s.title}
          type="button"
          data-testid={`sign-type-${s.title}`}
          {...plainTap(() => closeOwn(i))}
          style={{
            width: '100%',
            height: w(50),
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            padding: `0 ${w(16)}px`,
            border: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: sp(14),
            color: '#333333',
          }}
        >
          <UIImage asset={s.icon ?? ''} width={w(28)} height={w(28)} />
          <span>{s.title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Asks for a source through the sheet and waits for the answer, then carries on in the logic as if
 * the source's own button had been tapped.
 */
async function showSheet(logic: SignBottomLogic): Promise<void> {
  // Taken before the popup opens, so the index that comes back refers to the list that was shown,
  // even if another category is selected by then.
  const typeList = logic.selectedNavi.signTypeList;
  const chosen = await nav.showPopup(() => <ChooseSignTypeSheet typeList={typeList} />, {
    barrierDismissible: true,
    placement: 'bottom',
    name: '/ChooseSignTypeSheet',
  });
  // The test is against undefined because 0 is a valid answer, the first source. An index outside
  // the list also gives undefined, and then nothing happens.
  const source = chosen === undefined ? undefined : typeList[chosen];
  if (source) logic.doClickSignType(source);
}
