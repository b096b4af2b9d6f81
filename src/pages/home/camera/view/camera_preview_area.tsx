/*
 * Stacks everything seen in the middle of the camera page over the live preview. Each layer sits
 * in a Region with its own id and reads its switches from the shared logic, so the layers can
 * change separately from the camera picture beneath them. The layers are absolutely positioned,
 * hence their order in the markup is their paint order: grid and level first, then the rotate
 * prompt and menus, and the credential views on top. Taps go back to the logic, which holds the
 * menu heights, the chosen rows and the mode.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UIClick, UIImage } from '@/brick';
import type { NaviModel } from '@/model/navi_model';
import type { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import { BottomControlViewType, ImageDirection, ScreenOrientation } from '@/pages/home/camera/camera_model';
import { CameraController, CameraPreview } from '@/platform/camera';
import { Region } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { colorToCss, kAppSub2TextColor, kAppThemeColor } from '@/style/colors';
import { LevelIndicatorView } from '@/views/business/level_indicator/level_indicator';
import { CredentialsCaptureOverlay } from './credentials_capture_overlay';
import { CredentialsChooserView } from './credentials_chooser_view';

const theme = colorToCss(kAppThemeColor);
const sub2 = colorToCss(kAppSub2TextColor);
/**
 * Covers the nearest positioned ancestor edge to edge; the preview's outer box is `position:
 * relative` for this reason.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Lines at the alignments -0.33 and +0.33: the area in thirds. */
function GridLines(): ReactNode {
  // Maps an alignment from -1 to 1 onto the space left after the line's own thickness, so that a
  // line at 1 would still lie fully inside. For -0.33 the factor is 0.335: in an area 301px wide
  // with a 1px line that gives 0.335 * 300 = 100.5px, and +0.33 gives 199.5px.
  const at = (a: number, thickness: number) => `calc(${(1 + a) / 2} * (100% - ${thickness}px))`;
  const line: CSSProperties = { position: 'absolute', background: '#fff', pointerEvents: 'none' };
  return (
    <div data-testid="camera-grid" style={{ ...fill, pointerEvents: 'none' }}>
      {[-0.33, 0.33].map((a) => (
        <div key={`h${a}`} style={{ ...line, left: 0, right: 0, height: h(1), top: at(a, h(1)) }} />
      ))}
      {[-0.33, 0.33].map((a) => (
        <div key={`v${a}`} style={{ ...line, top: 0, bottom: 0, width: w(1), left: at(a, w(1)) }} />
      ))}
    </div>
  );
}

/**
 * Asks the user to turn the phone. It has no close control: it shows in photo mode while
 * horizontal pictures are chosen and the orientation is neither of the two landscape values, and
 * goes once one of these stops holding. The layer ignores the pointer, so taps reach what lies
 * beneath.
 */
