/**
 * What the picture tools share: the album import with its storage prompt,
 * the gallery copy, the busy-and-save road for composed pictures.
 */
import { createElement } from 'react';
import { GlobalConfig, type PermissionModel } from '@/config/global_config';
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { QZAllDocumentLogic } from '@/pages/all_document/all_document_logic';
import { FilePicker } from '@/platform/file_picker';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { Gallery } from '@/platform/gallery';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { Permissions } from '@/platform/permissions';
import { registry } from '@/platform/registry';
import { FileType } from '@/utils/file_type';
import { FileUtil } from '@/utils/file_util';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import { PermissionsUtil } from '@/utils/permissions_util';
import { CustomDialog } from '@/views/custom_dialog';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { showDialogShare } from '@/views/dialog/show_dialog_share';
import { TextEditingController } from '@/views/dialog/text_editing_controller';

export const kSavedText = '保存成功';
export const kSaveFailedText = '保存失败';
export const kGalleryFailedText = '保存到相册失败';

/** The storage prompt of the picture pages: only for the storage permission. */
export function showStorageSettingDialog(model: PermissionModel): void {
  if (model.name !== '存储权限') return;
  void CustomDialog.show(
    {
      title: '权限设置',
      content: createElement(
        'span',
        { style: { color: '#000', fontSize: 16, fontWeight: 500 } },
        `${model.name}已关闭,是否前往设置打开?`,
      ),
      confirmText: '确认',
      onConfirm: () => void Permissions.openAppSettings(),
      onCancel: () => {},
    },
    { blockBack: true },
  );
}

/** "相册": the channel query the ad network expects, the storage permission, then `open`. */
export async function requestAlbum(open: () => void | Promise<void>): Promise<void> {
  await GroMoreUtils.instance.getVariableChannel().catch(() => '');
  await PermissionsUtil.reqPermission(
    (granted) => {
      if (granted) void open();
    },
    (model) => showStorageSettingDialog(model),
    GlobalConfig.permissionOf('storage'),
  );
}

/** The last path segment's extension without its dot; "" when it has none. */
function extensionOf(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot + 1);
}

/** Pictures picked from the album, several at once, in the picker's order; documents are skipped. */
export async function pickAlbumPictures(): Promise<FileBean[]> {
  const picked = await FilePicker.pickFiles({ type: 'image', allowMultiple: true });
  if (!picked) return [];
  const out: FileBean[] = [];
  for (const file of picked) {
    const path = file.path ?? '';
    if (FileUtil.getFileType(extensionOf(path)) !== FileType.pic) continue;
    const last = path.slice(path.lastIndexOf('/') + 1);
    out.push(
      new FileBean({
        name: FileUtil.getNoSuffixName(last),
        url: path,
        updatetime: Date.now(),
        size: await getFileSystem().length(path),
        fileType: FileType.pic,
        isRecent: false,
        selected: false,
      }),
    );
  }
  return out;
}

/** Records an imported picture in the library, without a message. */
export async function storeImported(bean: FileBean): Promise<void> {
  try {
    const library = registry.maybeFind(QZAllDocumentLogic);
    if (library) {
      await library.addFileBeanToDB(bean, { tips: false });
      return;
    }
    const [id] = await DBUtils._getInstance().daoFileBeanDao.insert([bean]);
    bean.id = id;
  } catch (e) {
    LogUtil.d(`import not recorded: ${e}`);
  }
}

/** Copies a saved picture to the gallery and says how that went. */
export async function saveImageToGallery(bean: FileBean | undefined): Promise<void> {
  if (!bean?.url) return;
  const ok = await Gallery.saveFile(bean.url);
  showToast(ok ? kSavedText : kGalleryFailedText);
}

/**
 * Back to the picture picker the collage flow started from, closing what is
 * above it; opened without a picker beneath, back to below the long-picture page.
 */
export function returnToPicker(): void {
  if (nav.backTo('/selectFilePage')) return;
  const entries = nav.entries;
  const convert = entries.findLastIndex((e) => e.name === '/convertPicPage');
  const keep = entries[Math.max(0, convert - 1)];
  nav.until((e) => e === keep);
}

/** A confirm dialog with a one-line input; `onSure` gets what was typed. */
export function askText(title: string, placeHolder: string, onSure: (text: string) => void): void {
  const input = new TextEditingController();
  DialogUtil.showConfirmDialog(title, () => onSure(input.text), {
    isInput: true,
    placeHolder,
    textEditingController: input,
  });
}

/** Opens the app's share sheet (WeChat, gallery, other apps) for a saved picture. */
export async function openShareSheet(bean: FileBean): Promise<void> {
  if (!bean.url) return;
  await showDialogShare(bean);
}
