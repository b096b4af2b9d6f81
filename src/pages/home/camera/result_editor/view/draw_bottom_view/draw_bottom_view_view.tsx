/*
 * Draws the panel for drawing on the picture: tool and size, colours, and a row of actions. Taps
 * and slider moves go to the panel's logic, which keeps the choice and passes it on to the
 * editor's drawing. The rows then redraw through the regions they listen to. Whether undo and redo
 * are possible is known to the editor, so the middle of the action row listens to the editor
 * instead of the logic.
 */
import type { CSSProperties, ReactNode } from 'react';
import { plainTap, tapBarrier, UIImage } from '@/brick';
import { ColorSwatch, sameColor } from '@/pages/home/camera/result_editor/view/color_swatch';
import type { Controller } from '@/platform/controller';
import { useRegion } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { useViewController } from '@/platform/view_controller';
import { colorToCss, kAppColor, kAppThemeColor, white } from '@/style/colors';
import { ShapeType } from '@/views/business/drawing/type';
import './draw_bottom_view.css';
import { DrawBottomViewLogic, type DrawPanelTarget } from './draw_bottom_view_logic';

/**
 * The editor plays two parts here: the target the logic acts on, and a controller whose
 * 'idUndoRedo' region the panel listens to directly.
 */
type Editor = DrawPanelTarget & Controller<'idUndoRedo'>;

const label: CSSProperties = { color: '#fff', fontSize: sp(14), fontWeight: 700, flex: '0 0 auto' };

