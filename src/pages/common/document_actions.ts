/**
 * The roads to the library that the document lists take: delete, and the
 * hand-over to the phone's viewer. Apart from the save road, so the main
 * page's lists load without the busy animation's code.
 */
import type { FileBean } from '@/db_manager/bean/file_bean';
import { library } from '@/db_manager/db_utils';
import type { RemoveOptions } from '@/db_manager/document_library';
import { openFileWithViewer } from '@/platform/file_opener';
import { showToast } from '@/platform/overlays';
import { LogUtil } from '@/utils/log_util';

export const kDeleteFailedText = '删除失败';

/**
 * The delete road: the library removes the rows (files kept unless the
 * options say otherwise); a failure says "删除失败" once and the page stays
 * usable. Resolves whether the documents went.
 */
export async function removeDocuments(
  beans: readonly FileBean[],
  options: RemoveOptions = {},
): Promise<boolean> {
  try {
    await library().remove(beans, options);
    return true;
  } catch (e) {
    LogUtil.d(`delete failed: ${e}`);
    showToast(kDeleteFailedText);
    return false;
  }
}

export const kNoViewerText = '没有可以打开该文件的应用';

/** Hands a document to the phone's viewer; "没有可以打开该文件的应用" when none takes it. */
export async function openWithViewer(bean: FileBean): Promise<boolean> {
  const ok = bean.url ? await openFileWithViewer(bean.url) : false;
  if (!ok) showToast(kNoViewerText);
  return ok;
}
