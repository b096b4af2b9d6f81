import { AdBaseController } from '@/common/ad_base_controller';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { EventObj, eventBus } from '@/eventbus/event_bus';
import { returnToPicker, saveImageToGallery } from '@/pages/tools/picture_tools';
import { LogUtil } from '@/utils/log_util';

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

  /** Removes the row (the file stays) and tells the lists. */
  async deleteFileFromDB(bean: FileBean): Promise<void> {
    await DBUtils._getInstance().daoFileBeanDao.deleteBean(bean);
    eventBus.fire(new EventObj());
  }

  /** "是" of the delete dialog: the row goes, the picker shows at once. */
  onDeleteConfirmed(): void {
    this.deleteFileFromDB(this.fileBean).catch((e) => LogUtil.d(`collage row not deleted: ${e}`));
    returnToPicker();
  }
}
