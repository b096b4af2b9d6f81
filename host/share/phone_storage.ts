import { getFileSystem } from '../../src/platform/fs/default_file_system';

/**
 * The phone's storage, which the host and the app share: here the app's own
 * file system (OPFS in a browser, whatever a test installed otherwise).
 */
export function phoneStorageFile(path: string): Promise<Blob> {
  return getFileSystem().openFile(path);
}
