/**
 * The document library: the one owner of the document rows and of the files
 * they point to. Every save, import, rename and removal goes through it, and
 * every list hears of the change through its one stream.
 */

import { FileBean } from '@/db_manager/bean/file_bean';
import type { FileBeanDao } from '@/db_manager/dao/file_bean_dao';
import type { PendingFiles } from '@/db_manager/dao/pending_files';
import { EventObj, eventBus } from '@/eventbus/event_bus';
import type { PickedFile } from '@/platform/file_picker';
import { getFileSystem } from '@/platform/fs/default_file_system';
import type { FileSystem } from '@/platform/fs/file_system';
import { basename, joinPath, kPartialPrefix } from '@/platform/fs/fs_path';
import { forgetThumbnails, prepareThumbnail, thumbnailUrlVersion } from '@/platform/fs/thumbnail';
import { showToast } from '@/platform/overlays';
import type { ContentKind, RefusalReason } from '@/utils/content_kind';
import { FileType } from '@/utils/file_type';
import { FileUtil } from '@/utils/file_util';
import { LogUtil } from '@/utils/log_util';

export const kAlreadyImportedText = '已经导入该文件了！';

/** What changed: lists re-read on any of these. */
export interface LibraryChange {
  kind: 'added' | 'removed' | 'updated';
  beans: readonly FileBean[];
}

export type LibraryListener = (change: LibraryChange) => void;

export interface AddBytesOptions {
  /** The directory the file goes in. */
  dir: string;
  /** The name without extension; made safe here. Empty → `fallbackStem`. */
  title?: string;
  /** The stem when there is no usable title (the local time of the save). */
  fallbackStem: string;
  /** With its dot: ".jpg". */
  extension: string;
  fileType: FileType;
  isRecent: boolean;
  /** The n-th free name for a taken stem; by default "stem(1).ext", "stem(2).ext"… */
  numbered?: (stem: string, n: number, extension: string) => string;
  /** Fire the documents-changed event bus too (the conversion result). */
  announce?: boolean;
  /** The time of saving, ms since the epoch; by default now. */
  time?: number;
}

export interface ImportOptions {
  /**
   * What the import asked for: a picture (`FileType.pic`), or else a document,
   * recorded as the kind its content is.
   */
  fileType: FileType;
  /** Only a PDF is taken (the conversions' PDF picker). */
  pdfOnly?: boolean;
  /** The display name; by default the picked name without its extension. */
  name?: string;
  /**
   * Say "已经导入该文件了！" when the path is in the library already, and why a
   * file is refused (default true); false for a caller that says it once for many.
   */
  tips?: boolean;
}

/**
 * The outcome of an import: the document, and whether this import added it;
 * or, for a file that isn't what was asked for, why it was refused (already said).
 */
export type ImportResult =
  | { bean: FileBean; added: boolean; refused?: undefined }
  | { bean?: undefined; added: false; refused: RefusalReason };

export interface RemoveOptions {
  /** Delete the files too, where no other row points to them (default: the files stay). */
  deleteFiles?: boolean;
  /** Fire the documents-changed event bus too (the viewers' and the collage export's delete). */
  announce?: boolean;
}

const defaultNumbered = (stem: string, n: number, extension: string) =>
  `${stem}${n === 0 ? '' : `(${n})`}${extension}`;

export class DocumentLibrary {
  private readonly listeners = new Set<LibraryListener>();
  /** Paths handed out and not recorded yet: two saves in one second must not pick the same one. */
  private readonly reserved = new Set<string>();
  /** Notes this session made: the start-up sweep must not take a save under way for a crashed one. */
  private readonly ownNotes = new Set<string>();
  private readonly importing = new Map<string, Promise<ImportResult>>();

  constructor(
    private readonly dao: FileBeanDao,
    private readonly pending: PendingFiles,
    private readonly fs: () => FileSystem = getFileSystem,
    private readonly now: () => number = () => Date.now(),
  ) {}

  // ---- reading

  all(): Promise<FileBean[]> {
    return this.dao.queryAll();
  }

  newest(limit: number): Promise<FileBean[]> {
    return this.dao.queryFiles(limit);
  }

  selected(): Promise<FileBean[]> {
    return this.dao.querySelectedFiles(true);
  }

  byUrl(url: string): Promise<FileBean | undefined> {
    return this.dao.queryByUrl(url);
  }

  // ---- the change stream

