/*
 * Draws the black bar under the camera preview and picks its content from the logic's current
 * type. While a credential kind is being chosen it is a short strip with the mode tabs; otherwise
 * it is a tall bar with the shutter, to which the type adds side buttons, tabs or a hint. The bar
 * keeps no state: taps call methods of the logic, and the Region render functions read the logic's
 * fields afresh when they run.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UIClick, UIImage } from '@/brick';
import type { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import { BottomControlViewType } from '@/pages/home/camera/camera_model';
import { Region } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { colorToCss, kAppThemeColor } from '@/style/colors';

const theme = colorToCss(kAppThemeColor);

function ModeTabs({ logic }: { logic: QZCameraLogic }): ReactNode {
  return (
    <Region of={logic} id="selectedBottomType">
      {() => {
        // The current tab stands over the centred bar.
        const photo = logic.type === BottomControlViewType.takePhoto;
        // Padding on one side shifts the tabs by half its size, because the parent centres the
        // padded row: 90 units on the left move them 45 to the right in photo mode, and 90 on the
        // right move them 45 to the left otherwise.
        return (
          <div
            role="tablist"
            style={{
              height: w(40),
              display: 'flex',
              alignItems: 'center',
              paddingLeft: photo ? w(90) : 0,
              paddingRight: photo ? 0 : w(90),
            }}
          >
            {logic.bottomTypeList.map((tab) => {
              const current = tab.type === logic.type;
              // The hidden span at the foot of each tab still takes up layout space, 5 units of
              // margin plus 4 of height, so removing it would let the names sink in the 40-unit
              // row.
              return (
                <UIClick key={tab.type} onTap={() => logic.doClickSelectType(tab.type)}>
                  <div
                    role="tab"
                    aria-selected={current}
                    style={{
                      padding: `0 ${w(15)}px`,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                    }}
                  >
                    <span
                      style={{
                        fontSize: sp(14),
                        color: current ? theme : 'rgba(255,255,255,0.7)',
                        fontWeight: current ? 700 : 400,
                      }}
                    >
                      {tab.name}
                    </span>
                    <span style={{ width: w(4), height: w(4), marginTop: w(5), visibility: 'hidden' }} />
                  </div>
                </UIClick>
              );
            })}
          </div>
        );
      }}
    </Region>
  );
}

/**
 * Spans the full width and centres its child. It leaves out `bottom`, so each user adds its own,
 * and it needs a positioned ancestor, which both forms of the bar provide with `position:
 * relative`.
 */
const bottomCentre: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
};

/**
 * The marker stays in the middle while the tabs shift above it. Its full-width wrapper is drawn
 * over the tabs, so it must ignore the pointer or it would take taps meant for them.
 */
function ThemeBar(): ReactNode {
  return (
    <div style={{ ...bottomCentre, bottom: h(10), pointerEvents: 'none' }}>
      <div style={{ width: w(12), height: w(2), background: theme }} />
    </div>
  );
}

/**
 * Positioned absolutely, so it takes no room in the row and the shutter stays centred whether
 * zero, one or two side buttons are shown. No `top` is set: the vertical place comes from the
 * parent's `alignItems: 'center'`.
 */
function SideButton({
  asset,
  text,
  color,
  side,
  onTap,
}: {
  asset: string;
  text: string;
  color: string;
  /**
   * Used directly as a CSS property name: 'right' becomes `right: w(60)`.
   */
  side: 'left' | 'right';
  onTap: () => void;
}): ReactNode {
  return (
    <UIClick onTap={onTap}>
      <div
        role="button"
        aria-label={text}
        style={{
          position: 'absolute',
          [side]: w(60),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <UIImage asset={asset} width={w(36)} height={w(36)} />
        <span style={{ marginTop: h(2), color, fontSize: sp(12) }}>{text}</span>
      </div>
    </UIClick>
  );
}

/** Below the preview: the shutter, the album import, "返回" and the mode tabs. */
export function CameraBottomBar({ logic }: { logic: QZCameraLogic }): ReactNode {
  return (
    <Region of={logic} id="showCredentialsView">
      {() => {
        const { type } = logic;
        // Both conditions are needed: in scanCredentials with the chooser closed, the tall bar
        // returns with its shutter. The chooser form is 50 units high instead of 166.
        if (type === BottomControlViewType.scanCredentials && logic.showCredentialsChooser) {
          return (
            <div
              data-testid="camera-bottom-bar"
              style={{ flex: `0 0 ${h(50)}px`, position: 'relative', background: '#000' }}
            >
              <div style={{ ...bottomCentre, bottom: 0 }}>
                <ModeTabs logic={logic} />
              </div>
              <ThemeBar />
            </div>
          );
        }
        // Photo mode shows the shutter and the import button; scanCredentials adds "返回", which
        // reopens the chooser; scanSign keeps just the shutter and replaces the tabs and marker
        // with a hint.
        const sign = type === BottomControlViewType.scanSign;
        // The shutter's box ends `w(40)` above the bottom, the same height as the ModeTabs row, so
        // the two don't overlap. Change both values together.
        return (
          <div
            data-testid="camera-bottom-bar"
            style={{ flex: `0 0 ${h(166)}px`, position: 'relative', background: '#000' }}
          >
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                bottom: w(40),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {/* Each tap is a shot: the camera takes one at a time, and a batch is shot quickly. */}
              <UIClick onTap={() => void logic.doClickTakePic()} tapRepeats>
                <div role="button" aria-label="拍照">
                  <UIImage asset="ic_take_pic.png" width={w(71)} height={w(71)} />
                </div>
              </UIClick>
              {!sign && (
                <SideButton
                  asset="ic_select_pic.png"
                  text="导入图片"
                  color="#fff"
                  side="right"
                  onTap={() => void logic.onChoosePhotoFromAlbum()}
                />
              )}
              {type === BottomControlViewType.scanCredentials && (
                <SideButton
                  asset="icon_camera_back.png"
                  text="返回"
                  color="#fff"
                  side="left"
                  onTap={() => logic.setShowCredentialsChooser(true)}
                />
              )}
            </div>
            {sign ? (
              <div style={{ ...bottomCentre, bottom: h(15), color: '#fff', fontSize: sp(14) }}>
                对准签名扫描提取
              </div>
            ) : (
              <>
                <div style={{ ...bottomCentre, bottom: 0 }}>
                  <ModeTabs logic={logic} />
                </div>
                <ThemeBar />
              </>
            )}
          </div>
        );
      }}
    </Region>
  );
}
