import { AdBaseController } from '@/common/ad_base_controller';
import { FileBean } from '@/db_manager/bean/file_bean';
import { savePicture } from '@/pages/common/picture_saver';
import { QZHomeLogic } from '@/pages/home/home_logic';
import {
  importAlbumPictures,
  kSaveFailedText,
  requestAlbum,
  saveImageToGallery,
} from '@/pages/tools/picture_tools';
import { nav } from '@/platform/navigator';
import { screen } from '@/platform/screen';
import { DialogUtil } from '@/views/dialog/dialog_util';

export const kBackGuardTitle = '提示';
export const kBackGuardText = '返回将丢失已编辑内容, 是否确认返回?';
export const kBackGuardSure = '确认返回';

/**
 * Pictures gathered from the picker, the camera and the album, saved as one
 * long picture composed from their files at the screen's width.
 */
export type ConvertPicRegion = 'imageList' | 'idConvertPic';

export class ConvertPicLogic extends AdBaseController<ConvertPicRegion> {
  fileBean!: FileBean;
  /** In the order of the long picture; only ever appended to. */
  readonly pictures: FileBean[] = [];

  constructor(private readonly _args: { fileBean: FileBean }) {
    super();
  }

  get homeLogic(): QZHomeLogic | undefined {
    return QZHomeLogic.find();
  }

  override onInit(): void {
    super.onInit();
    this.fileBean = this._args?.fileBean ?? new FileBean({ name: '', isRecent: false, selected: false });
    // Opened without a picture, the page starts empty rather than with a hole in its list.
    if (this._args?.fileBean) this.addBean(this.fileBean);
  }

  /** Appends a picture; the result editor calls this after a scan made from this page. */
  addBean(bean: FileBean): void {
    this.pictures.push(bean);
    this.update(['imageList']);
    this.update(['idConvertPic']);
  }

  /** "继续添加": one document picture from the camera, finished in the editor. */
  openCamera(): void {
    this.homeLogic?.doClickNavi(0, { isFromTools: true });
  }

  /** "制作拼图": the collage editor over this very list. */
  toMergePictures(): void {
    void nav.toNamed('/mergePicPage', { fileBeanList: this.pictures });
  }

  onAlbum(): Promise<void> {
    return requestAlbum(() => this.openAlbum());
  }

  async openAlbum(): Promise<void> {
    for (const bean of await importAlbumPictures()) this.addBean(bean);
  }

  /** The long picture at the screen's width times its pixel ratio. */
  async composeLongPicture(): Promise<Uint8Array> {
    // The composer loads with the first save, not with the app.
    const { ImagesMergeHelper } = await import('@/utils/merge_image/images_merge_helper');
    return ImagesMergeHelper.longPicture({
      paths: this.pictures.map((p) => p.url ?? ''),
      width: Math.round(screen.width * screen.pixelRatio),
    });
  }

  /** "保存图片": the file, its row, then the gallery; the page stays as it is. */
  onSave(): Promise<FileBean | undefined> {
    return savePicture({
      saver: 'long-picture',
      capture: () => this.composeLongPicture(),
      failureText: kSaveFailedText,
      onSaved: (bean) => {
        void saveImageToGallery(bean);
      },
    });
  }

  /** With more than one picture, leaving asks first. */
  onWillPop = (): boolean => confirmLeavingPictures(this.pictures.length);
}

/** Leaving a page of pictures: at once with one or none, after a confirmation with more. */
export function confirmLeavingPictures(count: number): boolean {
  if (count <= 1) return true;
  void DialogUtil.showConfirmDialog(kBackGuardTitle, {
    description: kBackGuardText,
    sureString: kBackGuardSure,
  }).then((sure) => {
    if (sure) nav.back();
  });
  return false;
}