  /** Hears every change from now on; the function stops that. */
  subscribe(listener: LibraryListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(change: LibraryChange, announce = false): void {
    for (const l of [...this.listeners]) {
      try {
        l(change);
      } catch {
        // One list's failure must not keep the others from hearing.
      }
    }
    if (announce) eventBus.fire(new EventObj<string>());
  }

  // ---- adding

  /**
   * Writes the bytes as a new document and records it. The path is noted as
   * pending before the file is written and the note goes with the row's
   * insert, so a crash in between leaves a note the start-up sweep follows
   * to the file. A failed write or insert leaves neither file nor row, and
   * so do bytes that fail to come (`coming` rejects or is empty).
   */
  async addBytes(coming: Uint8Array | Promise<Uint8Array>, options: AddBytesOptions): Promise<FileBean> {
    // Bytes still being made (a picture encoding) come in while the name is found and noted.
    const arrived = Promise.resolve(coming);
    arrived.catch(() => {});
    const stem = FileUtil.safeFileTitle(options.title ?? '') || options.fallbackStem;
    const { name, path } = await this.reserve(options.dir, stem, options.extension, options.numbered);
    const time = Math.trunc(options.time ?? this.now());
    try {
      this.ownNotes.add(path);
      try {
        await this.pending.add(path);
      } catch (e) {
        throw await this.reasonOf(e, options.dir, await arrived);
      }
      let bytes: Uint8Array;
      try {
        bytes = await arrived;
        if (bytes.length === 0) throw new Error('nothing to save');
      } catch (e) {
        await this.forget(path, false);
        throw e;
      }
      try {
        await this.fs().writeFile(path, bytes);
      } catch (e) {
        await this.forget(path, false);
        throw e;
      }
      const bean = new FileBean({
        name,
        url: path,
        updatetime: time,
        size: bytes.length,
        fileType: options.fileType,
        isRecent: options.isRecent,
        selected: false,
      });
      try {
        bean.id = await this.dao.insertClaiming(bean, path);
      } catch (e) {
        await this.forget(path, true);
        throw e;
      }
      this.publish({ kind: 'added', beans: [bean] }, options.announce);
      this.thumbnailAhead(bean);
      return bean;
    } finally {
      this.reserved.delete(path);
    }
  }

  /**
   * Why the note could not be written: the database reports a full origin as
   * an I/O error, so a write of the same bytes tells whether storage is full.
   * The probe has a partial name: a crash leaves it to the start-up sweep.
   */
  private async reasonOf(e: unknown, dir: string, bytes: Uint8Array): Promise<unknown> {
    const probe = joinPath(dir, `${kPartialPrefix}probe-${Math.random().toString(36).slice(2)}`);
    try {
      await this.fs().writeFile(probe, bytes);
    } catch (written) {
      return written;
    }
    await this.fs()
      .delete(probe)
      .catch(() => {});
    return e;
  }

  /** Drops a failed add: its file (when written) and its note. A note left behind is the sweep's. */
  private async forget(path: string, written: boolean): Promise<void> {
    if (written) {
      try {
        await this.fs().delete(path);
      } catch {
        return;
      }
    }
    await this.pending.remove(path).catch(() => {});
  }

  /**
   * A name in `dir` that no file, no row and no save under way holds, so an
   * earlier document's file is never overwritten. Stays reserved until the
   * add ends.
   */
  private async reserve(
    dir: string,
    stem: string,
    extension: string,
    numbered = defaultNumbered,
  ): Promise<{ name: string; path: string }> {
    await this.fs().createDirectory(dir, { recursive: true });
    for (let n = 0; ; n++) {
      const name = numbered(stem, n, extension);
      const path = joinPath(dir, name);
      if (this.reserved.has(path)) continue;
      if (await this.fs().exists(path)) continue;
      if (await this.dao.queryByUrl(path)) continue;
      // Another save may have taken it while this one looked.
      if (this.reserved.has(path)) continue;
      this.reserved.add(path);
      return { name, path };
    }
  }

  /**
   * Records a picked file (already copied in by the picker). A path the
   * library holds is not recorded twice: the existing document is answered,
   * with "已经导入该文件了！" when `tips`. A file whose content isn't what was
   * asked for (a picture, a listed document) is refused in the app's words,
   * nothing is recorded, and the picker's copy is removed.
   */
  async importPicked(file: PickedFile, options: ImportOptions): Promise<ImportResult> {
    const path = file.path ?? '';
    // A second import of a path still being recorded is that import: one row, never two.
    const under = this.importing.get(path);
    if (under) {
      const joined = await under;
      // A refused file was refused once, in the first import's words.
      if (!joined.bean) return joined;
      if (options.tips ?? true) showToast(kAlreadyImportedText);
      return { bean: joined.bean, added: false };
    }
    const run = this.importOnce(file, path, options);
    this.importing.set(path, run);
    try {
      return await run;
    } finally {
      this.importing.delete(path);
    }
  }

  private async importOnce(file: PickedFile, path: string, options: ImportOptions): Promise<ImportResult> {
    const existing = await this.dao.queryByUrl(path);
    if (existing) {
      if (options.tips ?? true) showToast(kAlreadyImportedText);
      return { bean: existing, added: false };
    }
    const asked = options.fileType === FileType.pic ? 'picture' : options.pdfOnly ? 'pdf' : 'document';
    const found = await this.checkPicked(path, asked, options);
    if (found.kind === 'refused') return { added: false, refused: found.reason };
    const picked = options.name ?? FileUtil.getNoSuffixName(file.name || basename(path));
    const bean = new FileBean({
      name: FileUtil.safeFileTitle(picked) || FileUtil.getNoSuffixName(basename(path)),
      url: path,
      updatetime: Math.trunc(this.now()),
      // What the file holds, not what the chooser said.
      size: await this.fs().length(path),
      fileType: found.kind === 'document' ? found.type : FileType.pic,
      isRecent: false,
      selected: false,
    });
    [bean.id] = await this.dao.insert([bean]);
    this.publish({ kind: 'added', beans: [bean] });
    this.thumbnailAhead(bean);
    return { bean, added: true };
  }

  /** A new picture's list thumbnail is made now, in the background, rather than when its row first shows. */
  private thumbnailAhead(bean: FileBean): void {
    if (bean.fileType === FileType.pic && bean.url) prepareThumbnail(bean.url, thumbnailUrlVersion(bean));
  }

  /**
   * Whether a picked file is what an import asked for (a picture, any listed
   * document, or a PDF alone), read from its bytes, not its name: a text file
   * named .jpg is no picture. A refused file is said in the app's words
   * (unless `tips` is false), and the picker's copy goes, unless a
   * document's row points to it.
   */
  async checkPicked(
    path: string,
    asked: 'picture' | 'document' | 'pdf',
    { tips = true }: { tips?: boolean } = {},
  ): Promise<ContentKind> {
    // The reader loads with the first import, not at start-up.
    const { importKind, refusalText } = await import('@/utils/content_kind');
    const found = importKind(await this.fs().readFile(path), asked === 'picture' ? 'picture' : 'document');
    const refused: RefusalReason | undefined =
      found.kind === 'refused'
        ? found.reason
        : asked === 'pdf' && !(found.kind === 'document' && found.type === FileType.pdf)
          ? 'unsupported'
          : undefined;
    if (!refused) return found;
    LogUtil.d(`import refused (${refused}): ${basename(path)}`);
    await this.discardPicked(path);
    if (tips) showToast(refusalText(refused));
    return { kind: 'refused', reason: refused };
  }

  /** Removes the picker's copy of a file an import refused, unless a document's row points to it. */
  async discardPicked(path: string): Promise<void> {
    if (await this.dao.queryByUrl(path)) return;
    await this.fs()
      .delete(path)
      .catch((e) => LogUtil.d(`import: the refused copy stays: ${e}`));
  }

  /** Rows written straight in, as an earlier session left them (tests, benchmarks); the lists hear of them. */
  async seedForTest(beans: readonly FileBean[]): Promise<number[]> {
    const ids = await this.dao.insert(beans);
    this.publish({ kind: 'updated', beans });
    return ids;
  }

  // ---- changing

  /** Writes the records' fields back (selection marks). */
  async update(beans: readonly FileBean[]): Promise<void> {
    if (beans.length === 0) return;
    await this.dao.updateBean(beans);
    this.publish({ kind: 'updated', beans });
  }

  /** A new display name, made safe; resolves the name given. */
  async rename(bean: FileBean, name: string): Promise<string> {
    const safe = FileUtil.safeFileTitle(name);
    if (safe === '') throw new Error('empty name');
    const renamed = new FileBean({ ...bean, name: safe });
    await this.dao.updateBean([renamed]);
    bean.name = safe;
    this.publish({ kind: 'updated', beans: [bean] });
    return safe;
  }

  /**
   * Removes the rows in one transaction. Their files stay unless
   * `deleteFiles`; then a file goes only once no row points to it.
   */
  async remove(beans: readonly FileBean[], options: RemoveOptions = {}): Promise<void> {
    const withId = beans.filter((b) => b.id !== undefined);
    if (withId.length === 0) throw new Error('no such document');
    await this.dao.deleteListBean(withId);
    for (const b of withId) {
      if (!b.url || (await this.dao.queryByUrl(b.url))) continue;
      // No row shows the picture any more: its list thumbnails go.
      await forgetThumbnails(b.url);
      if (!options.deleteFiles) continue;
      await this.fs()
        .delete(b.url)
        .catch(() => {});
    }
    this.publish({ kind: 'removed', beans: withId }, options.announce);
  }

  /**
   * Start-up, in the window that owns the library, before anything is
   * saved: removes the files of adds whose row never came and clears their
   * notes. Files that deleted rows left behind have no note and stay.
   * Resolves the removed paths.
   */
  async sweepPending(): Promise<string[]> {
    const removed: string[] = [];
    for (const path of await this.pending.all()) {
      if (this.ownNotes.has(path)) continue;
      if (!(await this.dao.queryByUrl(path))) {
        try {
          if (await this.fs().exists(path)) {
            await this.fs().delete(path);
            removed.push(path);
          }
        } catch {
          // Held or gone: the note stays for the next start-up.
          continue;
        }
      }
      await this.pending.remove(path);
    }
    return removed;
  }
}

/** The kind a picked file's extension names, for the importers that take any kind. */
export function kindOfPath(path: string, whenNone: FileType = FileType.pdf): FileType {
  const segment = basename(path);
  const dot = segment.lastIndexOf('.');
  return dot >= 0 ? FileUtil.getFileType(segment.slice(dot + 1)) : whenNone;
}
