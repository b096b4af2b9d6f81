import { AdBaseController } from '@/common/ad_base_controller';
import { GlobalConfig } from '@/config/global_config';
import { FileBean } from '@/db_manager/bean/file_bean';
import { savePicture } from '@/pages/common/picture_saver';
import { confirmLeavingPictures } from '@/pages/tools/convert_pic/convert_pic_logic';
import {
  importAlbumPictures,
  kSaveFailedText,
  requestAlbum,
  saveImageToGallery,
} from '@/pages/tools/picture_tools';
import { screen, w } from '@/platform/screen';
import { FileUtil } from '@/utils/file_util';
import { kBannerHeight, renderBanner } from './banner';
import { longPicFileName } from './long_pic_name';

/** Opens the share sheet for a saved record; the library's sheet is plugged in by the page. */
export type ShareSheet = (bean: FileBean) => void;

/**
 * Pictures one below the other with an optional text banner, saved exactly
 * as shown under a name made from the page title.
 */
export class ExportLongPicLogic extends AdBaseController<'idExportLongPic' | 'idExportLongPicTitle'> {
  pageTitle = '';
  bannerText = '';
  fileBean!: FileBean;
  isShowWatermark = true;
  showBanner = true;
  readonly pictures: FileBean[] = [];
  /** The last saved long picture; any change of pictures or banner clears it. */
  savedBean?: FileBean;

  constructor(
    private readonly _args: { fileBean: FileBean },
    private readonly _share: ShareSheet,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.fileBean = this._args?.fileBean ?? new FileBean({ name: '', isRecent: false, selected: false });
    this.pageTitle = this.fileBean.name ?? '';
    this.update(['idExportLongPicTitle']);
    this.bannerText = productAppName();
    if (this._args?.fileBean) this.pictures.push(this.fileBean);
    this.update(['idExportLongPic']);
  }

  rename(title: string): void {
    this.pageTitle = title;
    this.update(['idExportLongPicTitle']);
  }

  closeWatermark(): void {
    this.isShowWatermark = !this.isShowWatermark;
    this.showBanner = this.isShowWatermark;
    this.savedBean = undefined;
    this.update(['idExportLongPic']);
  }

  editWatermark(text: string): void {
    this.bannerText = text;
    this.savedBean = undefined;
    this.update(['idExportLongPic']);
  }

  onAlbum(): Promise<void> {
    return requestAlbum(() => this.openAlbum());
  }

  async openAlbum(): Promise<void> {
    const picked = await importAlbumPictures();
    if (picked.length === 0) return;
    this.pictures.push(...picked);
    this.savedBean = undefined;
    this.update(['idExportLongPic']);
  }

  /** The pictures and, when on, the banner, as the page shows them, at the screen's pixels. */
  async composeLongPicture(): Promise<Uint8Array> {
    // The composer loads with the first save, not with the app.
    const { ImagesMergeHelper } = await import('@/utils/merge_image/images_merge_helper');
    const logicalWidth = screen.width;
    const ratio = screen.pixelRatio;
    const scale = w(1);
    const text = this.bannerText;
    return ImagesMergeHelper.longPicture({
      paths: this.pictures.map((p) => p.url ?? ''),
      width: Math.round(logicalWidth * ratio),
      ...(this.showBanner
        ? {
            trailing: {
              height: w(kBannerHeight) * ratio,
              draw: (width, height) => renderBanner(width, height, logicalWidth, scale, text),
            },
          }
        : {}),
    });
  }

  /** Writes and records the long picture unless the one saved last is still what is shown. */
  async generatePicBean(): Promise<FileBean | undefined> {
    if (this.savedBean) return this.savedBean;
    // The title is kept as cut before its first "."; the name adds the time of the save.
    const { title } = longPicFileName(this.pageTitle, 0);
    const name = longPicFileName(title, Date.now()).name.replace(/\.jpg$/, '');
    // A title with nothing usable left ("..") takes the saved name, so the bar keeps a title to tap.
    const kept = FileUtil.safeFileTitle(title) ? title : name;
    if (kept !== this.pageTitle) this.rename(kept);
    const bean = await savePicture({
      capture: () => this.composeLongPicture(),
      title: name,
      saver: 'long-picture-banner',
      failureText: kSaveFailedText,
      // The page stays; the lists hear of the new row from the library.
      onSaved: () => {},
    });
    this.savedBean = bean;
    return bean;
  }

  /** "保存": the long picture, then the gallery (again, for an unchanged page). A tap while it runs joins it. */
  doClickDone(): Promise<void> {
    this.saving ??= (async () => {
      try {
        const bean = await this.generatePicBean();
        if (bean) await saveImageToGallery(bean);
      } finally {
        this.saving = undefined;
      }
    })();
    return this.saving;
  }
  private saving?: Promise<void>;

  /** "分享": saved first when needed; a failed save opens nothing. */
  async onShare(): Promise<void> {
    const bean = await this.generatePicBean();
    if (!bean) return;
    this._share(bean);
  }

  onWillPop = (): boolean => confirmLeavingPictures(this.pictures.length);
}

function productAppName(): string {
  return GlobalConfig.config.appName;
}
