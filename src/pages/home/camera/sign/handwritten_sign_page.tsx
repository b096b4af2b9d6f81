/*
 * Lays out the signing pad: a header with cancel and finish, the white drawing area and a row of
 * pen controls. The state lives in the logic; controls call it, and the parts that show changing
 * state sit in regions rebuilt by id, so a new stroke can swap the hint and the undo buttons
 * without rebuilding the page. In a window taller than it is wide the page is laid out with
 * swapped sides and rotated, and the drawing board is told of the turn. Cancel closes the route
 * with no picture, while finish leaves the closing to the logic.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { plainTap, UIImage } from '@/brick';
import { CaptureRegion } from '@/platform/compositor';
import type { PageProps } from '@/platform/page';
import { Region } from '@/platform/region';
import { screen, w } from '@/platform/screen';
import { colorToCss, kAppThemeColor } from '@/style/colors';
import { DrawingBoard } from '@/views/business/drawing/view';
import type { QZHandwrittenSignLogic } from './handwritten_sign_logic';

/**
 * Inline styles take a CSS string, so the theme colour is converted once when the module loads.
 */
const theme = colorToCss(kAppThemeColor);
/**
 * The logic's `capture` renders the strokes itself and takes only the size from the capture
 * region, so the region has no scene of its own to paint.
 */
const noScene = () => {};

/** Portrait window sizes: the host turns the screen; a plain browser gets the page turned instead. */
function usePortraitWindow(): boolean {
  // The snapshot is a plain boolean, which React compares by value; a fresh object built here
  // would look changed at every check. Equal sides count as landscape.
  return useSyncExternalStore(
    (l) => screen.subscribe(l),
    () => screen.width < screen.height,
  );
}

/** The landscape pad a signature is written on with a finger. */
export function QZHandwrittenSignPage({ logic, route }: PageProps<QZHandwrittenSignLogic>): ReactNode {
  // One flag drives the swapped sizes, the transform and the board's `quarterTurns`. They have to
  // change together, or the strokes would no longer follow the finger.
  const turned = usePortraitWindow();
  // Sizes before the rotation. A 390 × 844 window gives a page 844 wide and 390 high; turned
  // clockwise about its top-left corner it lies left of the window, from -390 to 0, and the shift
  // by the window's width, 390, brings it back in.
  const width = turned ? screen.height : screen.width;
  const height = turned ? screen.width : screen.height;
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        overflow: 'hidden',
        background: '#F8F8F8',
      }}
    >
      <div
        data-testid="handwritten-page"
        data-turned={turned ? 'yes' : 'no'}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width,
          height,
          display: 'flex',
          flexDirection: 'column',
          background: '#F8F8F8',
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'border-box',
          // Turned a quarter clockwise about the top-left corner, then moved back into the window.
          transform: turned ? `translateX(${screen.width}px) rotate(90deg)` : undefined,
          transformOrigin: '0 0',
        }}
      >
        <Header logic={logic} onCancel={() => route.close()} />
        <div
          style={{
            position: 'relative',
            flex: '1 1 auto',
            minHeight: 0,
            margin: '12px 30px',
            background: '#fff',
          }}
        >
          <CaptureRegion
            captureKey={logic.repaintKey}
            scene={noScene}
            style={{ position: 'absolute', inset: 0 }}
          >
            <div style={{ position: 'absolute', inset: 0 }}>
              <DrawingBoard controller={logic.signatureController} quarterTurns={turned ? 1 : 0} />
            </div>
          </CaptureRegion>
          <Region of={logic} id="idUndoRedo">
            {() =>
              logic.canUndo ? null : (
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: '#CCCCCC',
                    fontSize: 30,
                    pointerEvents: 'none',
                  }}
                >
                  请在此处签名
                </div>
              )
            }
          </Region>
        </div>
        <BottomRow logic={logic} />
      </div>
    </div>
  );
}

/**
 * Three cells of equal share keep the title in the middle whatever the widths of the two buttons.
 * Finishing does not close the page from here: `doClickFinish` may show a toast and stay, and
 * closes the route only once it has a non-empty picture.
 */
