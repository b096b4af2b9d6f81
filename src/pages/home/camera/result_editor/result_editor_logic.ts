import { BaseController } from '@/common/base_controller';
import type { FileBean } from '@/db_manager/bean/file_bean';
import type { NaviModel } from '@/model/navi_model';
import { savePicture } from '@/pages/common/picture_saver';
import { QZCameraLogic } from '@/pages/home/camera/camera_logic';
import { QZResultChooseRectLogic } from '@/pages/home/camera/result_choose_rect/result_choose_rect_logic';
import { ChooseMarkSheet } from '@/pages/home/camera/result_editor/view/choose_mark_sheet';
import { requestFocus, TextModel } from '@/pages/home/camera/result_editor/view/text_model';
import { ConvertPicLogic } from '@/pages/tools/convert_pic/convert_pic_logic';
import { CaptureKey, renderScenePng, type SceneSize } from '@/platform/compositor';
import { nav } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { screen } from '@/platform/screen';
import type { AppRouteName } from '@/routes/route_map';
import { DrawingController } from '@/views/business/drawing/controller';
import { AwesomeFilter, awesomeFilterList, filterOf } from '@/views/business/filters/awesome_filter';
import type { OffThreadFilter } from '@/views/business/filters/off_thread_filter';
import { TakingPhotoDialog } from '@/views/taking_photo_dialog';
import {
  decodePictureFile,
  documentScene,
  type EditorBitmap,
  type EditorLayers,
  type PictureDecoder,
  sampleUrlOf,
} from './editor_scene';
import {
  type EditorTextRecognizer,
  type ModelLoadProgress,
  platformRecognizer,
  TextRecognitionLanguage,
} from './text_recognition';

/** A page that collects finished scans (the pictures-to-long-picture page while it is open). */
export interface PictureCollector {
  addBean(bean: FileBean): void;
  /** The route to return to after handing a picture over. */
  readonly routeName: AppRouteName;
}

export interface ResultEditorDeps {
  decodePicture: PictureDecoder;
  recognizer: () => Promise<EditorTextRecognizer | undefined>;
  /** The open collector of scans, if any. */
  findPictureCollector: () => PictureCollector | undefined;
  save: typeof savePicture;
  /** The worker that applies a saved picture's colour look. */
  offThreadFilter: () => Promise<Pick<OffThreadFilter, 'look' | 'close'>>;
}

export const platformEditorDeps: ResultEditorDeps = {
  // The crop page's worker decoded the picture once already and hands on a screen-sized copy.
  decodePicture: async (path) =>
    (await registry.maybeFind(QZResultChooseRectLogic)?.shownPictureOf(path)) ?? decodePictureFile(path),
  recognizer: platformRecognizer,
  // A scan started from the long-picture tool is saved and also added to that tool's list.
  findPictureCollector: () => {
    const page = registry.maybeFind(ConvertPicLogic);
    return page && { routeName: '/convertPicPage', addBean: (bean) => page.addBean(bean) };
  },
  save: savePicture,
  // Its code loads with the first editor, not with the app's start.
  offThreadFilter: () =>
    import('@/views/business/filters/off_thread_filter').then((m) => new m.OffThreadFilter()),
};

/** The filter samples' picture, longer side in pixels: a sample is 82 units wide at 3 pixels a unit. */
const kSampleSide = 256;

/** How long the editor stays open before the recognition models start loading. */
export const kPrepareRecognitionAfterMs = 3000;

/** Choices of the mark sheet. */
export const kMarkInsertText = 0;
export const kMarkDraw = 1;

/**
 * The last screen of a scan: colour looks, compare, turns (through the crop
 * page's controller beneath), drawing, text tags, recognition, signing and
 * the save into the library.
 */
export type ResultEditorRegion =
  'idFilter' | 'idCompare' | 'idUndoRedo' | 'idTextModel' | 'idSignature' | 'scanAnimation';

export class QZResultEditorLogic extends BaseController<ResultEditorRegion> {
  readonly filterList: NaviModel[] = awesomeFilterList();
  selectedFilter: NaviModel = this.filterList[1];
  isCompare = false;
  showDrawPanel = false;
  canUndo = false;
  canRedo = false;
  textModels: TextModel[] = [];
  currentTextModel?: TextModel;
  /** The layer stack as the saved picture sees it. */
  readonly captureKey = new CaptureKey();
  layerWidth = 0;
  layerHeight = 0;
  showScanAnimation = false;
  /** While recognition waits for its models to load: how far they are. */
  modelProgress?: ModelLoadProgress;

  /** The decoded current picture and the path it came from. */
  picture?: EditorBitmap;
  picturePath?: string;
  /** A small copy of the picture for the filter samples. */
  sampleUrl?: string;

  private _signatureController?: DrawingController;
  private _pictureRequest = 0;
  private _saving = false;
  private _filter?: Promise<Pick<OffThreadFilter, 'look' | 'close'>>;

