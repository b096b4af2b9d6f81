/*
 * Draws the page where pictures are gathered for one long picture: a title bar, a scrolling list
 * and a save bar below it. The page holds no state of its own; taps go to the logic, which appends
 * to `pictures` and updates `imageList`, and the Region with that id draws the title and list
 * again. The save bar stays outside the Region because nothing it shows depends on the list.
 * `AlbumLink` is exported because the long picture page with a banner places it too.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { PictureView } from '@/pages/tools/views/picture_view';
import { StatusBarSpace, ToolPageColumn } from '@/pages/tools/views/tool_page_parts';
import { nav } from '@/platform/navigator';
import { useWillPop } from '@/platform/navigator_view';
import { Region } from '@/platform/region';
import { h, screen, sp, w } from '@/platform/screen';
import { useLandscape } from '@/platform/use_screen';
import { TitleBar } from '@/views/title_bar';
import type { ConvertPicLogic } from './convert_pic_logic';

/** The pictures gathered for one long picture, with "继续添加"/"制作拼图" and "保存图片". */
export function ConvertPicPage({ logic }: { logic: ConvertPicLogic }): ReactNode {
  // With two or more pictures this guard returns false and opens a confirmation, whose yes calls
  // `nav.back()`. It is an arrow field, so it can be handed over without binding.
  useWillPop(logic.onWillPop);
  // Sets both the picture height cap and the album link's offset. The 70 taken off below equals
  // the fixed height of `BottomButtonBar`, so the two must change together. With a height of 400
  // and `h(44)` at 44, the cap is 400 - 44 - 70 - 30 = 256.
  const landscape = useLandscape();
  // On its side each picture shows whole, as high as the list between the bars allows.
  const maxHeight = landscape ? screen.height - h(44) - 70 - 30 : undefined;
  // `position: 'relative'` makes the column the frame for the absolutely placed `AlbumLink`.
  // `minHeight: 0` lets the list shrink and scroll instead of pushing the save bar down. The
  // button after the list adds from the camera with zero or one picture and opens the collage from
  // two on.
  return (
    <ToolPageColumn testId="convert-pic-page" style={{ position: 'relative' }}>
      <StatusBarSpace />
      <Region of={logic} id="imageList">
        {() => (
          <>
            <TitleBar title={logic.fileBean.name} onBack={() => void nav.systemBack()} />
            <AlbumLink top={landscape ? 11 : 55} onTap={() => void logic.onAlbum()} />
            <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 10 }}>
              {logic.pictures.map((p, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is only appended to, and may hold one picture twice.
                  key={`${i}-${p.url}`}
                  data-testid="long-pic-item"
                  style={{ margin: '5px 0', borderRadius: 10, overflow: 'hidden' }}
                >
                  <PictureView path={p.url} width={screen.width - 20} maxHeight={maxHeight} />
                </div>
              ))}
              <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
                {logic.pictures.length < 2 ? (
                  <OutlineButton
                    icon="icon_pic_camera_add.png"
                    label="继续添加"
                    onTap={() => logic.openCamera()}
                  />
                ) : (
                  <OutlineButton
                    icon="icon_make_mergepic.png"
                    label="制作拼图"
                    onTap={() => logic.toMergePictures()}
                  />
                )}
              </div>
            </div>
          </>
        )}
      </Region>
      <BottomButtonBar label="保存图片" onTap={() => void logic.onSave()} />
    </ToolPageColumn>
  );
}

/**
 * `top` is in plain pixels from the nearest positioned ancestor, so a page using this must give
 * its column a position. The `zIndex` keeps the link above the bar it overlaps.
 */
export function AlbumLink({ top, onTap }: { top: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      {...plainTap(onTap)}
      style={{
        position: 'absolute',
        top,
        right: 15,
        zIndex: 2,
        border: 0,
        background: 'none',
        padding: 0,
        color: '#25C4A4',
        fontSize: sp(16),
        fontWeight: 500,
      }}
    >
      相册
    </button>
  );
}

/**
 * The radius of 18 is half the height of 36, which gives fully round ends.
 */
function OutlineButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      {...plainTap(onTap)}
      style={{
        width: 126,
        height: 36,
        border: '1px solid #666666',
        borderRadius: 18,
        background: 'none',
        color: '#333333',
        fontSize: sp(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <UIImage asset={icon} width={14} height={14} />
      {label}
    </button>
  );
}

/**
 * `flex: '0 0 auto'` holds the bar at 70 however long the list above grows.
 */
export function BottomButtonBar({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <div
      style={{
        height: 70,
        flex: '0 0 auto',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
      }}
    >
      <button
        type="button"
        {...plainTap(onTap)}
        style={{
          flex: 1,
          height: 46,
          border: 0,
          borderRadius: 23,
          background: '#25C4A4',
          color: '#fff',
          fontSize: sp(14),
          fontWeight: 700,
        }}
      >
        {label}
      </button>
    </div>
  );
}
