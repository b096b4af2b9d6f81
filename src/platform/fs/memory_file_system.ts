/*
 * Keeps a tree of directory and file nodes in memory and answers the FileSystem calls from it.
 * Each path is split into names and walked down from the root; calls that write or delete an entry
 * first resolve its parent and then change that directory's map. Bytes are copied on the way in
 * and out, so the tree shares no buffer with its callers. Failures use the same FsError codes as
 * the browser implementation, which the shared contract checks.
 */
import { type DirEntry, type FileData, type FileStat, type FileSystem, toBytes } from './file_system';
import { FsError } from './fs_error';
import { joinPath, splitPath } from './fs_path';

interface FileNode {
  kind: 'file';
  data: Uint8Array;
  lastModified: number;
}
interface DirNode {
  kind: 'directory';
  children: Map<string, Node>;
}
type Node = FileNode | DirNode;

/** The file system in memory, for tests in Node; it fails where the browser's would. */
export class MemoryFileSystem implements FileSystem {
  private readonly root: DirNode = { kind: 'directory', children: new Map() };

  async writeFile(path: string, data: FileData): Promise<void> {
    // Converted before the path is looked up, so the parent check and the replacement below run
    // without an await between them. If reading a blob fails, the tree is still untouched.
    const bytes = await toBytes(data);
    const { dir, name } = this.parentOf(path);
    if (dir.children.get(name)?.kind === 'directory') throw new FsError('type-mismatch', path);
    // A new node replaces the old one whole, so nothing of longer earlier contents can remain.
    dir.children.set(name, { kind: 'file', data: bytes, lastModified: Date.now() });
  }

  async readFile(path: string): Promise<Uint8Array> {
    // A copy, so a caller that edits the returned array does not change the stored file.
    return this.file(path).data.slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(path).data);
  }

  async openFile(path: string): Promise<File> {
    const node = this.file(path);
    return new File([node.data.slice()], splitPath(path).at(-1) ?? '', { lastModified: node.lastModified });
  }

  async length(path: string): Promise<number> {
    return this.file(path).data.length;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    let node: Node | undefined;
    try {
      node = this.find(path);
    } catch (e) {
      // A path that passes through a file, such as "/a.txt/below", names nothing and counts as
      // missing. Other errors, such as a relative path, still reach the caller.
      if (e instanceof FsError && e.code === 'type-mismatch') return undefined;
      throw e;
    }
    if (!node) return undefined;
    return node.kind === 'file'
      ? { kind: 'file', size: node.data.length, lastModified: node.lastModified }
      : { kind: 'directory', size: 0, lastModified: 0 };
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const { dir, name } = this.parentOf(path);
    const node = dir.children.get(name);
    if (!node) throw new FsError('not-found', path);
    // An empty directory can be deleted without `recursive`; only a filled one needs it.
    if (node.kind === 'directory' && node.children.size > 0 && !options.recursive) {
      throw new FsError('not-empty', path);
    }
    // Removing the one map entry detaches everything below it as well.
    dir.children.delete(name);
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<DirEntry[]> {
    const out: DirEntry[] = [];
    const walk = (dir: DirNode, dirPath: string) => {
      // The default sort compares UTF-16 code units, the same order the OPFS listing produces with
      // < and >.
      for (const name of [...dir.children.keys()].sort()) {
        const node = dir.children.get(name)!;
        const entry: DirEntry = { name, path: joinPath(dirPath, name), kind: node.kind };
        out.push(entry);
        if (options.recursive && node.kind === 'directory') walk(node, entry.path);
      }
    };
    // Calling `joinPath` with no names strips trailing slashes and keeps "/" as it is, so "/dir/"
    // yields entries like "/dir/a.txt".
    walk(this.dir(path), joinPath(path));
    return out;
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const names = splitPath(path);
    let dir = this.root;
    for (const [i, name] of names.entries()) {
      let next = dir.children.get(name);
      if (!next) {
        // Only the last name may be created without `recursive`. For "/none/sub" the walk stops at
        // index 0 of two names, before anything is added.
        if (!options.recursive && i < names.length - 1) throw new FsError('not-found', path);
        next = { kind: 'directory', children: new Map() };
        dir.children.set(name, next);
      }
      if (next.kind !== 'directory') throw new FsError('type-mismatch', path);
      dir = next;
    }
  }

  /**
   * Walks down from the root; "/" gives the root itself. A missing name answers undefined, while a
   * file in the middle of the path throws, and callers treat the two differently.
   */
  private find(path: string): Node | undefined {
    let node: Node = this.root;
    for (const name of splitPath(path)) {
      if (node.kind !== 'directory') throw new FsError('type-mismatch', path);
      const next: Node | undefined = node.children.get(name);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }

  private dir(path: string): DirNode {
    const node = this.find(path);
    if (!node) throw new FsError('not-found', path);
    if (node.kind !== 'directory') throw new FsError('type-mismatch', path);
    return node;
  }

  private file(path: string): FileNode {
    const node = this.find(path);
    if (!node) throw new FsError('not-found', path);
    if (node.kind !== 'file') throw new FsError('type-mismatch', path);
    return node;
  }

  /**
   * Splits a path into its existing parent directory and last name: "/dir/a.txt" gives the node of
   * /dir and "a.txt". The last name need not exist, but a missing parent throws. The root has no
   * parent and is refused, which is what keeps `delete` from removing it.
   */
  private parentOf(path: string): { dir: DirNode; name: string } {
    const names = splitPath(path);
    const name = names.pop();
    if (name === undefined) throw new FsError('invalid-path', path, 'the root');
    return { dir: this.dir(`/${names.join('/')}`), name };
  }
}
