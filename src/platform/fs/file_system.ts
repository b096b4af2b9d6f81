/** Contents to write: bytes, a blob or file (copied in), or text as UTF-8. */
export type FileData = Uint8Array | ArrayBuffer | Blob | string;

export type EntryKind = 'file' | 'directory';

export interface FileStat {
  kind: EntryKind;
  /** Bytes; 0 for a directory. */
  size: number;
  /** Milliseconds since the epoch; 0 for a directory. */
  lastModified: number;
}

export interface DirEntry {
  name: string;
  path: string;
  kind: EntryKind;
}

/**
 * Files by absolute path. Missing parents are an error except where a call
 * says it creates them; failures are FsError.
 */
export interface FileSystem {
  /** Creates or replaces the file; readers see the old or the new contents, never a mix. */
  writeFile(path: string, data: FileData): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** The file as a File (for decoding pictures, object URLs, uploads). */
  openFile(path: string): Promise<File>;
  length(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | undefined>;
  /** A file, or a directory (with `recursive`, also a non-empty one). */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The entries of a directory sorted by name; with `recursive`, everything below it. */
  list(path: string, options?: { recursive?: boolean }): Promise<DirEntry[]>;
  /** Succeeds when the directory already exists; with `recursive`, creates missing parents. */
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
}

export async function toBytes(data: FileData): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return data.slice();
}
