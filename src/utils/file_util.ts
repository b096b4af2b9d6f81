import type { FileBean } from '@/db_manager/bean/file_bean';
import { getFileSystem } from '@/platform/fs/default_file_system';
import { getApplicationDocumentsDirectory } from '@/platform/fs/directories';
import { defaultDocumentName, safeTitle } from '@/platform/fs/file_name';
import { joinPath } from '@/platform/fs/fs_path';
import { formatLocal } from '@/utils/extension/int_extension';
import { FileType } from './file_type';

const typesByExtension = new Map<string, FileType>([
  ...['jpg', 'jpeg', 'png', 'webp'].map((e) => [e, FileType.pic] as const),
  ...['doc', 'dotm', 'docx', 'docm', 'dotx', 'dot'].map((e) => [e, FileType.doc] as const),
  ...['pptx', 'pptm', 'potm', 'ppsx', 'ppsm', 'ppt'].map((e) => [e, FileType.ppt] as const),
  ['pdf', FileType.pdf],
  ...['xlsx', 'xlsm', 'xltx', 'xltm', 'xlam', 'excel'].map((e) => [e, FileType.excel] as const),
  ['txt', FileType.txt],
]);

const iconsByType: Record<FileType, string> = {
  [FileType.doc]: 'icon_category_word.png',
  [FileType.ppt]: 'icon_category_ppt.png',
  [FileType.pdf]: 'icon_category_pdf.png',
  [FileType.excel]: 'icon_category_excel.png',
  [FileType.pic]: 'icon_category_pic.png',
  [FileType.txt]: 'icon_file_default.png',
};

/** Helpers around document files; none keeps state. */
export class FileUtil {
  /** The kind for an extension without its dot, in any letter case; unknown ones are pictures. */
  static getFileType(extension: string): FileType {
    return typesByExtension.get(extension.toLowerCase()) ?? FileType.pic;
  }

  /** The list icon's asset name; a record without a kind counts as a PDF. */
  static getFileTypeByPic(bean: Pick<FileBean, 'fileType'>): string {
    return iconsByType[bean.fileType ?? FileType.pdf];
  }

  /** The name before its last "."; a name without one comes back whole. */
  static getNoSuffixName(name: string): string {
    const dot = name.lastIndexOf('.');
    return dot < 0 ? name : name.slice(0, dot);
  }

  /** A title made safe as a file name's stem, "" when nothing usable is left: the one sanitiser's rule. */
  static safeFileTitle(title: string): string {
    return safeTitle(title);
  }

  /** A document's name when it has none: its local time, "2024-05-01 09:03:07". */
  static defaultDocumentName(time?: number): string {
    return defaultDocumentName(time);
  }

  /** Local time as "2024-3-5 9:7" (no leading zeros); no argument means now. */
  static getFileDateTime(millis?: number | null): string {
    return formatLocal(new Date(millis ?? Date.now()), 'y-M-d H:m');
  }

  /** The documents directory + "/file", created with its parents when missing. */
  static async getDownLoadDirectory(): Promise<string> {
    const dir = joinPath(await getApplicationDocumentsDirectory(), 'file');
    const fs = getFileSystem();
    if ((await fs.stat(dir))?.kind !== 'directory') await fs.createDirectory(dir, { recursive: true });
    return dir;
  }
}
