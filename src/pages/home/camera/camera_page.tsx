/*
 * Stacks the title bar, the preview and the bottom bar in one black column and hands the same
 * logic to all three; the page keeps no state of its own.
 */
import { type ReactNode, useEffect } from 'react';
import { CameraBottomBar } from '@/pages/home/camera/view/camera_bottom_bar';
import { CameraPreviewArea } from '@/pages/home/camera/view/camera_preview_area';
import { CameraTitleBar } from '@/pages/home/camera/view/camera_title_bar';
import type { ControllerTag } from '@/platform/registry';
import { screen } from '@/platform/screen';
import { LogUtil } from '@/utils/log_util';
import type { QZCameraLogic } from './camera_logic';

/** The camera screen; `tag` is "sign" for the signature scan. */
export function QZCameraPage({ tag, logic }: { tag?: ControllerTag; logic: QZCameraLogic }): ReactNode {
  // Subscribes once per mount, and what subscribe returns becomes the effect's cleanup. Equal
  // sides are logged as portrait.
  useEffect(
    () =>
      screen.subscribe(() =>
        LogUtil.d(
          `camera page ${screen.width > screen.height ? 'landscape' : 'portrait'} ${screen.width} x ${screen.height}`,
        ),
      ),
    [],
  );
  // With minHeight 0 the column can shrink below its content's height.
  return (
    <div
      data-testid="camera-page"
      data-tag={tag ?? ''}
      style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <CameraTitleBar logic={logic} tag={tag} />
      <CameraPreviewArea logic={logic} />
      <CameraBottomBar logic={logic} />
    </div>
  );
}
