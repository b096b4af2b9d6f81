/*
 * Draws the bar above the preview and turns its buttons into calls. Flash and resolution go to the
 * logic, which opens the drop-downs in the preview area; closing goes to the navigator, and
 * settings open a popup that receives this page's tag.
 */
import type { ReactNode } from 'react';
import { UIClick, UIImage } from '@/brick';
import type { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import { nav } from '@/platform/navigator';
import { Region } from '@/platform/region';
import type { ControllerTag } from '@/platform/registry';
import { h, w } from '@/platform/screen';
import { showCameraSettingDialog } from './camera_setting_dialog_view';

/**
 * `data-asset-button` exposes the picture in use, which for the flash button changes with the mode
 * while its label stays the same.
 */
function Icon({ asset, onTap, label }: { asset: string; onTap: () => void; label: string }): ReactNode {
  return (
    <UIClick onTap={onTap}>
      <div role="button" aria-label={label} data-asset-button={asset} style={{ marginRight: w(16) }}>
        <UIImage asset={asset} width={w(28)} height={h(28)} />
      </div>
    </UIClick>
  );
}

/** The black bar above the preview: close at the left; flash, resolution and settings at the right. */
export function CameraTitleBar({ logic, tag }: { logic: QZCameraLogic; tag?: ControllerTag }): ReactNode {
  // With border-box, the top padding of 44 takes half of the 88-unit height, so the buttons are
  // centred in the lower 44 units.
  return (
    <Region of={logic} id="cameraTitleBar">
      {() => {
        // A mode that matches no row falls back to the second row's icon, so `flashList` needs at
        // least two entries in a fixed order.
        const flash = logic.flashList.find((r) => r.flashMode === logic.flashMode) ?? logic.flashList[1];
        return (
          <div
            data-region="cameraTitleBar"
            style={{
              flex: '0 0 auto',
              height: h(88),
              paddingTop: h(44),
              boxSizing: 'border-box',
              background: '#000',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <UIClick onTap={() => nav.back()}>
              <div role="button" aria-label="关闭" style={{ marginLeft: w(16) }}>
                <UIImage asset="icon_camera_page_close.png" width={w(28)} height={h(28)} />
              </div>
            </UIClick>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <Icon asset={flash.icon ?? ''} label="闪光灯" onTap={() => logic.doClickFlash()} />
              <Icon asset="ic_camera_hd.png" label="分辨率" onTap={() => logic.doClickCameraHd()} />
              <Icon asset="ic_camera_settings.png" label="设置" onTap={() => showCameraSettingDialog(tag)} />
            </div>
          </div>
        );
      }}
    </Region>
  );
}
