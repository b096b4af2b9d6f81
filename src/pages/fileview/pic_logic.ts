import { AdBaseController } from '@/common/ad_base_controller';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { removeDocuments } from '@/pages/common/document_actions';
import type { PictureArguments } from '@/routes/route_map';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { showDialogShare } from '@/views/dialog/show_dialog_share';

/** Deletes a document's row (its file stays) and tells the event bus that documents changed. */
export function deleteFileFromDB(bean: FileBean): Promise<boolean> {
  return removeDocuments([bean], { announce: true });
}

/** The picture viewer: one picture document, shared or deleted from here. */
export class PicLogic extends AdBaseController {
  /** Absent only when the route was pushed without one (nothing to show, share or delete). */
  fileBean: FileBean | undefined;

  constructor(
    private readonly args: PictureArguments,
    private readonly close: () => void,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.fileBean = this.args?.fileBean;
  }

  doClickShare(): void {
    if (this.fileBean) void showDialogShare(this.fileBean);
  }

  /** Asks first; on "是" the row goes and the page closes; a failed delete says so and the page stays. */
  async doClickDelete(): Promise<void> {
    const bean = this.fileBean;
    if (!bean) return;
    const sure = await DialogUtil.showConfirmDialog('删除', {
      description: '请确认是否删除?',
      sureString: '是',
      cancelString: '否',
    });
    if (sure && (await deleteFileFromDB(bean))) this.close();
  }
}
