import { typedPicture } from '@/platform/image_codec/picture_kind';
import { getFileSystem } from './default_file_system';
import type { FileSystem } from './file_system';

/** An object URL lent out for showing a file; give it back with `release`. */
export interface FileUrl {
  readonly url: string;
  release(): void;
}

interface Entry {
  url: string;
  lastModified: number;
  size: number;
  refs: number;
  /** The file changed or was dropped from the cache: revoke once nobody shows it. */
  retired: boolean;
}

/**
 * Object URLs for files, one per path while the file is unchanged. URLs in use
 * are never revoked; up to `capacity` unused ones are kept for the next view
 * of the same file, older ones are revoked.
 */
export class FileUrlCache {
  /** Current entries by path, least recently used (acquired or released) first. */
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly fs: FileSystem = getFileSystem(),
    private readonly capacity = 32,
  ) {}

  async acquire(path: string): Promise<FileUrl> {
    let file: File;
    try {
      file = await this.fs.openFile(path);
    } catch (e) {
      this.invalidate(path);
      throw e;
    }
    let entry = this.entries.get(path);
    if (entry && (entry.lastModified !== file.lastModified || entry.size !== file.size)) {
      this.retire(path, entry);
      entry = undefined;
    }
    if (!entry) {
      // Typed by content: a picture's name may not match its encoding.
      const shown = await typedPicture(file);
      // Another acquire of the same file may have finished meanwhile: share its URL.
      const raced = this.entries.get(path);
      entry =
        raced && raced.lastModified === file.lastModified && raced.size === file.size
          ? raced
          : {
              url: URL.createObjectURL(shown),
              lastModified: file.lastModified,
              size: file.size,
              refs: 0,
              retired: false,
            };
      if (raced && raced !== entry) this.retire(path, raced);
    }
    this.entries.delete(path);
    this.entries.set(path, entry);
    entry.refs++;
    const held = entry;
    let released = false;
    return {
      url: held.url,
      release: () => {
        if (released) return;
        released = true;
        held.refs--;
        if (held.retired) return this.revokeIfIdle(held);
        // Just shown counts as just used.
        this.entries.delete(path);
        this.entries.set(path, held);
        this.trim();
      },
    };
  }

  /** The file was rewritten or deleted: the next acquire reads it afresh. */
  invalidate(path: string): void {
    const entry = this.entries.get(path);
    if (entry) this.retire(path, entry);
  }

  /** Drops every entry; URLs still in use are revoked when released. */
  clear(): void {
    for (const [path, entry] of [...this.entries]) this.retire(path, entry);
  }

  private retire(path: string, entry: Entry): void {
    this.entries.delete(path);
    entry.retired = true;
    this.revokeIfIdle(entry);
  }

  private revokeIfIdle(entry: Entry): void {
    if (entry.refs === 0) URL.revokeObjectURL(entry.url);
  }

  private trim(): void {
    let idle = 0;
    for (const e of this.entries.values()) if (e.refs === 0) idle++;
    for (const [path, entry] of this.entries) {
      if (idle <= this.capacity) break;
      if (entry.refs > 0) continue;
      this.retire(path, entry);
      idle--;
    }
  }
}

let shared: FileUrlCache | undefined;

/** The cache the app's picture views share. */
export function getFileUrlCache(): FileUrlCache {
  shared ??= new FileUrlCache();
  return shared;
}