  constructor(private readonly _deps: ResultEditorDeps) {
    super();
  }

  /** The drawing, made on first use. */
  get signatureController(): DrawingController {
    this._signatureController ??= new DrawingController();
    return this._signatureController;
  }

  /** The crop page's controller beneath the editor; it owns the picture file. */
  get chooseRectLogic(): QZResultChooseRectLogic | undefined {
    return registry.maybeFind(QZResultChooseRectLogic);
  }

  get imagePath(): string {
    return this.chooseRectLogic?.imagePath ?? '';
  }

  /** "签名" is offered unless the camera was opened to add a picture to a long picture. */
  get showSign(): boolean {
    return !(registry.maybeFind(QZCameraLogic)?.isFromTools ?? false);
  }

  override onInit(): void {
    super.onInit();
    const drawing = this.signatureController;
    drawing.disabled = true;
    drawing.addListener(this._mirrorUndoRedo);
    drawing.width = 2;
    this.selectedFilter = this.filterList[1];
  }

  override onReady(): void {
    if (this.closed) return;
    this.selectedFilter = this.filterList[3];
    this.update(['idFilter']);
    // Started now, so the first "完成" need not wait for the worker to load.
    this._filter ??= this._deps.offThreadFilter();
    this._prepareRecognition();
  }

  /**
   * The recognition models load while the user stays to edit, in idle time:
   * "识别文字" then need not wait. They hold about 200 MB, so a scan saved
   * straight away (and any save under way) does not start them.
   */
  private _prepareRecognition(): void {
    const start = () => {
      if (!this.closed && !this._saving)
        this._deps
          .recognizer()
          .then((r) => r?.prepare?.())
          .catch(() => {});
    };
    setTimeout(
      () =>
        typeof requestIdleCallback === 'function' ? requestIdleCallback(start, { timeout: 2000 }) : start(),
      kPrepareRecognitionAfterMs,
    );
  }

  override onClose(): void {
    super.onClose();
    this._signatureController?.removeListener(this._mirrorUndoRedo);
    void this._filter?.then((f) => f.close());
    this._filter = undefined;
    this.picture?.close?.();
    this.picture = undefined;
    this._setSampleUrl(undefined);
  }

  private _setSampleUrl(url: string | undefined): void {
    if (this.sampleUrl) URL.revokeObjectURL(this.sampleUrl);
    this.sampleUrl = url;
  }

  private readonly _mirrorUndoRedo = () => {
    const drawing = this.signatureController;
    this.canUndo = drawing.canUndo;
    this.canRedo = drawing.canRedo;
    this.update(['idUndoRedo']);
  };

  // ---- the picture and its layers ----

  /** Shows the picture at `path` (the crop page's current one); a later call wins. */
  async loadPicture(path: string): Promise<void> {
    if (this.closed || path === this.picturePath) return;
    const request = ++this._pictureRequest;
    this.picturePath = path;
    let decoded: EditorBitmap | undefined;
    try {
      decoded = await this._deps.decodePicture(path);
    } catch {
      decoded = undefined;
    }
    if (this.closed || request !== this._pictureRequest) {
      decoded?.close?.();
      return;
    }
    const old = this.picture;
    this.picture = decoded;
    this.update(['idFilter', 'idCompare']);
    // Painted frames hold no reference to a replaced picture: free it at once.
    if (old !== decoded) old?.close?.();
    const sample = decoded && (await sampleUrlOf(decoded, kSampleSide));
    if (this.closed || request !== this._pictureRequest) {
      if (sample) URL.revokeObjectURL(sample);
      return;
    }
    this._setSampleUrl(sample);
    this.update(['idFilter']);
  }

  /**
   * The picture was laid out at this size: the drawing and text layers take
   * it. Called whenever the picture loads (also after each turn) or its area
   * changes size.
   */
  onLayerMeasured(size: SceneSize): void {
    if (size.width === this.layerWidth && size.height === this.layerHeight) return;
    this.layerWidth = size.width;
    this.layerHeight = size.height;
    this.update(['idTextModel', 'idSignature']);
  }

  /** The layers as they are shown now. */
  layers(): EditorLayers {
    if (this.isCompare) return { picture: this.picture, filter: AwesomeFilter.None, strokes: [], tags: [] };
    return {
      picture: this.picture,
      filter: filterOf(this.selectedFilter),
      strokes: this._signatureController?.strokes ?? [],
      tags: this.textModels,
    };
  }

  /** The scene the saved picture is painted from. */
  readonly documentScene = documentScene(() => this.layers());

  // ---- filters and compare ----

  doClickFilter(entry: NaviModel): void {
    this.selectedFilter = entry;
    this.update(['idFilter']);
  }

  doClickCompare(): void {
    this.isCompare = !this.isCompare;
    this.update(['idCompare']);
  }

