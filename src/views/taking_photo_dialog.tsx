import type { ReactNode } from 'react';
import { nav, type RouteHandle } from '../platform/navigator';
import { w } from '../platform/screen';
import { AssetLottie } from './asset_lottie';

/**
 * The busy animation shown while pictures are taken, cropped or saved. As a
 * dialog it cannot be dismissed: the back button and taps do nothing; the
 * caller closes it through the handle `show` returns when its work ends.
 */
export function TakingPhotoDialog(): ReactNode {
  return (
    <div data-testid="taking-photo-dialog">
      <AssetLottie name="file/lotie_scan_2.json" width={w(103)} />
    </div>
  );
}

/** Shows the busy dialog; its handle closes it (and settles once it is closed). */
TakingPhotoDialog.show = (): RouteHandle<never> =>
  nav.showPopup(() => <TakingPhotoDialog />, {
    barrierDismissible: false,
    blockBack: true,
    name: '/TakingPhotoDialog',
  });
