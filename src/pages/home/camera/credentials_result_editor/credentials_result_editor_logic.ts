import type { FileBean } from '@/db_manager/bean/file_bean';
import type { NaviModel } from '@/model/navi_model';
import { savePicture } from '@/pages/common/picture_saver';
import type { ScanCredentialsModel } from '@/pages/home/camera/camera_model';
import type { EditorBitmap } from '@/pages/home/camera/result_editor/editor_scene';
import { renderScenePng, type SceneSize } from '@/platform/compositor';
import { Controller } from '@/platform/controller';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { decodeImage } from '@/platform/image_codec/image_codec';
import { screen } from '@/platform/screen';
import { toTimeString } from '@/utils/extension/int_extension';
import { awesomeFilterList, filterOf } from '@/views/business/filters/awesome_filter';
import { DialogUtil } from '@/views/dialog/dialog_util';
import {
  type CardState,
  cardDocumentSize,
  cardInset,
  fittingPixelRatio,
  paintCardDocument,
  sideGap,
} from './credentials_scene';

/** Decodes a side at `width` device pixels wide; undefined for a missing or unreadable file. */
export type SideDecoder = (path: string, width: number) => Promise<EditorBitmap | undefined>;

export const decodeSide: SideDecoder = async (path, width) => {
  try {
    return await decodeImage(await getFileSystem().openFile(path), { width });
  } catch {
    return undefined;
  }
};

/**
 * The lowest canvas limits of the phone browsers the app runs in: a card
 * beyond them would be saved blank, so it is scaled down to fit.
 */
export const kSaveCanvasLimits = { maxSide: 16_384, maxArea: 2 ** 24 };

export interface CredentialsEditorDeps {
  decodeSide: SideDecoder;
  save: typeof savePicture;
  now: () => number;
  limits: { maxSide: number; maxArea: number };
}

export const platformCredentialsDeps: CredentialsEditorDeps = {
  decodeSide,
  save: savePicture,
  now: () => Date.now(),
  limits: kSaveCanvasLimits,
};

/** The sides of an ID card or certificate on one white card, one filter, a watermark, saved as one picture. */
export type CredentialsRegion = 'idTitleString' | 'idFilter' | 'idCompare' | 'idShowFilter';

export class CredentialsResultEditorLogic extends Controller<CredentialsRegion> {
  isCompare = false;
  isShowFilter = false;
  isShowCompareBtn = true;
  titleString = '';
  readonly filterList: NaviModel[] = awesomeFilterList();
  selectedFilter: NaviModel = this.filterList[1];
  watermarkText = '';

  /** The decoded sides, in the order of `model.previews`. */
  pictures: (EditorBitmap | undefined)[] = [];
  /** Size of the card region on screen (inside its margins), set by the view. */
  cardSize: SceneSize = { width: 0, height: 0 };

  constructor(
    readonly model: ScanCredentialsModel,
    private readonly _deps: CredentialsEditorDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.selectedFilter = this.filterList[1];
    this.titleString = `${this.model.name} ${toTimeString(this._deps.now(), { format: 'yyyy-MM-dd HH:mm' })}`;
    void this.loadPictures();
  }

  override onClose(): void {
    for (const p of this.pictures) p?.close?.();
    this.pictures = [];
  }

  /** The width a side is shown at, in device pixels: the screen's pixels, no more. */
  get sideDeviceWidth(): number {
    const logical = screen.width - 2 * cardInset().x - 2 * sideGap();
    return Math.max(1, Math.round(logical * screen.pixelRatio));
  }

  private _loading?: Promise<void>;

  /** Decodes the sides once; every caller waits for the same decode. */
  loadPictures(): Promise<void> {
    this._loading ??= this._decodeSides();
    return this._loading;
  }

  private async _decodeSides(): Promise<void> {
    const width = this.sideDeviceWidth;
    const decoded = await Promise.all(
      this.model.previews.map((p) => (p.imagePath ? this._deps.decodeSide(p.imagePath, width) : undefined)),
    );
    if (this.closed) {
      for (const p of decoded) p?.close?.();
      return;
    }
    this.pictures = decoded;
    this.update(['idFilter', 'idCompare', 'idShowFilter']);
  }

  get cardState(): CardState {
    return {
      pictures: this.pictures,
      filter: filterOf(this.selectedFilter),
      compare: this.isCompare,
      watermarkText: this.watermarkText,
    };
  }

  get isFiltered(): boolean {
    return this.selectedFilter.title !== '原图';
  }

  doClickFilter(entry: NaviModel): void {
    this.selectedFilter = entry;
    this.update(['idFilter']);
  }

  toggleFilterPanel(): void {
    this.isShowFilter = !this.isShowFilter;
    this.update(['idShowFilter']);
  }

  closeFilterPanel(): void {
    if (!this.isShowFilter) return;
    this.isShowFilter = false;
    this.update(['idShowFilter']);
  }

  setCompare(on: boolean): void {
    if (this.isCompare === on) return;
    this.isCompare = on;
    this.update(['idCompare']);
  }

  async doClickWatermark(): Promise<void> {
    if (this.watermarkText) {
      this.watermarkText = '';
      this.update(['idCompare']);
      return;
    }
    const text = await DialogUtil.askText('添加水印', '请输入水印内容');
    if (text === null) return;
    this.watermarkText = text;
    this.update(['idCompare']);
  }

  async doClickRename(): Promise<void> {
    const text = await DialogUtil.askText('重命名', '请输入图片名称');
    if (text === null) return;
    this.titleString = text;
    this.update(['idTitleString']);
  }

  /**
   * PNG of the whole card: margins, every side (also those scrolled out of
   * view) through the filter, and the watermark, at the device pixel ratio
   * or less where the card would pass the canvas limits. Null while the
   * card has no size yet.
   */
  capture(): Promise<Uint8Array | null> {
    const regionWidth = this.cardSize.width + 2 * cardInset().x;
    if (this.cardSize.width <= 0) return Promise.resolve(null);
    const state = { ...this.cardState, compare: false };
    const size = cardDocumentSize(state, regionWidth, this.cardSize.height);
    const ratio = fittingPixelRatio(size, screen.pixelRatio, this._deps.limits);
    return renderScenePng((ctx, s) => paintCardDocument(ctx, state, s), size, ratio);
  }

  /** Saves the card as one picture document named after the title; the editor stays as it was on failure. */
  doClickDone(): Promise<FileBean | undefined> {
    return this._deps.save({
      saver: 'credentials',
      capture: () => this.capture(),
      title: this.titleString,
      failureText: '保存失败',
    });
  }
}
