import { CaptureKey, renderScenePng, type SceneSize } from '@/platform/compositor';
import { Controller } from '@/platform/controller';
import { showToast } from '@/platform/overlays';
import { screen } from '@/platform/screen';
import { type DeviceOrientation, SystemChrome } from '@/platform/system_chrome';
import { black, type Color, kAppColor } from '@/style/colors';
import { DrawingController } from '@/views/business/drawing/controller';
import { DrawingPainter } from '@/views/business/drawing/painter';
import { Paint } from '@/views/business/drawing/shape/shape';

/** What the app allows when no page locks the screen: every orientation. */
export const kAppOrientations: DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

/** The landscape page a signature is written on; it closes with the strokes as a transparent PNG. */
export type HandwrittenRegion = 'idUndoRedo' | 'idSelectedColor' | 'idSliderValue';

export class QZHandwrittenSignLogic extends Controller<HandwrittenRegion> {
  private _signatureController?: DrawingController;
  canUndo = false;
  canRedo = false;
  readonly repaintKey = new CaptureKey();
  readonly colorList: Color[] = [black, kAppColor('#2516E3'), kAppColor('#E31616'), kAppColor('#773A11')];
  selectedColor: Color = black;
  sliderValue = 2;
  /** The orientations allowed before the pad locked landscape; given back when it closes. */
  private _allowedBefore: DeviceOrientation[] = [];

  /** `close` closes the pad's own route with the picture. */
  constructor(private readonly _close: (bytes: Uint8Array) => void) {
    super();
  }

  get signatureController(): DrawingController {
    this._signatureController ??= new DrawingController();
    return this._signatureController;
  }

  override onInit(): void {
    this._allowedBefore = [...SystemChrome.preferredOrientations];
    void SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    this.signatureController.addListener(this._mirror);
    this.signatureController.width = 2;
  }

  override onClose(): void {
    this._signatureController?.removeListener(this._mirror);
    // Leaving the pad must not leave the app locked: give back what it allowed before.
    void SystemChrome.setPreferredOrientations(
      this._allowedBefore.length ? this._allowedBefore : kAppOrientations,
    );
  }

  private readonly _mirror = (): void => {
    const c = this.signatureController;
    if (c.canUndo === this.canUndo && c.canRedo === this.canRedo) return;
    this.canUndo = c.canUndo;
    this.canRedo = c.canRedo;
    this.update(['idUndoRedo']);
  };

  doClickColor(color: Color): void {
    this.selectedColor = color;
    this.signatureController.color = color;
    this.update(['idSelectedColor']);
  }

  onSliderChanged(value: number): void {
    this.sliderValue = value;
    this.signatureController.width = value;
    this.update(['idSliderValue']);
  }

  undo(): void {
    if (this.canUndo) this.signatureController.undo();
  }

  redo(): void {
    if (this.canRedo) this.signatureController.redo();
  }

  clear(): void {
    this.signatureController.clear();
  }

  /** The strokes alone on a transparent background, at the device pixel ratio. */
  capture(size?: SceneSize): Promise<Uint8Array | null> {
    const s = size ?? this.repaintKey.region?.size();
    if (!s) return Promise.resolve(null);
    const strokes = this.signatureController.strokes;
    return renderScenePng((ctx) => new DrawingPainter(new Paint(), strokes).paint(ctx), s, screen.pixelRatio);
  }

  async doClickFinish(): Promise<void> {
    if (!this.canUndo) {
      showToast('请签名');
      return;
    }
    const bytes = await this.capture();
    if (bytes && bytes.length > 0) this._close(bytes);
  }
}
