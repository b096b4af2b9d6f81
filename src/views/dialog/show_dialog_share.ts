import type { FileBean } from '@/db_manager/bean/file_bean';

/** Opens the share sheet for one document; its code (WeChat, gallery, share) loads on the first use. */
export async function showDialogShare(fileBean: FileBean | undefined): Promise<void> {
  const { DialogShare } = await import('./dialog_share');
  await DialogShare.show(fileBean);
}
