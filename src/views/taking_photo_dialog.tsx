import type { ReactNode } from 'react';
import { plainTap } from '@/brick';
import { nav, type RouteHandle } from '@/platform/navigator';
import { sp, w } from '@/platform/screen';
import { AssetLottie } from './asset_lottie';

/**
 * The busy animation shown while pictures are taken, cropped or saved. As a
 * dialog it cannot be dismissed: the back button and taps do nothing; the
 * caller closes it through the handle `show` returns when its work ends.
 */
export function TakingPhotoDialog({ onCancel }: { onCancel?: () => void } = {}): ReactNode {
  return (
    <div
      data-testid="taking-photo-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <AssetLottie name="file/lotie_scan_2.json" width={w(103)} />
      {onCancel && (
        <button
          type="button"
          {...plainTap(onCancel)}
          style={{
            marginTop: w(16),
            padding: `${w(6)}px ${w(22)}px`,
            borderRadius: w(16),
            border: '1px solid rgba(255,255,255,0.7)',
            background: 'rgba(0,0,0,0.35)',
            color: '#fff',
            fontSize: sp(14),
            fontFamily: 'inherit',
          }}
        >
          取消
        </button>
      )}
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

/** The busy dialog of a long wait the user may leave: its "取消" closes it, then runs `onCancel`. */
TakingPhotoDialog.showCancellable = (onCancel: () => void): { close(): void } => {
  const handle = nav.showPopup(
    () => (
      <TakingPhotoDialog
        onCancel={() => {
          handle.close();
          onCancel();
        }}
      />
    ),
    { barrierDismissible: false, blockBack: true, name: '/TakingPhotoDialog' },
  );
  return handle;
};
