import type { ReactNode } from 'react';
import { nav } from '../platform/navigator';
import { w } from '../platform/screen';
import { AssetLottie } from './asset_lottie';

/**
 * The busy animation shown while pictures are taken, cropped or saved. As a
 * dialog it cannot be dismissed: the back button and taps do nothing; the
 * caller closes it with a plain `nav.back()` when its work ends.
 */
export function TakingPhotoDialog(): ReactNode {
  return (
    <div data-testid="taking-photo-dialog">
      <AssetLottie name="file/lotie_scan_2.json" width={w(103)} />
    </div>
  );
}

/** Shows the busy dialog; the promise settles when it is closed. */
TakingPhotoDialog.show = (): Promise<unknown> =>
  nav.showPopup(() => <TakingPhotoDialog />, {
    barrierDismissible: false,
    blockBack: true,
    name: '/TakingPhotoDialog',
  });
