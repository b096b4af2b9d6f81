/**
 * The save road every picture saver takes: busy animation, capture, the file
 * in the downloads directory under the local time, one `FileBean` row, then
 * the saver's own way on (by default: back to "/main", the home list
 * re-read, "已保存至最近文档").
 */
import { FileBean } from '@/db_manager/bean/file_bean';
import { DBUtils } from '@/db_manager/db_utils';
import { QZHomeLogic } from '@/pages/home/home_logic';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { getDownloadsDirectory } from '@/platform/fs/directories';
import type { FileSystem } from '@/platform/fs/file_system';
import { joinPath } from '@/platform/fs/fs_path';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { toTimeString } from '@/utils/extension/int_extension';
import { FileType } from '@/utils/file_type';
import { LogUtil } from '@/utils/log_util';
import { failureText } from '@/utils/storage_failure';
import { TakingPhotoDialog } from '@/views/taking_photo_dialog';

export const kSavedToRecentText = '已保存至最近文档';
export const kDocumentTimeFormat = 'yyyy-MM-dd HH:mm:ss';
export const kSaveFailedText = '保存失败';

/** What the store needs of the document table; the real one is the database's. */
export interface DocumentStore {
  insert(beans: readonly FileBean[]): Promise<unknown>;
  queryByUrl(url: string): Promise<FileBean | undefined>;
}

export interface SaverPlatform {
  fs(): FileSystem;
  downloadsDirectory(): Promise<string>;
  store(): DocumentStore;
  /** Milliseconds since the epoch. */
  now(): number;
}

export const platformSaver: SaverPlatform = {
  fs: () => getFileSystem(),
  downloadsDirectory: () => getDownloadsDirectory(),
  store: () => DBUtils._getInstance().daoFileBeanDao,
  now: () => Date.now(),
};

// Paths handed out but not written yet: two saves in one second must not pick the same one.
const reserved = new Set<string>();

/**
 * A name in `dir` for a document of this time that no file, no row and no
 * save under way holds: "2024-05-01 09:03:07.jpg", else
 * "2024-05-01 09:03:07(1).jpg", and so on, so an earlier document's file is
 * never overwritten. The path stays reserved until `release` is called.
 */
export async function reserveDocumentName(
  dir: string,
  time: number,
  extension: string,
  platform: SaverPlatform = platformSaver,
  title?: string,
): Promise<{ name: string; path: string; release: () => void }> {
  // A separator in a typed title must not make a directory.
  const stem =
    title !== undefined ? title.replaceAll('/', '_') : toTimeString(time, { format: kDocumentTimeFormat });
  for (let n = 0; ; n++) {
    const name = `${stem}${n === 0 ? '' : `(${n})`}${extension}`;
    const path = joinPath(dir, name);
    if (reserved.has(path)) continue;
    if (await platform.fs().exists(path)) continue;
    if (await platform.store().queryByUrl(path)) continue;
    // Another save may have taken it while this one looked.
    if (reserved.has(path)) continue;
    reserved.add(path);
    return { name, path, release: () => reserved.delete(path) };
  }
}

/**
 * Writes the bytes as a new picture document and records it: the file
 * first, then its row. Nothing is recorded for a file that was not written,
 * and a file whose row cannot be inserted is removed again, so a failed
 * save leaves nothing behind. Throws on any failure.
 */
export async function storePictureDocument(
  bytes: Uint8Array,
  platform: SaverPlatform = platformSaver,
  extension = '.jpg',
  /** The document's name without extension; by default the local time. */
  title?: string,
  /** Another kind than pic: a Word file. */
  fileType: FileType = FileType.pic,
): Promise<FileBean> {
  const dir = await platform.downloadsDirectory();
  const time = Math.trunc(platform.now());
  const { name, path, release } = await reserveDocumentName(dir, time, extension, platform, title);
  try {
    await platform.fs().writeFile(path, bytes);
  } finally {
    release();
  }
  const bean = new FileBean({
    name,
    url: path,
    updatetime: time,
    size: bytes.length,
    fileType,
    isRecent: true,
    selected: false,
  });
  try {
    const ids = await platform.store().insert([bean]);
    // The row's key, so that the record can delete its own row later.
    if (Array.isArray(ids) && typeof ids[0] === 'number') bean.id = ids[0];
  } catch (e) {
    await platform
      .fs()
      .delete(path)
      .catch(() => {});
    throw e;
  }
  return bean;
}

/** The default way on after a save: the main page, the home list re-read, the toast. */
export function returnToMainWithToast(): void {
  if (nav.entries.some((e) => e.name === '/main')) nav.until((e) => e.name === '/main');
  else void nav.offAllNamed('/main');
  void registry.maybeFind(QZHomeLogic)?.onDocumentSaved();
  showToast(kSavedToRecentText);
}

export interface SavePictureOptions {
  /** The picture's bytes (PNG from the compositor); null when the capture failed. */
  capture: () => Promise<Uint8Array | null | undefined>;
  /**
   * After the row is in; closes the busy animation by navigating, or, for a
   * saver that stays on its page, with `closeBusy`. Default `returnToMainWithToast`.
   */
  onSaved?: (bean: FileBean, closeBusy: () => void) => void;
  /** Shown when the save fails, with the reason where it is known ("存储空间不足"). Default "保存失败". */
  failureText?: string;
  /** The name without extension; by default the local time. */
  title?: string;
  platform?: SaverPlatform;
}

/** The busy animation; the function closes that dialog and no other route. */
function openBusy(): () => void {
  const busy = TakingPhotoDialog.show();
  return () => busy.close();
}

// The save under way: taps that reach a saver before its busy animation covers the page join it.
let saving: Promise<FileBean | undefined> | undefined;

/**
 * The whole save: resolves the new document, or undefined when the capture
 * or the save failed (the busy animation is then closed again and the page
 * stays as it was). A save asked for while one is under way is that save:
 * a burst of taps makes one document.
 */
export function savePicture(options: SavePictureOptions): Promise<FileBean | undefined> {
  if (saving) return saving;
  const run = saveOnce(options);
  saving = run;
  const done = () => {
    if (saving === run) saving = undefined;
  };
  run.then(done, done);
  return run;
}

async function saveOnce(options: SavePictureOptions): Promise<FileBean | undefined> {
  const closeBusy = openBusy();
  let bean: FileBean;
  try {
    const bytes = await options.capture();
    if (!bytes || bytes.length === 0) throw new Error('nothing captured');
    bean = await storePictureDocument(bytes, options.platform, '.jpg', options.title);
  } catch (e) {
    LogUtil.d(`picture save failed: ${e}`);
    closeBusy();
    showToast(failureText(options.failureText ?? kSaveFailedText, e));
    return undefined;
  }
  (options.onSaved ?? returnToMainWithToast)(bean, closeBusy);
  return bean;
}