function RotatePrompt(): ReactNode {
  return (
    <div
      style={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="rotate-prompt"
        style={{
          borderRadius: w(10),
          padding: `${w(24)}px ${w(40)}px`,
          background: 'rgba(0,0,0,0.8)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <UIImage asset="icon_dialog_rotate.png" width={w(100)} />
        <div style={{ marginTop: w(14), color: '#fff', fontSize: sp(14) }}>请将手机横过来</div>
      </div>
    </div>
  );
}

/**
 * Opens by growing the outer box while the inner row keeps its full `h(72)`. The overflow is
 * clipped, so the row is uncovered from the top and not squeezed during the movement.
 */
function DropDown({
  height,
  padding,
  testId,
  children,
}: {
  /**
   * Goes into the style as it is, in CSS pixels, unlike the inner row, which is scaled by `h`. The
   * callers pass the logic's animation values. At 0 the menu is invisible and `data-open` is left
   * off, since React omits an attribute whose value is undefined.
   */
  height: number;
  padding: number;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      data-open={height > 0 || undefined}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height,
        overflow: 'hidden',
        background: '#000',
      }}
    >
      <div style={{ height: h(72), padding, display: 'flex', boxSizing: 'border-box' }}>{children}</div>
    </div>
  );
}

/**
 * One choice in a drop-down. A zero flex basis together with `minWidth: 0` gives the cells equal
 * widths, even when one holds a longer text than its neighbours.
 */
function Cell({
  current,
  onTap,
  children,
}: {
  current: boolean;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <UIClick onTap={onTap}>
      <div
        role="button"
        aria-pressed={current}
        style={{
          flex: '1 1 0',
          borderRadius: w(10),
          background: current ? '#2D2D2D' : '#000',
          color: current ? theme : sub2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 0,
        }}
      >
        {children}
      </div>
    </UIClick>
  );
}

/**
 * The highlight comes from comparing the row's preset with the logic's, so it follows the camera
 * setting and not the last tap.
 */
function HdCell({ logic, row }: { logic: QZCameraLogic; row: NaviModel }): ReactNode {
  return (
    <Cell
      current={row.resolutionPreset === logic.resolutionPreset}
      onTap={() => logic.setCameraHD(row.resolutionPreset)}
    >
      <div style={{ fontSize: sp(14), fontWeight: 700 }}>{row.title}</div>
      <div style={{ fontSize: sp(12), marginTop: w(2) }}>{row.describe}</div>
    </Cell>
  );
}

/**
 * Works like HdCell, with the flash mode as the value compared and set.
 */
function FlashCell({ logic, row }: { logic: QZCameraLogic; row: NaviModel }): ReactNode {
  return (
    <Cell current={row.flashMode === logic.flashMode} onTap={() => logic.onSetFlashMode(row.flashMode)}>
      <div style={{ fontSize: sp(15), marginTop: w(2) }}>{row.title}</div>
    </Cell>
  );
}

/** The live preview with the grid, level, rotate prompt, drop-downs and credential overlays over it. */
export function CameraPreviewArea({ logic }: { logic: QZCameraLogic }): ReactNode {
  // The element given to `cameraKey.ref` is rendered even before there is a CameraController, so
  // the ref has its element while the area is still black. The CameraPreview joins inside it once
  // the controller is of that class. `minHeight: 0` lets the area shrink to the space its flex
  // parent has left.
  return (
    <Region of={logic} id="cameraView">
      {() => (
        <UIClick onTap={() => logic.doClickCameraBackground()}>
          <div
            data-region="cameraView"
            style={{
              flex: '1 1 0',
              minHeight: 0,
              position: 'relative',
              overflow: 'hidden',
              background: '#000',
            }}
          >
            <div ref={logic.cameraKey.ref} data-testid="camera-preview" style={fill}>
              {logic.controller instanceof CameraController && (
                <CameraPreview controller={logic.controller} />
              )}
            </div>
            <Region of={logic} id="cameraGrid">
              {() => logic.showGridLine && <GridLines />}
            </Region>
            <Region of={logic} id="levelIndicator">
              {() =>
                logic.showLevelIndicator && (
                  <div data-testid="level-indicator" style={{ position: 'absolute', left: w(12), top: h(8) }}>
                    <LevelIndicatorView values={logic.accelerometerValues} size={w(80)} />
                    <div
                      style={{
                        ...fill,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        color: theme,
                        fontSize: sp(30),
                        lineHeight: 1,
                      }}
                    >
                      +
                    </div>
                  </div>
                )
              }
            </Region>
            <Region of={logic} id="imageDirection">
              {() =>
                logic.imageDirection === ImageDirection.horizontal &&
                logic.orientation !== ScreenOrientation.landscapeLeft &&
                logic.orientation !== ScreenOrientation.landscapeRight &&
                logic.type === BottomControlViewType.takePhoto && <RotatePrompt />
              }
            </Region>
            <Region of={logic} id="cameraHD">
              {() => (
                <DropDown height={logic.hdAnimation} padding={w(10)} testId="camera-hd-menu">
                  {logic.hdList.map((row) => (
                    <HdCell key={row.title} logic={logic} row={row} />
                  ))}
                </DropDown>
              )}
            </Region>
            <Region of={logic} id="idCameraFlash">
              {() => (
                <DropDown height={logic.flashAnimation} padding={w(16)} testId="camera-flash-menu">
                  {logic.flashList.map((row) => (
                    <FlashCell key={row.title} logic={logic} row={row} />
                  ))}
                </DropDown>
              )}
            </Region>
            <Region of={logic} id="showCredentialsView">
              {() => {
                // The flag alone decides here, whatever the type, while the bottom bar also asks
                // for scanCredentials. The logic has to keep the flag off in the other modes for
                // the two views to agree.
                if (logic.showCredentialsChooser) return <CredentialsChooserView logic={logic} />;
                // Photo mode has no guide band, so the whole preview stays clear.
                if (logic.type === BottomControlViewType.takePhoto) return null;
                // Reached by the remaining modes, scanCredentials and scanSign; the overlay itself
                // tells them apart.
                return <CredentialsCaptureOverlay logic={logic} />;
              }}
            </Region>
          </div>
        </UIClick>
      )}
    </Region>
  );
}
