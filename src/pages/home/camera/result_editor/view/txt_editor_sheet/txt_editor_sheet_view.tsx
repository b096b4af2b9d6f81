import type { ReactNode } from 'react';
import { plainTap } from '@/brick';
import { ColorSwatch, sameColor } from '@/pages/home/camera/result_editor/view/color_swatch';
import type { TextModel } from '@/pages/home/camera/result_editor/view/text_model';
import type { Controller } from '@/platform/controller';
import { useRegion } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { useViewController } from '@/platform/view_controller';
import { TxtEditorSheetLogic } from './txt_editor_sheet_logic';

/**
 * The text colour sheet of one tag. Its controller is registered while the
 * sheet is shown and removed with it; a sheet for another tag is a new one
 * (the owner keys it by tag).
 */
export function TxtEditorSheetView({
  model,
  editor,
}: {
  model: TextModel;
  editor: Controller<'idTextModel'>;
}): ReactNode {
  const logic = useViewController(TxtEditorSheetLogic, () => new TxtEditorSheetLogic(model));

  return (
    <div
      data-testid="txt-editor-sheet"
      style={{
        width: '100%',
        height: h(160),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        // Above the panel the area is see-through: taps there reach what lies beneath.
        pointerEvents: 'none',
      }}
    >
      <div
        // The sheet is a control: a tap on it only puts the keyboard away.
        {...plainTap(() => (document.activeElement as HTMLElement | null)?.blur?.())}
        style={{
          pointerEvents: 'auto',
          padding: `${w(12)}px ${w(16)}px`,
          background: 'rgba(0,0,0,0.68)',
          backdropFilter: 'blur(5px)',
          WebkitBackdropFilter: 'blur(5px)',
        }}
      >
        <div style={{ color: '#fff', fontSize: sp(16), fontWeight: 700, marginBottom: w(8) }}>字体颜色</div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)' }}>
          {logic.colors.map((c) => (
            <SwatchCell key={c} logic={logic} color={c} editor={editor} />
          ))}
        </div>
      </div>
    </div>
  );
}

function SwatchCell({
  logic,
  color,
  editor,
}: {
  logic: TxtEditorSheetLogic;
  color: number;
  editor: Controller<'idTextModel'>;
}): ReactNode {
  useRegion(logic, 'idTextModel');
  return (
    <div style={{ aspectRatio: '1.5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ColorSwatch
        color={color}
        selected={sameColor(color, logic.model.color)}
        onTap={() => logic.selectColor(color, editor)}
      />
    </div>
  );
}
