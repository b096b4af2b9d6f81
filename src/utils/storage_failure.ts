import { FsError } from '@/platform/fs/fs_error';
import { SqliteError } from '@/platform/sqlite/sqlite_errors';

export const kStorageFullText = '存储空间不足';

/** SQLite's "database or disk is full" (the database worker reports a write past the quota so). */
const kSqliteFull = 13;

/** Whether a failed save or shot failed because the phone's storage is full. */
export function isStorageFull(e: unknown): boolean {
  if (e instanceof FsError) return e.code === 'no-space';
  if (e instanceof SqliteError) return (e.code ?? 0) % 256 === kSqliteFull;
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

/** The app's failure message with the reason where it is known: "保存失败：存储空间不足". */
export function failureText(text: string, e: unknown): string {
  return isStorageFull(e) ? `${text}：${kStorageFullText}` : text;
}
