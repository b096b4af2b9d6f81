import { getFileSystem } from '@/platform/fs/default_file_system';
import {
  applicationDocumentsDirectory,
  downloadsDirectory,
  emptyTemporaryDirectory,
  temporaryDirectory,
} from '@/platform/fs/directories';
import type { FileSystem } from '@/platform/fs/file_system';
import { isPartialName } from '@/platform/fs/fs_path';
import type { DocumentLibrary } from './document_library';

/** Where any write may have been cut off. */
const writtenDirectories = [downloadsDirectory, applicationDocumentsDirectory, temporaryDirectory];

/**
 * Removes what interrupted saves left behind: files of writes that never
 * completed, anywhere the app writes, and the files of adds whose row never
 * came. Then empties the temporary directory, as a phone's system clears
 * its cache folder. Only the window that owns the library may run this, at
 * start-up, before it saves anything: another window's save in progress
 * would look the same. Resolves the removed document paths.
 */
export async function clearSaveLeftovers(
  library: DocumentLibrary,
  fs: FileSystem = getFileSystem(),
): Promise<string[]> {
  const removed: string[] = [];
  for (const dir of writtenDirectories) {
    if ((await fs.stat(dir))?.kind !== 'directory') continue;
    for (const e of await fs.list(dir, { recursive: true })) {
      if (e.kind !== 'file' || !isPartialName(e.name)) continue;
      try {
        await fs.delete(e.path);
        removed.push(e.path);
      } catch {
        // Gone already: the next start-up looks again.
      }
    }
  }
  removed.push(...(await library.sweepPending()));
  await emptyTemporaryDirectory(fs);
  return removed;
}
