import { Controller } from '@/platform/controller';
import { black, type Color, kAppColor, white } from '@/style/colors';
import type { DrawingController } from '@/views/business/drawing/controller';
import { ShapeType } from '@/views/business/drawing/type';

/** What the drawing panel works on: the editor's drawing and its undo and redo mirrors. */
export interface DrawPanelTarget {
  readonly signatureController: DrawingController;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  closeDrawPanel(): void;
}

/**
 * The drawing panel's choices: tool, size and colour. They outlive the
 * panel's showing and hiding, for as long as the editor's route.
 */
export class DrawBottomViewLogic extends Controller<'idShapeType'> {
  sliderValue = 0;
  shapeType: ShapeType = ShapeType.line;
  readonly colors: readonly Color[] = [black, white, kAppColor('#9D9D9D')];
  selectedColor: Color = black;

  constructor(private readonly _target: DrawPanelTarget) {
    super();
  }

  get sliderEnabled(): boolean {
    return this.shapeType !== ShapeType.rectangle;
  }

  selectShape(type: ShapeType.line | ShapeType.rectangle): void {
    this.shapeType = type;
    this.update(['idShapeType']);
    this._target.signatureController.shapeType = type;
  }

  /** The pen is twice the slider's value; the slider does nothing for rectangles. */
  onSliderChanged(value: number): void {
    if (!this.sliderEnabled) return;
    this.sliderValue = value;
    this.update([]);
    this._target.signatureController.width = value * 2;
  }

  selectColor(color: Color): void {
    this.selectedColor = color;
    this.update([]);
    this._target.signatureController.color = color;
  }

  undo(): void {
    if (this._target.canUndo) this._target.signatureController.undo();
  }

  redo(): void {
    if (this._target.canRedo) this._target.signatureController.redo();
  }

  /** Close and save alike: drawing mode off; the strokes and these choices stay. */
  close(): void {
    this._target.closeDrawPanel();
  }
}
