/**
 * The save road every saver takes: busy animation, capture, the library's
 * add (file, then row), then the saver's own way on. One road, so every
 * saver closes its busy animation on every path, joins a save of its own
 * already running and says a failure once.
 */
import type { FileBean } from '@/db_manager/bean/file_bean';
import { library } from '@/db_manager/db_utils';
import type { DocumentLibrary } from '@/db_manager/document_library';
import { getDownloadsDirectory } from '@/platform/fs/directories';
import { nav } from '@/platform/navigator';
import { showToast } from '@/platform/overlays';
import { FileType } from '@/utils/file_type';
import { FileUtil } from '@/utils/file_util';
import { LogUtil } from '@/utils/log_util';
import { failureText } from '@/utils/storage_failure';
import { TakingPhotoDialog } from '@/views/taking_photo_dialog';

export const kSavedToRecentText = '已保存至最近文档';
export const kSaveFailedText = '保存失败';

/** What the road needs from outside; tests swap the clock. */
export interface SaverPlatform {
  library(): DocumentLibrary;
  downloadsDirectory(): Promise<string>;
  /** Milliseconds since the epoch. */
  now(): number;
}

export const platformSaver: SaverPlatform = {
  library: () => library(),
  downloadsDirectory: () => getDownloadsDirectory(),
  now: () => Date.now(),
};

/** The default way on after a save: the main page (whose list hears of the new row) and the toast. */
export function returnToMainWithToast(): void {
  if (!nav.backTo('/main')) void nav.offAllNamed('/main');
  showToast(kSavedToRecentText);
}

/** The busy animation; the function closes that dialog and no other route. */
function openBusy(): () => void {
  const busy = TakingPhotoDialog.show();
  return () => busy.close();
}

export interface SaveDocumentOptions {
  /** Saves of the same saver join; different savers run apart. */
  saver: string;
  /** The document's bytes; null or empty when the capture failed. */
  capture: () => Promise<Uint8Array | null | undefined>;
  /** After the row is in, before the busy animation closes. Default `returnToMainWithToast`. */
  onSaved?: (bean: FileBean) => void | Promise<void>;
  /** The failure's toast; "保存失败" by default. */
  failureText?: string;
  /** The toast when the capture gives nothing; by default `failureText`. */
  captureFailedText?: string;
  /** Add the known reason ("：存储空间不足") to `failureText` (default true). */
  withReason?: boolean;
  /** The name without extension; by default the local time. */
  title?: string;
  extension?: string;
  fileType?: FileType;
  isRecent?: boolean;
  /** The directory; by default the downloads directory. */
  dir?: () => Promise<string>;
  /** The n-th free name for a taken stem. */
  numbered?: (stem: string, n: number, extension: string) => string;
  /** Fire the documents-changed event bus (the conversion result). */
  announce?: boolean;
  /** The busy animation; by default the app's busy dialog. null when the saver shows its own. */
  busy?: (() => () => void) | null;
  platform?: SaverPlatform;
}

// The save under way, per saver: a burst of taps makes one document.
const running = new Map<string, Promise<FileBean | undefined>>();

/**
 * The whole save: resolves the new document, or undefined when the capture
 * or the save failed (then the busy animation is closed, one toast says so
 * and the page stays as it was; nothing is left on disk). A save asked for
 * while one of the same saver is under way is that save.
 */
export function saveDocument(options: SaveDocumentOptions): Promise<FileBean | undefined> {
  const under = running.get(options.saver);
  if (under) return under;
  const run = saveOnce(options);
  running.set(options.saver, run);
  const done = () => {
    if (running.get(options.saver) === run) running.delete(options.saver);
  };
  run.then(done, done);
  return run;
}

class NothingCaptured extends Error {}

async function saveOnce(options: SaveDocumentOptions): Promise<FileBean | undefined> {
  const platform = options.platform ?? platformSaver;
  const closeBusy = options.busy === null ? () => {} : (options.busy ?? openBusy)();
  const text = options.failureText ?? kSaveFailedText;
  let bean: FileBean;
  // The library finds and notes the name while the capture still encodes.
  const captured = (async () => {
    let bytes: Uint8Array | null | undefined;
    try {
      bytes = await options.capture();
    } catch (e) {
      LogUtil.d(`${options.saver}: capture failed: ${e}`);
      bytes = undefined;
    }
    if (!bytes || bytes.length === 0) throw new NothingCaptured();
    return bytes;
  })();
  captured.catch(() => {});
  try {
    const time = Math.trunc(platform.now());
    bean = await platform.library().addBytes(captured, {
      dir: await (options.dir ?? platform.downloadsDirectory)(),
      title: options.title,
      fallbackStem: FileUtil.defaultDocumentName(time),
      extension: options.extension ?? '.jpg',
      fileType: options.fileType ?? FileType.pic,
      isRecent: options.isRecent ?? true,
      numbered: options.numbered,
      announce: options.announce,
      time,
    });
  } catch (e) {
    closeBusy();
    // A capture that gave nothing is what to say, whatever else failed meanwhile.
    const nothing = await captured.then(
      () => false,
      (c) => c instanceof NothingCaptured,
    );
    if (nothing) {
      showToast(options.captureFailedText ?? text);
    } else {
      LogUtil.d(`${options.saver}: save failed: ${e}`);
      showToast(options.withReason === false ? text : failureText(text, e));
    }
    return undefined;
  }
  try {
    await (options.onSaved ?? returnToMainWithToast)(bean);
  } catch (e) {
    // The document is saved; only the way on failed.
    LogUtil.d(`${options.saver}: after the save: ${e}`);
  } finally {
    closeBusy();
  }
  return bean;
}

export interface SavePictureOptions extends Omit<SaveDocumentOptions, 'saver'> {
  /** Which saver; pictures of one page join (default "picture"). */
  saver?: string;
}

/** A picture save (JPEG, own document, home list): the road with the picture defaults. */
export function savePicture(options: SavePictureOptions): Promise<FileBean | undefined> {
  return saveDocument({ saver: 'picture', ...options });
}
