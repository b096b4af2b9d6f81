/*
 * Lays out the editor screen and turns taps and holds into calls on the controller it receives as
 * a prop. Picture, tags and flags stay in that controller; the components here only pass it down
 * or read it. Portrait stacks everything in one column, while landscape puts the tools beside the
 * picture. The scan overlay sits in a region with the id the controller passes to `update` when
 * its scan flag or model progress changes.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { plainTap, UIImage } from '@/brick';
import { Region } from '@/platform/region';
import { screen, sp, w } from '@/platform/screen';
import { black } from '@/style/colors';
import { MyAppBar } from '@/views/my_app_bar';
import { useHoldPress } from '@/views/use_hold_press';
import './result_editor.css';
import { BottomArea } from '@/pages/home/camera/result_editor/view/editor_bottom_area';
import { LayerStack } from '@/pages/home/camera/result_editor/view/editor_layers';
import { ScanOverlay } from '@/pages/home/camera/result_editor/view/scan_overlay';
import type { QZResultEditorLogic } from './result_editor_logic';

function blurKeyboard(): void {
  // `activeElement` can be null, and not every Element type has `blur`, so both steps are
  // optional.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The result editor: the edited picture, its colour looks and tools, and the save. */
export function QZResultEditorPage({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  // The snapshot is a plain boolean, so a resize that keeps the orientation compares equal and
  // causes no render through this hook.
  const landscape = useSyncExternalStore(
    (l) => screen.subscribe(l),
    () => screen.isLandscape,
  );
  // The two layouts differ in tree shape, so turning the screen makes React remount the compare
  // button, layers and tools. Whatever must survive a turn has to live in `logic`, not in
  // component state.
  return (
    <div
      data-testid="result-editor-page"
      {...plainTap(() => {
        // Blur events fire synchronously, so a focused field's handlers run while its tag is still
        // selected; the next call then deselects it.
        blurKeyboard();
        logic.doClickBackground();
      })}
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      <MyAppBar backgroundColor={black} title="" backIcon="icon_common_black_back.png" />
      {landscape ? (
        // Turned on its side: the picture on the left, the tools in a column of the design's width beside it.
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <CompareButton logic={logic} />
            <LayerStack logic={logic} />
          </div>
          <div
            style={{
              flex: `0 0 ${w(375)}px`,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
            }}
          >
            <BottomArea logic={logic} />
          </div>
        </div>
      ) : (
        <>
          <CompareButton logic={logic} />
          <LayerStack logic={logic} />
          <BottomArea logic={logic} />
        </>
      )}
      <Region of={logic} id="scanAnimation">
        {() => (logic.showScanAnimation ? <ScanOverlay progress={logic.modelProgress} /> : null)}
      </Region>
    </div>
  );
}

/** Held down, the plain picture; released (or cancelled), the edited one again. */
function CompareButton({ logic }: { logic: QZResultEditorLogic }): ReactNode {
  // Down and up each toggle the comparison.
  const press = useHoldPress(() => logic.doClickCompare(), { firstPointerOnly: true });
  // A press takes `isCompare` from false to true, and `layers()` then returns the picture without
  // filter, strokes or tags; the release flips it back. Presses and releases must therefore stay
  // paired. `touchAction: 'none'` keeps the browser from turning a hold into a scroll, which would
  // cancel the pointer.
  return (
    <div style={{ flex: '0 0 auto', display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(16)}px` }}>
      <button
        type="button"
        data-testid="editor-compare"
        {...press}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          padding: `${w(5)}px ${w(12)}px`,
          border: 'none',
          borderRadius: w(20),
          background: '#282828',
          color: '#fff',
          fontFamily: 'inherit',
          fontSize: sp(14),
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          cursor: 'pointer',
        }}
      >
        <UIImage asset="icon_editor_compare.png" width={w(16)} height={w(16)} />
        <span>对比</span>
      </button>
    </div>
  );
}
