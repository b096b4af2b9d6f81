import type { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { Controller } from '@/platform/controller';
import { Gallery } from '@/platform/gallery';
import { showToast } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { showDialogShare } from '@/views/dialog/show_dialog_share';

export interface SignSuccessArgs {
  imageData: Uint8Array;
  titleString: string;
  model: FileBean;
}

export interface SignSuccessDeps {
  saveToGallery: (bytes: Uint8Array) => Promise<boolean>;
  share: (model: FileBean) => void;
}

export const platformSignSuccessDeps: SignSuccessDeps = {
  saveToGallery: (bytes) => Gallery.saveImage(bytes, { quality: 80 }),
  share: (model) => void showDialogShare(model),
};

/** After a signed picture was saved: delete it again, share it or put it in the gallery. */
export class QZSignSuccessLogic extends Controller {
  readonly imageData: Uint8Array;
  readonly titleString: string;
  readonly model: FileBean;

  constructor(
    args: SignSuccessArgs,
    private readonly _deps: SignSuccessDeps,
    /** Closes the success page's own route. */
    private readonly _close: () => void,
  ) {
    super();
    this.imageData = args.imageData;
    this.titleString = args.titleString;
    this.model = args.model;
  }

  /** Says "已保存至相册" only once the gallery has the picture. */
  async doClickSave(): Promise<boolean> {
    const ok = await this._deps.saveToGallery(this.imageData).catch(() => false);
    showToast(ok ? '已保存至相册' : '保存失败');
    return ok;
  }

  doClickShare(): void {
    this._deps.share(this.model);
  }

  doClickDelete(): void {
    DialogUtil.showConfirmDialog('删除', () => void this.deleteDocument(), {
      description: '请确认是否删除?',
      sureString: '确认删除',
    });
  }

  async deleteDocument(): Promise<void> {
    this._close();
    await DBUtils._getInstance().daoFileBeanDao.deleteBean(this.model);
    showToast('删除成功');
    void registry.maybeFind(QZHomeLogic)?.onQueryRecentDocument();
  }
}
