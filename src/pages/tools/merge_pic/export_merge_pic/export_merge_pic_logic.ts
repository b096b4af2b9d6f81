import { AdBaseController } from '@/common/ad_base_controller';
import { FileBean } from '@/db_manager/bean/file_bean';
import { removeDocuments } from '@/pages/common/document_actions';
import { returnToPicker, saveImageToGallery } from '@/pages/tools/picture_tools';

/** A collage just saved: renamed on screen, shared, copied to the gallery or deleted again. */
export class ExportMergePicLogic extends AdBaseController<'idExportTitleString' | 'idExportPic'> {
  pageTitle = '';
  fileBean!: FileBean;

  constructor(private readonly _args: { picBean: FileBean }) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.fileBean = this._args?.picBean ?? new FileBean({ name: '', isRecent: false, selected: false });
    this.pageTitle = this.fileBean.name ?? '';
    this.update(['idExportTitleString']);
  }

  /** Only the title shown changes; the file and its row keep their names. */
  rename(title: string): void {
    this.pageTitle = title;
    this.update(['idExportTitleString']);
  }

  saveImageToGallery(): Promise<void> {
    return saveImageToGallery(this.fileBean);
  }

  /** Removes the row (the file stays) and tells the lists; "删除失败" when it can't. */
  deleteFileFromDB(bean: FileBean): Promise<boolean> {
    return removeDocuments([bean], { announce: true });
  }

  /** "是" of the delete dialog: the row goes, then the picker shows; a failed delete keeps the page. */
  async onDeleteConfirmed(): Promise<void> {
    if (await this.deleteFileFromDB(this.fileBean)) returnToPicker();
  }
}
