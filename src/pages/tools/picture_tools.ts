/**
 * What the picture tools share: the album import with its storage prompt,
 * the gallery copy, the busy-and-save road for composed pictures.
 */
import { createElement } from 'react';
import { GlobalConfig, type PermissionModel } from '@/config/global_config';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { library } from '@/db_manager/db_utils';
import { FilePicker } from '@/platform/file_picker';
import { basename } from '@/platform/fs/fs_path';
import { Gallery } from '@/platform/gallery';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { Permissions } from '@/platform/permissions';
import type { RefusalReason } from '@/utils/content_kind';
import { FileType } from '@/utils/file_type';
import { FileUtil } from '@/utils/file_util';
import { GroMoreUtils } from '@/utils/gromore_utils';
import { LogUtil } from '@/utils/log_util';
import { PermissionsUtil } from '@/utils/permissions_util';
import { CustomDialog } from '@/views/custom_dialog';
import { showDialogShare } from '@/views/dialog/show_dialog_share';

export const kSavedText = '保存成功';
export const kSaveFailedText = '保存失败';
export const kGalleryFailedText = '保存到相册失败';
export const kImportFailedText = '导入失败';

/** The storage prompt of the picture pages: only for the storage permission. */
export async function showStorageSettingDialog(model: PermissionModel): Promise<void> {
  if (model.name !== '存储权限') return;
  const sure = await CustomDialog.show(
    {
      title: '权限设置',
      content: createElement(
        'span',
        { style: { color: '#000', fontSize: 16, fontWeight: 500 } },
        `${model.name}已关闭,是否前往设置打开?`,
      ),
      confirmText: '确认',
    },
    { blockBack: true },
  );
  if (sure) await Permissions.openAppSettings();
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

/**
 * Pictures picked from the album, several at once, in the picker's order,
 * each recorded in the library (a picture it holds already is that
 * document, without a message). A file that is no picture (a document, a
 * damaged or empty file) is refused and a picture that can't be recorded is
 * left out; one message says so for the lot.
 */
export async function importAlbumPictures(): Promise<FileBean[]> {
  let picked: Awaited<ReturnType<typeof FilePicker.pickFiles>>;
  try {
    picked = await FilePicker.pickFiles({ type: 'image', allowMultiple: true });
  } catch (e) {
    LogUtil.d(`album: the picked files could not be copied: ${e}`);
    showToast(kImportFailedText);
    return [];
  }
  const out: FileBean[] = [];
  let failed = false;
  let refused: RefusalReason | undefined;
  for (const file of picked ?? []) {
    try {
      const result = await library().importPicked(file, {
        fileType: FileType.pic,
        name: FileUtil.getNoSuffixName(basename(file.path ?? '')),
        tips: false,
      });
      if (result.bean) out.push(result.bean);
      else refused ??= result.refused;
    } catch (e) {
      LogUtil.d(`album import not recorded: ${e}`);
      failed = true;
    }
  }
  // One message for the lot: a refused file's reason, else the failure.
  if (refused) showToast((await import('@/utils/content_kind')).refusalText(refused));
  else if (failed) showToast(kImportFailedText);
  return out;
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

/** Opens the app's share sheet (WeChat, gallery, other apps) for a saved picture. */
export async function openShareSheet(bean: FileBean): Promise<void> {
  if (!bean.url) return;
  await showDialogShare(bean);
}
