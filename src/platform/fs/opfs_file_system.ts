/*
 * Implements FileSystem on the browser's origin private file system. Paths are split into names
 * and followed handle by handle from a root directory obtained once per instance, and browser
 * calls mostly run through `guard`, which turns DOM errors into FsError with the caller's full
 * path. Reads go through a File taken from the handle. Writes fill a temporary file in the
 * target's directory and then move it over the target name.
 */
import type { DirEntry, FileData, FileStat, FileSystem } from './file_system';
import { FsError } from './fs_error';
import { joinPath, kPartialPrefix, splitPath } from './fs_path';

/**
 * The origin private file system, through its asynchronous API only, so the
 * page and any worker can use it at the same time.
 */
/** Chromium's OPFS handles can move; the DOM typings do not say so yet. */
type MovableFileHandle = FileSystemFileHandle & {
  move(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** DOM errors in FsError terms; anything else passes through. */
function fsErrorOf(e: unknown, path: string): unknown {
  if (e instanceof DOMException) {
    if (e.name === 'NotFoundError') return new FsError('not-found', path);
    if (e.name === 'TypeMismatchError') return new FsError('type-mismatch', path);
    // The browser reports this when a directory that still has entries is removed without
    // `recursive`.
    if (e.name === 'InvalidModificationError') return new FsError('not-empty', path);
    if (e.name === 'QuotaExceededError') return new FsError('no-space', path);
  }
  if (e instanceof TypeError) return new FsError('invalid-path', path, e.message);
  return e;
}

export class OpfsFileSystem implements FileSystem {
  /**
   * Holds the promise rather than the handle, so calls that start together share one request for
   * the root.
   */
  private root?: Promise<FileSystemDirectoryHandle>;

  async writeFile(path: string, data: FileData): Promise<void> {
    const { dir, name } = await this.parentOf(path);
    // Checked before any bytes are written, so a directory at the target is reported without
    // leaving a temporary file to clean up. A missing file gives undefined here and passes.
    if ((await this.stat(path))?.kind === 'directory') throw new FsError('type-mismatch', path);
    // The bytes go to a temporary name and move into place only once complete:
    // a full disk or a reload in between leaves no empty or partial file under `name`.
    const partName = `${kPartialPrefix}${name}.${crypto.randomUUID()}`;
    // The random part keeps two writes to the same path from filling one temporary file. This
    // stays outside the try below because there is nothing to remove if creation fails.
    const handle = await this.guard(path, () => dir.getFileHandle(partName, { create: true }));
    try {
      const writable = await handle.createWritable();
      try {
        await writable.write(data instanceof Uint8Array ? (data as Uint8Array<ArrayBuffer>) : data);
        // Written data reaches the file only when the stream closes, so the move has to wait for
        // this.
        await writable.close();
      } catch (e) {
        // Aborting can fail in turn when the stream has already errored. That second error is
        // swallowed so the caller learns the original cause.
        await writable.abort().catch(() => {});
        throw e;
      }
      // The move is within one directory and takes the place of an existing file of that name.
      await (handle as MovableFileHandle).move(dir, name);
    } catch (e) {
      // Awaited before the error is thrown, so a caller that lists the directory after a failed
      // write normally finds no temporary file. The helper swallows its own failures and cannot
      // hide the original error.
      await removeWhenReleased(dir, partName);
      throw fsErrorOf(e, path);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.openFile(path)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await this.openFile(path)).text();
  }

  async openFile(path: string): Promise<File> {
    const handle = await this.fileHandle(path);
    return this.guard(path, () => handle.getFile());
  }

  async length(path: string): Promise<number> {
    return (await this.openFile(path)).size;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const handle = await this.entry(path).catch((e: unknown) => {
      // Both codes mean there is no such entry: the name or a parent is missing, or the path runs
      // through a file. Anything else, such as an invalid path, is passed on.
      if (e instanceof FsError && (e.code === 'not-found' || e.code === 'type-mismatch')) return undefined;
      throw e;
    });
    if (!handle) return undefined;
    if (handle.kind === 'directory') return { kind: 'directory', size: 0, lastModified: 0 };
    const file = await (handle as FileSystemFileHandle).getFile();
    return { kind: 'file', size: file.size, lastModified: file.lastModified };
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const { dir, name } = await this.parentOf(path);
    await this.guard(path, () => dir.removeEntry(name, { recursive: options.recursive ?? false }));
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<DirEntry[]> {
    const out: DirEntry[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, dirPath: string) => {
      // The directory is read to its end before anything is output, because its iterator promises
      // no name order. The handles are kept by name so that a subdirectory can be entered without
      // looking it up again.
      const entries: DirEntry[] = [];
      const handles = new Map<string, FileSystemHandle>();
      for await (const [name, handle] of dir.entries()) {
        entries.push({ name, path: joinPath(dirPath, name), kind: handle.kind });
        handles.set(name, handle);
      }
      // Plain code-unit comparison, matching the in-memory listing; a locale-aware comparison
      // could order names differently.
      entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      for (const e of entries) {
        out.push(e);
        if (options.recursive && e.kind === 'directory') {
          // Awaited inside the loop so a subdirectory's contents land directly after its own entry
          // and before its next sibling.
          await walk(handles.get(e.name) as FileSystemDirectoryHandle, e.path);
        }
      }
    };
    await walk(await this.dirHandle(path), joinPath(path));
    return out;
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const names = splitPath(path);
    let dir = await this.rootDir();
    for (const [i, name] of names.entries()) {
      // The last name is always created if missing, and an existing directory is simply opened.
      // For "/x/y/z" without `recursive`, x and y must exist already and only z may be new.
      const create = options.recursive || i === names.length - 1;
      // A file under one of the names makes the browser report a type mismatch, which `guard`
      // translates.
      dir = await this.guard(path, () => dir.getDirectoryHandle(name, { create }));
    }
  }

  private rootDir(): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    return this.root;
  }

  private async dirHandle(path: string): Promise<FileSystemDirectoryHandle> {
    let dir = await this.rootDir();
    // Opens one level at a time without creating any. For "/" there are no names and the root is
    // returned. Errors carry the whole path, not just the name that failed.
    for (const name of splitPath(path)) dir = await this.guard(path, () => dir.getDirectoryHandle(name));
    return dir;
  }

  private async parentOf(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const names = splitPath(path);
    const name = names.pop();
    // The root has no parent directory to act through, so writing or deleting it ends here.
    if (name === undefined) throw new FsError('invalid-path', path, 'the root');
    return { dir: await this.dirHandle(`/${names.join('/')}`), name };
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { dir, name } = await this.parentOf(path);
    return this.guard(path, () => dir.getFileHandle(name));
  }

  /**
   * Finds the handle of a file or directory whose kind is not known beforehand. The root is
   * answered separately, since `parentOf` refuses it.
   */
  private async entry(path: string): Promise<FileSystemHandle> {
    if (splitPath(path).length === 0) return this.rootDir();
    const { dir, name } = await this.parentOf(path);
    return this.guard(path, async () => {
      try {
        // The await is needed: returning the bare promise would let its rejection bypass the catch
        // below.
        return await dir.getFileHandle(name);
      } catch (e) {
        // A type mismatch means the name exists but is a directory, so it is opened as one. A
        // missing name is thrown on and becomes not-found in `guard`.
        if (e instanceof DOMException && e.name === 'TypeMismatchError') return dir.getDirectoryHandle(name);
        throw e;
      }
    });
  }

  /**
   * Runs one browser operation and rethrows its failure in FsError terms. An FsError raised inside
   * passes through unchanged, so nesting guarded calls keeps the first code and path.
   */
  private async guard<T>(path: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      throw fsErrorOf(e, path);
    }
  }
}

/**
 * Removes a file whose writer was just aborted. The browser may still hold
 * the writer's lock for a moment (seen on a loaded machine), so removal is
 * tried again a few times before the start-up clean-up is left to take it.
 */
async function removeWhenReleased(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  // Up to six attempts, with waits of 10, 20, 40, 80, 160 and 320 ms after the failed ones, about
  // 630 ms in all. After that it returns without an error and the file stays.
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      await dir.removeEntry(name);
      return;
    } catch (e) {
      // The file is already gone, so there is nothing left to retry.
      if ((e as DOMException)?.name === 'NotFoundError') return;
      await new Promise((r) => setTimeout(r, 10 * 2 ** attempt));
    }
  }
}