function Header({ logic, onCancel }: { logic: QZHandwrittenSignLogic; onCancel: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 30px 0', height: 36 }}>
      <div style={{ flex: 1 }}>
        <button
          type="button"
          data-testid="handwritten-cancel"
          {...plainTap(onCancel)}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            color: '#999999',
            fontSize: 14,
            fontFamily: 'inherit',
          }}
        >
          取消
        </button>
      </div>
      <div style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#333333' }}>
        手写签名
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="handwritten-finish"
          {...plainTap(() => void logic.doClickFinish())}
          style={{
            width: 54,
            height: 28,
            border: 'none',
            borderRadius: w(4),
            background: theme,
            color: '#fff',
            fontSize: 14,
            fontFamily: 'inherit',
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}

/**
 * Pen controls on the left, the writing hint in the middle, the history buttons on the right.
 * Swatches are keyed by colour, so `colorList` must hold no colour twice. The slider is a
 * controlled input: its thumb moves because `onSliderChanged` stores the value and then updates
 * the slider's region. It gives fractional widths from 0 to 8.
 */
function BottomRow({ logic }: { logic: QZHandwrittenSignLogic }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 13, height: 32 }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 5, paddingLeft: 30 }}>
        {logic.colorList.map((c) => (
          <Region key={c} of={logic} id="idSelectedColor">
            {() => {
              const css = colorToCss(c);
              // The ring is there in both states, see-through when off, so picking a colour shifts
              // nothing; its 2 px on each side leave 20 of the button's 24 px for the dot.
              const on = logic.selectedColor === c;
              return (
                <button
                  type="button"
                  data-testid="pen-color"
                  aria-pressed={on}
                  {...plainTap(() => logic.doClickColor(c))}
                  style={{
                    width: 24,
                    height: 24,
                    padding: 0,
                    borderRadius: '50%',
                    border: `2px solid ${on ? theme : 'transparent'}`,
                    background: 'transparent',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: '0 0 auto',
                  }}
                >
                  <span
                    style={{
                      width: 20,
                      height: 20,
                      borderRadius: '50%',
                      background: css,
                      border: `1px solid ${css}`,
                      boxSizing: 'border-box',
                    }}
                  />
                </button>
              );
            }}
          </Region>
        ))}
        <Region of={logic} id="idSliderValue">
          {() => (
            <input
              type="range"
              aria-label="笔宽"
              min={0}
              max={8}
              step="any"
              value={logic.sliderValue}
              onChange={(e) => logic.onSliderChanged(Number(e.target.value))}
              style={{ flex: 1, minWidth: 0, accentColor: theme }}
            />
          )}
        </Region>
      </div>
      <div style={{ flex: 1, textAlign: 'center', color: '#999999', fontSize: 16, whiteSpace: 'nowrap' }}>
        请用正楷签署你的姓名，避免错别字
      </div>
      <Region of={logic} id="idUndoRedo">
        {() => (
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', gap: 16, paddingRight: 30 }}>
            <IconButton
              label="撤销"
              asset={logic.canUndo ? 'icon_draw_left_unable.png' : 'icon_draw_left.png'}
              tint={logic.canUndo ? 0xff333333 : 0xffcccccc}
              onTap={() => logic.undo()}
            />
            <IconButton
              label="重做"
              asset={logic.canRedo ? 'icon_draw_right_unable.png' : 'icon_draw_right.png'}
              tint={logic.canRedo ? 0xff333333 : 0xffcccccc}
              onTap={() => logic.redo()}
            />
            <IconButton label="清除" asset="icon_doc_delete.png" onTap={() => logic.clear()} />
          </div>
        )}
      </Region>
    </div>
  );
}

/**
 * A button that shows only a picture, so `label` is its sole name for assistive technology. It has
 * no disabled state: a greyed undo or redo still takes the tap, and the logic ignores it when
 * there is no step to take.
 */
function IconButton({
  label,
  asset,
  tint,
  onTap,
}: {
  label: string;
  asset: string;
  /**
   * Left out by the clear button, whose look does not depend on the history.
   */
  tint?: number;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      {...plainTap(onTap)}
      style={{ border: 'none', background: 'transparent', padding: 0 }}
    >
      <UIImage asset={asset} width={28} height={28} imageColor={tint} />
    </button>
  );
}