  /** The crop page's quarter turn; the editor follows its picture. */
  doClickRotate(): void {
    void this.chooseRectLogic?.doClickRotateImage();
  }

  // ---- marks and tags ----

  /** "标注": the sheet that asks for text or drawing. */
  async doClickMark(): Promise<void> {
    const choice = await ChooseMarkSheet.show();
    if (choice !== undefined) this.onMarkChosen(choice);
  }

  /** The mark sheet's choice: 0 a new text tag, 1 the drawing mode. */
  onMarkChosen(choice: number): void {
    if (choice === kMarkDraw) {
      this.showDrawPanel = true;
      this.signatureController.disabled = false;
      this.update(['idSignature']);
    } else if (choice === kMarkInsertText) {
      const tag = new TextModel();
      tag.text = '';
      tag.selected = true;
      tag.fontWeightIndex = 4;
      requestFocus(tag);
      this.textModels = [...this.textModels, tag];
      this.currentTextModel = tag;
      this.update(['idTextModel']);
    }
  }

  /** The drawing panel's close and save: drawing mode off, strokes kept. */
  closeDrawPanel(): void {
    this.showDrawPanel = false;
    this.signatureController.disabled = true;
    this.update(['idSignature']);
  }

  onSelectTag(tag: TextModel): void {
    for (const t of this.textModels) t.selected = false;
    tag.selected = true;
    this.currentTextModel = tag;
    this.update(['idTextModel']);
  }

  onRemoveTag(tag: TextModel): void {
    this.textModels = this.textModels.filter((t) => t !== tag);
    this.currentTextModel = undefined;
    this.update(['idTextModel']);
  }

  /** A tap on the page where no control takes it. */
  doClickBackground(): void {
    for (const t of this.textModels) t.selected = false;
    this.currentTextModel = undefined;
    this.update(['idTextModel']);
  }

  // ---- capture, recognition, signing, saving ----

  /**
   * PNG of the layer stack at the device pixel ratio, as shown now; null when
   * there is none. The picture's colour look is applied on a worker first,
   * so the page keeps making frames; without one, the painter applies it here.
   */
  async capture(): Promise<Uint8Array | null> {
    const region = this.captureKey.region;
    const layers = this.layers();
    const picture = layers.picture;
    if (!picture || !region) return null;
    const size = region.size();
    const ratio = screen.pixelRatio;
    this._filter ??= this._deps.offThreadFilter();
    const filtered = await (await this._filter).look(picture, layers.filter, size, ratio);
    try {
      const painted = filtered ? { ...layers, picture: filtered, filter: AwesomeFilter.None } : layers;
      return await renderScenePng(
        documentScene(() => painted),
        size,
        ratio,
      );
    } finally {
      filtered?.close();
    }
  }

  async doClickRecognize(): Promise<void> {
    this._setScanAnimation(true);
    const bytes = await this.capture();
    if (!bytes) {
      this._setScanAnimation(false);
      return;
    }
    let text: string | null = null;
    let progress: { cancel(): void } | undefined;
    try {
      const recognizer = await this._deps.recognizer();
      if (!recognizer) throw new Error('no text recognition on this device');
      progress = recognizer.modelProgress?.listen((p) => this._showModelProgress(p));
      recognizer.setLanguage(TextRecognitionLanguage.chinese).catch(() => {});
      text = await recognizer.recognize(bytes, 0);
    } catch {
      text = null;
    } finally {
      progress?.cancel();
    }
    this.modelProgress = undefined;
    this._setScanAnimation(false);
    if (this.closed || text === null) return;
    void nav.toNamed('/ExtractTextPage', text);
  }

  async doClickSign(): Promise<void> {
    const busy = TakingPhotoDialog.show();
    const bytes = await this.capture();
    busy.close();
    if (!bytes || this.closed) return;
    void nav.toNamed('/SignPage', bytes);
  }

  /** Saves the edited picture as a new document of the library. */
  doClickDone(): Promise<FileBean | undefined> {
    const collector = this._deps.findPictureCollector();
    this._saving = true;
    const saved = this._deps.save({
      saver: 'scan',
      capture: () => this.capture(),
      onSaved: collector
        ? (bean) => {
            collector.addBean(bean);
            nav.backTo(collector.routeName);
          }
        : undefined,
    });
    const done = () => {
      this._saving = false;
    };
    saved.then(done, done);
    return saved;
  }

  private _showModelProgress(p: ModelLoadProgress): void {
    // Only a load under way is worth showing; once ready the scan overlay alone says enough.
    this.modelProgress = p.state === 'loading' ? p : undefined;
    if (this.showScanAnimation) this.update(['scanAnimation']);
  }

  private _setScanAnimation(on: boolean): void {
    if (this.closed || this.showScanAnimation === on) return;
    this.showScanAnimation = on;
    this.update(['scanAnimation']);
  }
}
