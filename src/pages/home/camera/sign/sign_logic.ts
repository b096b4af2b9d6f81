import { BaseController } from '@/common/base_controller';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { savePicture } from '@/pages/common/picture_saver';
import { TextModel } from '@/pages/home/camera/result_editor/view/text_model';
import { type Bitmap, CaptureKey, renderScenePng, type SceneSize } from '@/platform/compositor';
import { decodeImage } from '@/platform/image_codec/image_codec';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { screen } from '@/platform/screen';
import { RouteNames } from '@/routes/route_map';
import { black, type Color, kAppColor, white } from '@/style/colors';
import { toTimeString } from '@/utils/extension/int_extension';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { paintSignDocument } from './sign_scene';

/**
 * The saver, the clock and the image decoder come in through the constructor, so the controller
 * can run with substitutes. The clock gives milliseconds since the epoch, as Date.now does.
 */
export interface SignDeps {
  save: typeof savePicture;
  now: () => number;
  decode: (bytes: Uint8Array) => Promise<Bitmap | undefined>;
}

export const platformSignDeps: SignDeps = {
  save: savePicture,
  now: () => Date.now(),
  // A picture that can't be decoded resolves to undefined instead of rejecting. The controller
  // relies on this: its three decode calls test the result but attach no catch.
  decode: async (bytes) => {
    try {
      return await decodeImage(new Blob([bytes.slice()]));
    } catch {
      return undefined;
    }
  },
};

export const kSignDoneText = '签署完成';

// Where tags start on the picture, and the step between a new tag and the ones already there (px).
const kTagStart = 100;
const kTagStep = 24;
const kTagSteps = 8;

/** A picture tag for stored or new picture bytes: selected, font-weight index 4. */
export function signTagOf(bytes: Uint8Array): TextModel {
  const tag = new TextModel();
  tag.imageBytes = bytes;
  tag.selected = true;
  return tag;
}

/** Lays signatures, seals, logos and date stamps over the edited picture and saves the result. */
export type SignRegion = 'idSignData' | 'idDate' | 'idTextModel' | 'idSignBottom' | 'idPicture';

export class QZSignLogic extends BaseController<SignRegion> {
  titleString = '';
  signList: TextModel[] = [];
  dateList: TextModel[] = [];
  /**
   * Non-null exactly while the date editor is open; it points at the tag inside dateList that the
   * editor changes in place.
   */
  currentDateModel: TextModel | null = null;
  isShowSignBottom = false;
  /**
   * The page uses each entry as a React key and finds the current one with ===, so the entries
   * must stay distinct.
   */
  readonly colorList: Color[] = [
    black,
    kAppColor('#2516E3'),
    kAppColor('#E31616'),
    white,
    kAppColor('#773A11'),
  ];
  /**
   * The page attaches its paint function and current size here; until then the key has no region
   * and capture gives null.
   */
  readonly repaintKey = new CaptureKey();

  /** The edited picture, decoded. */
  picture?: Bitmap;
  /** The decoded pictures of the picture tags. */
  private readonly tagPictures = new WeakMap<TextModel, Bitmap>();

  constructor(
    readonly imageData: Uint8Array,
    private readonly _deps: SignDeps,
    /** Closes the sign page's own route. */
    private readonly _close: () => void,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.titleString = `签名文件${toTimeString(this._deps.now(), { format: 'yyyy-MM-dd HH:mm' })}`;
    void this._deps.decode(this.imageData).then((p) => {
      if (this.closed) return;
      this.picture = p;
      this.update(['idPicture']);
    });
  }

  override onClose(): void {
    super.onClose();
  }

  /**
   * This and paint are arrow fields because they are passed on as bare functions, to the scene and
   * to renderScenePng, and must keep their `this`.
   */
  tagPicture = (tag: TextModel): Bitmap | undefined => this.tagPictures.get(tag);

  /** The document as it would be saved now, for the picture region of `size`. */
  paint = (ctx: Parameters<typeof paintSignDocument>[0], size: SceneSize): void =>
    paintSignDocument(
      ctx,
      {
        picture: this.picture,
        signList: this.signList,
        dateList: this.dateList,
        tagPicture: this.tagPicture,
      },
      size,
    );

  /**
   * Only changes the flags; the callers update the regions afterwards.
   */
  private clearSelection(): void {
    for (const t of this.signList) t.selected = false;
    for (const t of this.dateList) t.selected = false;
  }

  onTapDate(tag: TextModel): void {
    this.clearSelection();
    tag.selected = true;
    this.currentDateModel = tag;
    this.update(['idDate', 'idSignData', 'idTextModel']);
  }

  onTapSign(tag: TextModel): void {
    this.clearSelection();
    tag.selected = true;
    this.currentDateModel = null;
    this.update(['idSignData', 'idDate', 'idTextModel']);
  }

