import { toTimeString } from '@/utils/extension/int_extension';
import { FileUtil } from '@/utils/file_util';

/**
 * The long picture's file name and the title the page keeps: a title is cut
 * before its first "." and named "title-HH:mm:ss.jpg"; an empty title, or one
 * with nothing usable as a file name, gives "yyyy-MM-dd HH:mm:ss.jpg".
 */
export function longPicFileName(pageTitle: string, time: number): { name: string; title: string } {
  const dot = pageTitle.indexOf('.');
  const title = dot < 0 ? pageTitle : pageTitle.slice(0, dot);
  const stem = FileUtil.safeFileTitle(title);
  const name = stem
    ? `${stem}-${toTimeString(time, { format: 'HH:mm:ss' })}.jpg`
    : `${toTimeString(time, { format: 'yyyy-MM-dd HH:mm:ss' })}.jpg`;
  return { name, title };
}
