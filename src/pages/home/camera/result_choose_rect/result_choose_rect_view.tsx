/*
 * Lays out the crop page as a column: app bar, picture area, a row of four buttons, and an overlay
 * shown while a scan runs. The view holds no state of its own; it reads what to show from `logic`,
 * and the parts that change sit in `Region`s with the ids "imageView" and "scanAnimation", so the
 * logic can redraw one without the other. Button taps and the crop widget's reports about placing,
 * decoding and unreadable pictures go back to that same logic.
 */
import type { ReactNode } from 'react';
import { Region } from '@/platform/region';
import type { ControllerTag } from '@/platform/registry';
import { h, w } from '@/platform/screen';
import { black } from '@/style/colors';
import { AssetLottie } from '@/views/asset_lottie';
import { RecognitionRectChooseWidget } from '@/views/business/operator/recognition_rect_choose_widget';
import { MyAppBar } from '@/views/my_app_bar';
import { DarkIconLabelButton as IconLabelButton } from '@/views/tool_button';
import type { QZResultChooseRectLogic } from './result_choose_rect_logic';

export interface QZResultChooseRectPageProps {
  /** Absent, or "sign" when the signature sources opened the page. */
  tag?: ControllerTag;
  logic: QZResultChooseRectLogic;
}

/** The crop step: the picture with its rectangle, quarter turns, "全部" and "下一步". */
export function QZResultChooseRectPage({ tag, logic }: QZResultChooseRectPageProps): ReactNode {
  // The root is `position: relative` so that the scan overlay, placed absolutely with `inset: 0`,
  // can cover the page. `minHeight: 0` lets the picture area shrink in the column instead of
  // pushing the button row off the screen.
  return (
    <div
      data-testid="choose-rect-page"
      data-tag={tag ?? ''}
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      <MyAppBar backgroundColor={black} title="" backIcon="icon_common_black_back.png" />
      <Region of={logic} id="imageView">
        {() => <ImageView logic={logic} />}
      </Region>
      <div
        style={{
          flex: '0 0 auto',
          height: h(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <IconLabelButton
          icon="icon_image_rotate_left.png"
          label="左转"
          onTap={() => void logic.doClickRotateImage()}
        />
        <IconLabelButton
          icon="icon_image_rotate_right.png"
          label="右转"
          onTap={() => void logic.doClickRotateImage({ isLeft: false })}
        />
        <IconLabelButton icon="icon_image_rect_all.png" label="全部" onTap={() => logic.doClickAll()} />
        <IconLabelButton icon="icon_image_next.png" label="下一步" onTap={() => void logic.doClickNext()} />
      </div>
      <Region of={logic} id="scanAnimation">
        {() => (logic.showScanAnimation ? <ScanAnimation /> : null)}
      </Region>
    </div>
  );
}

function ImageView({ logic }: { logic: QZResultChooseRectLogic }): ReactNode {
  // The empty box takes the same flex space as the picture, so the buttons keep their place while
  // nothing is shown.
  if (!logic.showImage) return <div style={{ flex: '1 1 auto', minHeight: 0 }} />;
  // `viewGeneration` is the React key: when it changes, the crop widget is mounted afresh and its
  // inner state is dropped. `rectKey` gives the logic a handle on whichever widget is mounted at
  // the time.
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        margin: `0 ${w(16)}px`,
        background: '#000',
        position: 'relative',
      }}
    >
      <RecognitionRectChooseWidget
        key={logic.viewGeneration}
        ref={logic.rectKey}
        imagePath={logic.imagePath ?? ''}
        rect={logic.presetRect}
        onPlaced={(rect) => logic.onRectPlaced(rect)}
        onDecoded={(width, height) => void logic.onPictureDecoded(width, height)}
        onUnreadable={() => logic.onPictureUnreadable()}
        pictureOf={logic.shownPictureOf}
      />
    </div>
  );
}

/** The screen dimmed, with the scan animation across its width. */
function ScanAnimation(): ReactNode {
  // Placed over the button row with `zIndex: 10`, the overlay also takes the taps meant for the
  // buttons while it is up.
  return (
    <div
      data-testid="choose-rect-scan"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetLottie name="file/lottie_take_photo.json" width={w(375)} />
    </div>
  );
}
