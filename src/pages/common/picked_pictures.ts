import { library } from '@/db_manager/db_utils';
import type { PickedFile } from '@/platform/file_picker';

/**
 * The paths of pictures picked from the album for the camera or the sign
 * page, once the library has read each one's content: null when nothing was
 * picked or when one of them is no picture (said once; the copies go).
 */
export async function pickedPicturePaths(
  files: readonly PickedFile[] | null | undefined,
): Promise<string[] | null> {
  if (!files?.length) return null;
  let refused = false;
  for (const f of files) {
    const found = await library().checkPicked(f.path, 'picture', { tips: !refused });
    if (found.kind === 'refused') refused = true;
  }
  return refused ? null : files.map((f) => f.path);
}
