/*
 * Backs the text colour sheet: a picked colour is written straight into the tag's own model, so
 * closing the sheet has no result to hand back, and one shared region id tells both the sheet and
 * the editor to rebuild.
 */
import type { TextModel } from '@/pages/home/camera/result_editor/view/text_model';
import { Controller } from '@/platform/controller';
import { black, type Color, kAppColor, white } from '@/style/colors';
import { TextEditingController } from '@/views/dialog/text_editing_controller';

/** The colour sheet of one text tag. */
export class TxtEditorSheetLogic extends Controller<'idTextModel'> {
  readonly colors: readonly Color[] = [
    black,
    kAppColor('#408DFF'),
    kAppColor('#FF4040'),
    white,
    kAppColor('#9D9D9D'),
    kAppColor('#FFF642'),
    kAppColor('#FF7B40'),
    kAppColor('#39E135'),
    kAppColor('#A740FF'),
    kAppColor('#FF40A1'),
  ];
  readonly textEditingController: TextEditingController;

  constructor(readonly model: TextModel) {
    super();
    this.textEditingController = new TextEditingController(model.text ?? '');
  }

  /** Recolours the tag; the sheet's swatches and then the editor's tags are rebuilt. */
  selectColor(color: Color, editor: Controller<'idTextModel'>): void {
    // Written before the updates, because the swatches and the tag read the colour back from the
    // model.
    this.model.color = color;
    this.update(['idTextModel']);
    editor.update(['idTextModel']);
  }
}