  onRemoveDate(tag: TextModel): void {
    // Tags are compared by identity, so of two stamps with the same date text only the tapped one
    // goes.
    this.dateList = this.dateList.filter((t) => t !== tag);
    // Removing the stamp under edit must also close the editor, which would otherwise go on
    // changing a tag that is no longer in the list.
    if (this.currentDateModel === tag) {
      this.currentDateModel = null;
      this.update(['idTextModel']);
    }
    this.update(['idDate']);
  }

  onRemoveSign(tag: TextModel): void {
    this.signList = this.signList.filter((t) => t !== tag);
    this.update(['idSignData']);
  }

  doClickBackground(): void {
    this.clearSelection();
    this.currentDateModel = null;
    this.update(['idSignData', 'idDate', 'idTextModel']);
  }

  doClickDate(): void {
    for (const t of this.dateList) t.selected = false;
    const tag = new TextModel();
    tag.text = toTimeString(this._deps.now(), { format: 'yyyy年MM月dd日' });
    tag.selected = true;
    this._placeOffOthers(tag);
    this.dateList = [...this.dateList, tag];
    this.currentDateModel = tag;
    this.update(['idDate', 'idTextModel']);
  }

  /** "确定" of the date editor. */
  doClickDateDone(): void {
    if (this.currentDateModel) this.currentDateModel.selected = false;
    this.currentDateModel = null;
    this.update(['idTextModel', 'idDate']);
  }

  setDateWeight(value: number): void {
    if (!this.currentDateModel) return;
    this.currentDateModel.fontWeightIndex = value;
    this.update(['idTextModel']);
  }

  setDateColor(color: Color): void {
    if (!this.currentDateModel) return;
    this.currentDateModel.color = color;
    this.update(['idTextModel']);
  }

  /** A picture tag from the sources panel: the other picture tags lose their selection, date tags keep theirs. */
  addSignTag(tag: TextModel): void {
    for (const t of this.signList) t.selected = false;
    this._placeOffOthers(tag);
    this.signList = [...this.signList, tag];
    this.update(['idSignData']);
    if (tag.imageBytes) {
      void this._deps.decode(tag.imageBytes).then((p) => {
        if (!p || this.closed) return;
        this.tagPictures.set(tag, p);
        this.update(['idSignData']);
      });
    }
  }

  /**
   * Puts a new tag on the first free step of a diagonal from where tags start,
   * so it never hides an earlier one (an earlier signature would look lost).
   */
  private _placeOffOthers(tag: TextModel): void {
    if (tag.left !== undefined || tag.top !== undefined) return;
    const others = [...this.signList, ...this.dateList];
    const taken = (x: number, y: number) =>
      others.some(
        (t) =>
          Math.abs((t.left ?? kTagStart) - x) < kTagStep / 2 &&
          Math.abs((t.top ?? kTagStart) - y) < kTagStep / 2,
      );
    for (let k = 0; k < kTagSteps; k++) {
      const at = kTagStart + k * kTagStep;
      if (!taken(at, at)) {
        tag.left = at;
        tag.top = at;
        return;
      }
    }
    // The diagonal is full: start it again one step across.
    const k = others.length % kTagSteps;
    tag.left = kTagStart + k * kTagStep + kTagStep / 2;
    tag.top = kTagStart + k * kTagStep;
  }

  showSignBottom(show: boolean): void {
    this.isShowSignBottom = show;
    this.update(['idSignBottom']);
  }

  doClickSignManager(): void {
    void nav.toNamed(RouteNames.signManager);
  }

  async doClickDelete(): Promise<void> {
    const sure = await DialogUtil.showConfirmDialog('删除', {
      description: '请确认是否删除?',
      sureString: '确认删除',
    });
    if (sure) this._close();
  }

  /** PNG of the picture with its tags at the device pixel ratio; null before the picture is shown. */
  async capture(): Promise<Uint8Array | null> {
    const region = this.repaintKey.region;
    if (!region || !this.picture) return null;
    // Picture tags still decoding would be missing from the document.
    await Promise.all(
      this.signList
        .filter((t) => t.imageBytes && !this.tagPictures.has(t))
        .map(async (t) => {
          const p = await this._deps.decode(t.imageBytes!);
          if (p) this.tagPictures.set(t, p);
        }),
    );
    return renderScenePng(this.paint, region.size(), screen.pixelRatio);
  }

  /** Saves the signed picture, returns to "/main" and opens the success page. */
  async doClickDone(): Promise<FileBean | undefined> {
    let bytes: Uint8Array | null = null;
    return this._deps.save({
      saver: 'sign',
      capture: async () => {
        bytes = await this.capture();
        return bytes;
      },
      title: this.titleString,
      captureFailedText: '图片有误',
      onSaved: (saved) => this.afterSave(saved, bytes!),
    });
  }

  private afterSave(saved: FileBean, bytes: Uint8Array): void {
    if (!nav.backTo('/main')) void nav.offAllNamed('/main');
    showToast(kSignDoneText);
    // The record carries its row's key, so that the success page's delete removes exactly it.
    void nav.toNamed(RouteNames.signSuccess, {
      imageData: bytes,
      titleString: (saved.name ?? '').replace(/\.jpg$/, ''),
      model: saved,
    });
  }
}