/** The drawing panel: tools and size, colours, and close, undo / redo and save. */
export function DrawBottomView({ editor }: { editor: Editor }): ReactNode {
  // The tool, size and colour last as long as the editor's route, across showings of the panel.
  const logic = useViewController(DrawBottomViewLogic, () => new DrawBottomViewLogic(editor), {
    lifetime: 'route',
  });
  // The height of 160h matches the box the bottom area gives the panel, so it covers the filter
  // strip and the tools exactly.
  return (
    <div
      data-testid="draw-bottom-view"
      {...tapBarrier}
      style={{
        width: '100%',
        height: h(160),
        boxSizing: 'border-box',
        padding: `0 ${w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        background: 'rgba(0,0,0,0.68)',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    >
      <ToolRow logic={logic} />
      <ColorRow logic={logic} />
      <ActionRow logic={logic} editor={editor} />
    </div>
  );
}

function ToolRow({ logic }: { logic: DrawBottomViewLogic }): ReactNode {
  // selectShape names this region in its update, which moves the highlight from one circle to the
  // other. Slider and colour changes name no region.
  useRegion(logic, 'idShapeType');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
      <ToolCircle
        testId="draw-tool-line"
        icon="icon_draw_line.png"
        selected={logic.shapeType === ShapeType.line}
        onTap={() => logic.selectShape(ShapeType.line)}
      />
      <ToolCircle
        testId="draw-tool-rectangle"
        icon="icon_draw_matrix.png"
        selected={logic.shapeType === ShapeType.rectangle}
        onTap={() => logic.selectShape(ShapeType.rectangle)}
      />
      <span style={label}>大小</span>
      <SizeSlider logic={logic} />
    </div>
  );
}

/**
 * Holds no state: the caller works out `selected` from the one `shapeType`, so the two circles are
 * never lit together.
 */
function ToolCircle({
  testId,
  icon,
  selected,
  onTap,
}: {
  testId: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      {...plainTap(onTap)}
      style={{
        width: w(40),
        height: w(40),
        flex: '0 0 auto',
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: colorToCss(selected ? kAppThemeColor : kAppColor('#464646')),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <UIImage asset={icon} width={w(20)} height={w(20)} />
    </button>
  );
}

function SizeSlider({ logic }: { logic: DrawBottomViewLogic }): ReactNode {
  // The look follows the tool; the value follows every change of the panel's choices.
  useRegion(logic, null);
  // Choosing the rectangle greys and disables the slider but leaves `sliderValue` alone, so going
  // back to the line shows the earlier size.
  const enabled = logic.sliderEnabled;
  // The look is handed over as CSS custom properties, which `CSSProperties` does not know, hence
  // the cast. `--fill` turns the value into a percentage: 3 gives 30%. The divisor 10 must stay
  // equal to the input's `max`, or the fill and the thumb drift apart.
  const style = {
    '--thumb': `${w(6)}px`,
    '--track': `${w(2)}px`,
    '--fill': `${(logic.sliderValue / 10) * 100}%`,
    '--active': enabled ? colorToCss(kAppThemeColor) : '#585858',
    '--inactive': enabled ? colorToCss(white) : '#7C7C7C',
  } as CSSProperties;
  // The input is controlled: a move goes to the logic, whose update redraws it with the stored
  // value. `step="any"` allows fractions such as 2.5, which makes a pen of 5. The input reports
  // text, so it is turned into a number first.
  return (
    <input
      className="qz-draw-slider"
      data-testid="draw-size-slider"
      type="range"
      min={0}
      max={10}
      step="any"
      value={logic.sliderValue}
      disabled={!enabled}
      onChange={(e) => logic.onSliderChanged(Number(e.target.value))}
      style={style}
    />
  );
}

function ColorRow({ logic }: { logic: DrawBottomViewLogic }): ReactNode {
  // The list of colours is fixed, so the row listens to nothing and leaves that to the swatches.
  // The colour value is the React key, so a colour may appear just once in the list.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
      <span style={label}>颜色</span>
      {logic.colors.map((c) => (
        <Swatch key={c} logic={logic} color={c} />
      ))}
    </div>
  );
}

function Swatch({ logic, color }: { logic: DrawBottomViewLogic; color: number }): ReactNode {
  // selectColor names no region in its update, so the swatch listens with null to hear of it. The
  // swatch losing the ring and the one gaining it both redraw.
  useRegion(logic, null);
  return (
    <ColorSwatch
      color={color}
      selected={sameColor(color, logic.selectedColor)}
      onTap={() => logic.selectColor(color)}
    />
  );
}

function IconButton({ testId, icon, onTap }: { testId: string; icon: string; onTap: () => void }): ReactNode {
  // The icon name is repeated in `data-icon`, where the tests read which state undo and redo are
  // showing.
  return (
    <button
      type="button"
      data-testid={testId}
      data-icon={icon}
      {...plainTap(onTap)}
      style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex' }}
    >
      <UIImage asset={icon} width={w(28)} height={w(28)} />
    </button>
  );
}

function ActionRow({ logic, editor }: { logic: DrawBottomViewLogic; editor: Editor }): ReactNode {
  // The middle slot receives the editor as well as the logic: it reads the state from the one and
  // sends the taps to the other.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton testId="draw-close" icon="icon_draw_close.png" onTap={() => logic.close()} />
      <UndoRedo logic={logic} editor={editor} />
      <IconButton testId="draw-save" icon="icon_draw_save.png" onTap={() => logic.close()} />
    </div>
  );
}

/** Undo and redo once there is something to undo or redo; until then the panel's title. */
function UndoRedo({ logic, editor }: { logic: DrawBottomViewLogic; editor: Editor }): ReactNode {
  // Strokes drawn on the picture change this state without touching the panel's logic, so
  // listening to the logic would miss them.
  useRegion(editor, 'idUndoRedo');
  // Both buttons stay while either action is possible. After one stroke is drawn and undone,
  // canUndo is false and canRedo is true, so redo can still be reached. A tap on the button whose
  // action is not possible is dropped by the logic.
  if (!editor.canUndo && !editor.canRedo) {
    return (
      <span data-testid="draw-title" style={{ color: '#fff', fontSize: sp(16), fontWeight: 700 }}>
        涂抹擦除
      </span>
    );
  }
  // The icon names read the other way round: "_unable" is the one shown while the action is possible.
  return (
    <div data-testid="draw-undo-redo" style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
      <IconButton
        testId="draw-undo"
        icon={editor.canUndo ? 'icon_draw_left_unable.png' : 'icon_draw_left.png'}
        onTap={() => logic.undo()}
      />
      <IconButton
        testId="draw-redo"
        icon={editor.canRedo ? 'icon_draw_right_unable.png' : 'icon_draw_right.png'}
        onTap={() => logic.redo()}
      />
    </div>
  );
}
