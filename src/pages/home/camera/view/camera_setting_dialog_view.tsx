/*
 * Shows the camera settings in a popup and applies each choice at once to the camera logic found
 * in the registry. There is no draft and no confirm step: a tap calls the logic, and the Regions
 * here and in the preview read the new value from the same object. The opener passes the page's
 * tag through to the dialog, which needs it to find that page's logic.
 */
import type { ReactNode } from 'react';
import { UIClick, UIImage } from '@/brick';
import { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import { ImageDirection } from '@/pages/home/camera/camera_model';
import { nav } from '@/platform/navigator';
import { useCloseRoute } from '@/platform/navigator_view';
import { Region } from '@/platform/region';
import type { ControllerTag } from '@/platform/registry';
import { registry } from '@/platform/registry';
import { sp, w } from '@/platform/screen';
import { colorToCss, kAppThemeColor } from '@/style/colors';

const theme = colorToCss(kAppThemeColor);
/**
 * Sets the order of the pictures from left to right. Each value is also part of an asset name, so
 * a new direction needs two pictures, one ending in `_true.png` and one in `_false.png`.
 */
const directions = [ImageDirection.auto, ImageDirection.horizontal, ImageDirection.vertical];

function Label({ title, value }: { title: string; value: string }): ReactNode {
  return (
    <div>
      <div style={{ color: '#fff', fontSize: sp(14), fontWeight: 700 }}>{title}</div>
      <div style={{ color: theme, fontSize: sp(12), fontWeight: 700 }}>{value}</div>
    </div>
  );
}

const rowStyle = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(16) };

/**
 * Keeps no state of its own: `on` comes from the logic, and the picture changes when the
 * surrounding Region runs again. The title also serves as `data-setting` and as the accessible
 * name, so rewording it changes those too.
 */
function SwitchRow({ title, on, onTap }: { title: string; on: boolean; onTap: () => void }): ReactNode {
  return (
    <div style={rowStyle} data-setting={title}>
      <Label title={title} value={on ? '显示' : '关闭'} />
      <UIClick onTap={onTap}>
        <div role="switch" aria-checked={on} aria-label={title}>
          <UIImage asset={on ? 'icon_switch_open.png' : 'icon_switch_close.png'} width={w(36)} />
        </div>
      </UIClick>
    </div>
  );
}

/**
 * The camera's settings: picture direction, grid lines and level. Every row
 * works on the camera controller of the page that opened the dialog.
 */
export function CameraSettingDialog({ tag }: { tag?: ControllerTag }): ReactNode {
  // The tag must be the one the page registered its logic under, as the dialog is opened as a
  // popup and gets nothing else from the page.
  const logic = registry.find(QZCameraLogic, tag);
  const closeOwn = useCloseRoute();
  // The width is 375 - 114 = 261 units; with border-box the 16-unit side paddings lie inside it,
  // leaving 229 for the rows. The level row uses the id `cameraLevelIndicator` while the preview's
  // level uses `levelIndicator`, so a toggle has to update both ids. Grid and direction share one
  // id with the preview.
  return (
    <div
      data-testid="camera-setting-dialog"
      style={{
        width: w(375 - 57 * 2),
        padding: `${w(18)}px ${w(16)}px`,
        boxSizing: 'border-box',
        background: 'rgba(0,0,0,0.8)',
        borderRadius: w(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <UIImage asset="icon_dialog_setting.png" width={w(18)} />
          <span style={{ marginLeft: w(9), color: '#fff', fontSize: sp(18), fontWeight: 700 }}>设置</span>
        </div>
        <UIClick onTap={() => closeOwn()}>
          <div role="button" aria-label="关闭">
            <UIImage asset="icon_dialog_close.png" width={w(22)} />
          </div>
        </UIClick>
      </div>
      <div style={rowStyle}>
        {/* The label says "自动" whichever direction is chosen; the pictures show the choice. */}
        <Label title="图片方向" value="自动" />
        <Region of={logic} id="imageDirection">
          {() => (
            <div style={{ display: 'flex' }} data-region="imageDirection">
              {directions.map((d) => (
                <UIClick key={d} onTap={() => logic.onSetImageDirection(d)}>
                  <div
                    role="radio"
                    aria-checked={logic.imageDirection === d}
                    aria-label={`方向${d}`}
                    style={{ marginLeft: w(10) }}
                  >
                    <UIImage asset={`icon_direction_${d}_${logic.imageDirection === d}.png`} width={w(28)} />
                  </div>
                </UIClick>
              ))}
            </div>
          )}
        </Region>
      </div>
      <Region of={logic} id="cameraGrid">
        {() => <SwitchRow title="网格线" on={logic.showGridLine} onTap={() => logic.onToggleGridLine()} />}
      </Region>
      <Region of={logic} id="cameraLevelIndicator">
        {() => (
          <SwitchRow
            title="水平仪"
            on={logic.showLevelIndicator}
            onTap={() => logic.onToggleLevelIndicator()}
          />
        )}
      </Region>
    </div>
  );
}

/** Opens the settings over the camera page registered under `tag`, on a transparent barrier. */
export function showCameraSettingDialog(tag?: ControllerTag): void {
  // The transparent barrier keeps the preview in sight, so a changed grid or level shows behind
  // the dialog. Taps on the barrier don't close it, which leaves the cross as the dialog's own way
  // out.
  void nav.showPopup(() => <CameraSettingDialog tag={tag} />, {
    barrierColor: 'transparent',
    barrierDismissible: false,
    name: '/CameraSettingDialog',
  });
}
