/*
 * Shows the long picture as a scrolling column of pictures with the text banner under it, between
 * a rename bar and a tool bar. Changes go through the logic: a new title updates only the inner
 * Region, while new pictures or a changed banner update the outer one and clear the saved record.
 * The banner is drawn with `paintBanner`, which the saving code also calls through `renderBanner`,
 * so a change to that painter reaches both screen and file.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { plainTap, UIImage } from '@/brick';
import { AlbumLink } from '@/pages/tools/convert_pic/convert_pic_page';
import { PictureView } from '@/pages/tools/views/picture_view';
import { BarButton, RenameAppBar, ToolBottomBar, ToolPageColumn } from '@/pages/tools/views/tool_page_parts';
import { CaptureRegion, type PaintContext, type SceneSize } from '@/platform/compositor';
import { useWillPop } from '@/platform/navigator_view';
import { Region } from '@/platform/region';
import { screen, sp, w } from '@/platform/screen';
import { useScreenSize } from '@/platform/use_screen';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { MyAppBar } from '@/views/my_app_bar';
import { type BannerImages, bannerImages, bannerTextBox, kBannerHeight, paintBanner } from './banner';
import type { ExportLongPicLogic } from './export_longpic_logic';

/**
 * The shorter side, so 390 by 844 and 844 by 390 both give 390. It is a function because the
 * screen can turn; the pictures and the banner both call it so that their edges line up.
 */
const columnWidth = () => Math.min(screen.width, screen.height);

/** The long picture as it will be saved: the pictures, then the banner while it is on. */
export function ExportLongPicPage({ logic }: { logic: ExportLongPicLogic }): ReactNode {
  // Leaves at once with one picture or none and asks first with more.
  useWillPop(logic.onWillPop);
  // Called only for the redraw on a size change. The widths below are read from `screen` while
  // rendering and would otherwise stay at their old values after a turn.
  useScreenSize();
  // `closeWatermark` is a toggle, so the same tap switches the banner off and on again. It sets
  // `isShowWatermark`, which picks the switch icon, and `showBanner`, which shows the banner, to
  // the same value. The text is kept while the banner is off.
  return (
    <Region of={logic} id="idExportLongPic">
      {() => (
        <ToolPageColumn testId="export-long-pic-page" style={{ position: 'relative' }}>
          <Region of={logic} id="idExportLongPicTitle">
            {() => <RenameAppBar title={logic.pageTitle} onRename={(t) => logic.rename(t)} />}
          </Region>
          {/* In the app bar, level with its title. */}
          <AlbumLink top={(MyAppBar.preferredHeight - 22) / 2} onTap={() => void logic.onAlbum()} />
          {/* The long picture as saved, as wide as the screen upright: on its side a centred column. */}
          <div
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {logic.pictures.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is only appended to, and may hold one picture twice.
              <PictureView key={`${i}-${p.url}`} path={p.url} width={columnWidth()} />
            ))}
            {logic.showBanner ? (
              <Banner
                text={logic.bannerText}
                onEdit={async () => {
                  const text = await DialogUtil.askText('修改水印', '请输入水印文本');
                  // Null changes nothing, so an already saved picture can be reused. Other
                  // answers, even the same text again, clear the saved record and make the next
                  // save compose anew.
                  if (text !== null) logic.editWatermark(text);
                }}
              />
            ) : null}
          </div>
          <ToolBottomBar style={{ padding: `0 ${w(16)}px`, gap: w(20) }}>
            <span style={{ fontWeight: 700, fontSize: sp(14), color: '#333333' }}>底部文字水印</span>
            <UIImage
              asset={logic.isShowWatermark ? 'icon_sw_on.png' : 'icon_sw_off.png'}
              width={36}
              height={22}
              onTap={() => logic.closeWatermark()}
            />
            <div style={{ flex: 1 }} />
            <BarButton
              iconHeight={28}
              icon="icon_doc_sharing.png"
              label="分享"
              onTap={() => void logic.onShare()}
            />
            <BarButton
              iconHeight={28}
              icon="icon_doc_saving.png"
              label="保存"
              onTap={() => void logic.doClickDone()}
            />
          </ToolBottomBar>
        </ToolPageColumn>
      )}
    </Region>
  );
}

/** The banner painted by the saver's own painter; the tap target over its text is not part of the picture. */
function Banner({ text, onEdit }: { text: string; onEdit: () => void }): ReactNode {
  // Undefined until both pictures have loaded; meanwhile `paintBanner` fills the background white
  // and leaves out the edit icon.
  const [pics, setPics] = useState<BannerImages>();
  // A failed load is swallowed here and the banner stays in its plain form. `bannerImages` drops
  // the failed promise, so the next mount or save fetches again.
  useEffect(() => {
    let live = true;
    bannerImages().then(
      (p) => live && setPics(p),
      () => {},
    );
    // Keeps a load that finishes after unmounting from setting state.
    return () => {
      live = false;
    };
  }, []);
  const scale = w(1);
  // Keeps its identity until the scale, text or pictures change, so a mere redraw hands
  // `CaptureRegion` the same scene.
  const scene = useCallback(
    (ctx: PaintContext, size: SceneSize) => paintBanner(ctx, size, scale, text, pics),
    [scale, text, pics],
  );
  const width = columnWidth();
  const height = w(kBannerHeight);
  // One pixel is enough, because this context only measures text and nothing is drawn on it.
  const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
  // Uses the same function and sizes as the painter, so the button lands on the painted text. At
  // scale 1, width 375 and a text width of 100, the box is 100 + 6 + 12 = 118 wide and starts at
  // (375 - 118) / 2 = 128.5.
  const box = bannerTextBox(probe, { width, height }, scale, text);
  // The button is `2 * scale` taller than the text box because the painter puts the underline one
  // unit below the text and makes it one unit thick. The tap target thus covers text, icon and
  // underline.
  return (
    <CaptureRegion scene={scene} width={width} height={height}>
      <button
        type="button"
        aria-label="修改水印"
        data-testid="banner-text"
        {...plainTap(onEdit)}
        style={{
          position: 'absolute',
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height + 2 * scale,
          border: 0,
          background: 'transparent',
          padding: 0,
        }}
      />
    </CaptureRegion>
  );
}
