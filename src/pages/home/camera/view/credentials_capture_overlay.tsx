/*
 * Frames the area to be shot and guides the user through the sides of a credential. The selected
 * kind in the logic supplies the guide's height, the next side's name and picture, and whether the
 * first side is already taken. The view only reads that state; its single action is retaking the
 * first side, which goes through a confirm dialog before the logic is called.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UIClick, UIImage } from '@/brick';
import type { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import { BottomControlViewType } from '@/pages/home/camera/camera_model';
import { h, sp, w } from '@/platform/screen';
import { DialogUtil } from '@/views/dialog/dialog_util';

const dim = 'rgba(0,0,0,0.6)';
/**
 * The zero basis gives the upper and lower band equal shares: in a 600px preview with a 200px
 * guide, each gets 200px.
 */
const band: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflow: 'hidden',
  background: dim,
  display: 'flex',
};
const pill: CSSProperties = {
  borderRadius: w(100),
  background: 'rgba(0,0,0,0.5)',
  color: '#fff',
  fontSize: sp(14),
  display: 'flex',
  alignItems: 'center',
};

function CameraOutline({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        fill="#fff"
        d="M20,4H16.83L15,2H9L7.17,4H4A2,2 0 0,0 2,6V18A2,2 0 0,0 4,20H20A2,2 0 0,0 22,18V6A2,2 0 0,0 20,4M20,18H4V6H8.05L9.88,4H14.12L15.95,6H20V18M12,7A5,5 0 0,0 7,12A5,5 0 0,0 12,17A5,5 0 0,0 17,12A5,5 0 0,0 12,7M12,15A3,3 0 0,1 9,12A3,3 0 0,1 12,9A3,3 0 0,1 15,12A3,3 0 0,1 12,15Z"
      />
    </svg>
  );
}

/**
 * The taken side is dropped only after a truthy answer; any other outcome leaves the scan as it
 * was.
 */
async function confirmRetake(logic: QZCameraLogic): Promise<void> {
  const sure = await DialogUtil.showConfirmDialog('放弃扫描', {
    description: '返回将丢失本次扫描内容',
    sureString: '是',
    cancelString: '否',
  });
  if (sure) logic.onRetakeFirstSide();
}

/**
 * Over the preview: dark outside the guide band, the side to shoot next
 * above it, "重拍上一张" below it once the first side is taken. The band is
 * exactly where the shutter crops: 42 units from the left, 292 wide,
 * centred vertically.
 */
export function CredentialsCaptureOverlay({ logic }: { logic: QZCameraLogic }): ReactNode {
  const kind = logic.selectedCredentials;
  const next = kind.nextSide;
  const sign = logic.type === BottomControlViewType.scanSign;
  // The retake button depends on the path being set, not on which side comes next, so the logic
  // must put it back to undefined when the first side is discarded.
  const taken = kind.firstSide.imagePath !== undefined;
  // The root ignores the pointer so that taps reach the preview, and the retake pill switches it
  // on again for itself. Across an area 375 units wide, the guide row splits into 42 dark, 292
  // guide and the remaining 41 dark.
  return (
    <div
      data-testid="credentials-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      {/* The bands share what the guide leaves, whatever their content: the guide stays centred. */}
      <div style={{ ...band, justifyContent: 'center' }}>
        {!sign && (
          <div
            data-testid="side-label"
            style={{ ...pill, marginTop: w(20), padding: `${w(8)}px ${w(25)}px`, alignSelf: 'flex-start' }}
          >
            {next.name}
          </div>
        )}
      </div>
      <div data-testid="guide-band" style={{ flex: `0 0 ${h(kind.guideHeight)}px`, display: 'flex' }}>
        <div style={{ flex: `0 0 ${w(42)}px`, background: dim }} />
        <UIImage asset={next.icon} width={w(292)} height={h(kind.guideHeight)} fit="fill" />
        <div style={{ flex: '1 1 0', background: dim }} />
      </div>
      <div style={{ ...band, justifyContent: 'center', alignItems: 'flex-end' }}>
        {taken && (
          <UIClick onTap={() => confirmRetake(logic)}>
            <div
              role="button"
              style={{ ...pill, marginBottom: w(20), padding: `${w(8)}px ${w(14)}px`, pointerEvents: 'auto' }}
            >
              <CameraOutline size={14} />
              <span style={{ marginLeft: w(7) }}>重拍上一张</span>
            </div>
          </UIClick>
        )}
      </div>
    </div>
  );
}
