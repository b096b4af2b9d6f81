import { getFileSystem } from '@/platform/fs/default_file_system';
import {
  applicationDocumentsDirectory,
  downloadsDirectory,
  temporaryDirectory,
} from '@/platform/fs/directories';
import type { FileSystem } from '@/platform/fs/file_system';
import { isPartialName, joinPath } from '@/platform/fs/fs_path';

/** Where saved documents and downloaded conversion results are written. */
const documentDirectories = [downloadsDirectory, joinPath(applicationDocumentsDirectory, 'file')];
/** Where any write may have been cut off. */
const writtenDirectories = [downloadsDirectory, applicationDocumentsDirectory, temporaryDirectory];

/**
 * Removes what interrupted saves left behind: files of writes that never
 * completed, anywhere the app writes, and empty files in the document
 * directories that no row points to. Only the window that owns the library
 * may run this, at start-up, before it saves anything: another window's
 * save in progress would look the same. Resolves the removed paths.
 */
export async function clearSaveLeftovers(
  rowUrls: () => Promise<Iterable<string | undefined>>,
  fs: FileSystem = getFileSystem(),
): Promise<string[]> {
  const removed: string[] = [];
  const remove = async (path: string) => {
    try {
      await fs.delete(path);
      removed.push(path);
    } catch {
      // Gone already: the next start-up looks again.
    }
  };
  const filesUnder = async (dir: string) =>
    (await fs.stat(dir))?.kind === 'directory'
      ? (await fs.list(dir, { recursive: true })).filter((e) => e.kind === 'file')
      : [];

  for (const dir of writtenDirectories) {
    for (const e of await filesUnder(dir)) if (isPartialName(e.name)) await remove(e.path);
  }
  let urls: Set<string | undefined> | undefined;
  for (const dir of documentDirectories) {
    for (const e of await filesUnder(dir)) {
      if (isPartialName(e.name) || (await fs.stat(e.path))?.size !== 0) continue;
      urls ??= new Set(await rowUrls());
      if (!urls.has(e.path)) await remove(e.path);
    }
  }
  return removed;
}
