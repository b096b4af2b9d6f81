import type { FileBean } from '@/db_manager/bean/file_bean';
import { removeDocuments } from '@/pages/common/document_actions';
import { Controller } from '@/platform/controller';
import { Gallery } from '@/platform/gallery';
import { showToast } from '@/platform/overlays';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { showDialogShare } from '@/views/dialog/show_dialog_share';

export interface SignSuccessArgs {
  imageData: Uint8Array;
  titleString: string;
  model: FileBean;
}

/**
 * The effects outside the app's own data, passed in so that a caller can replace them. Only the
 * gallery save reports a result; share returns nothing.
 */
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
    // A rejected save counts as false, so it ends in the failure toast like a refused one.
    const ok = await this._deps.saveToGallery(this.imageData).catch(() => false);
    showToast(ok ? '已保存至相册' : '保存失败');
    return ok;
  }

  doClickShare(): void {
    this._deps.share(this.model);
  }

  async doClickDelete(): Promise<void> {
    const sure = await DialogUtil.showConfirmDialog('删除', {
      description: '请确认是否删除?',
      sureString: '确认删除',
    });
    if (sure) await this.deleteDocument();
  }

  /** The row goes (the file stays), then the page; a failed delete says "删除失败" and the page stays. */
  async deleteDocument(): Promise<void> {
    if (!(await removeDocuments([this.model]))) return;
    this._close();
    showToast('删除成功');
  }
}
