import type { FileSystem } from './file_system';
import { OpfsFileSystem } from './opfs_file_system';

let current: FileSystem | undefined;

/** The app's file system: OPFS in the browser; tests put a MemoryFileSystem here. */
export function getFileSystem(): FileSystem {
  current ??= new OpfsFileSystem();
  return current;
}

export function setFileSystem(fs: FileSystem): void {
  current = fs;
}
