/**
 * Every row of the library, once, for all the lists: kept column by column
 * (typed arrays and the texts' UTF-8 bytes) and turned into records only for
 * the rows a list draws. 100,000 documents cost a few megabytes and one read
 * at start; after that the rows follow the library's change stream.
 */

import { FileBean } from '@/db_manager/bean/file_bean';
import type { FileBeanDao } from '@/db_manager/dao/file_bean_dao';
import { kindOf } from '@/db_manager/dao/file_bean_row';
import type { DocumentLibrary, LibraryChange } from '@/db_manager/document_library';
import type { PackedColumn, PackedRows } from '@/platform/sqlite/sqlite_types';
import type { FileType } from '@/utils/file_type';
import { LogUtil } from '@/utils/log_util';

const RECENT = 1;
const SELECTED = 2;
const GONE = 4;
const NO_KIND = -1;

const utf8 = new TextDecoder();

/** One text column: the read's bytes, and the texts set since (renames, new rows) by position. */
class TextColumn {
  private readonly later = new Map<number, string | undefined>();

  constructor(
    private readonly bytes: Uint8Array = new Uint8Array(0),
    private readonly offsets: Uint32Array = new Uint32Array(1),
    private readonly nulls: Uint8Array = new Uint8Array(0),
  ) {}

  get(i: number): string | undefined {
    if (this.later.has(i)) return this.later.get(i);
    if (i >= this.nulls.length || this.nulls[i]) return undefined;
    return utf8.decode(this.bytes.subarray(this.offsets[i], this.offsets[i + 1]));
  }

  set(i: number, value: string | undefined): void {
    this.later.set(i, value);
  }

  isNull(i: number): boolean {
    return this.later.has(i)
      ? this.later.get(i) === undefined
      : i >= this.nulls.length || this.nulls[i] === 1;
  }
}

function grown<T extends Float64Array | Int8Array | Uint8Array>(a: T, length: number): T {
  if (length <= a.length) return a;
  const b = new (a.constructor as new (n: number) => T)(Math.max(length, a.length * 2, 256));
  b.set(a);
  return b;
}

function numbers(c: PackedColumn | undefined, name: string): Float64Array {
  if (c?.kind !== 'number') throw new Error(`FileBean row has no column ${name}`);
  for (const v of c.values)
    if (!Number.isNaN(v) && !Number.isInteger(v)) throw new TypeError(`not an integer: ${v}`);
  return c.values;
}

function texts(c: PackedColumn | undefined, name: string): TextColumn {
  if (c?.kind !== 'text') throw new Error(`FileBean row has no column ${name}`);
  return new TextColumn(c.bytes, c.offsets, c.nulls);
}

/** What a list hears: the rows were read again, or a change of the library was applied in place. */
export type RowsChange =
  | { kind: 'read' }
  | {
      kind: 'applied';
      change: LibraryChange /** The positions of the rows an add appended. */;
      added: number[];
    };

export type RowsListener = (change: RowsChange) => void;

/** Positions in the rows; `at` makes the record of one. */
export class LibraryRows {
  private ids: Float64Array = new Float64Array(0);
  private times: Float64Array = new Float64Array(0);
  private sizes: Float64Array = new Float64Array(0);
  private kinds: Int8Array = new Int8Array(0);
  private flags: Uint8Array = new Uint8Array(0);
  private names = new TextColumn();
  private urls = new TextColumn();
  /** Rows held, gone ones included: positions stay put until the next read. */
  private length = 0;
  private readonly listeners = new Set<RowsListener>();
  /** The read under way; a newer one makes an older one's rows stale. */
  private reading?: Promise<void>;
  private generation = 0;
  private loaded = false;
  /** Names decoded so far, by position: the first `namesDecoded` rows. */
  private decodedNames: (string | undefined)[] = [];
  private namesDecoded = 0;

  constructor(
    private readonly dao: FileBeanDao,
    library: DocumentLibrary,
  ) {
    library.subscribe((c) => this.onLibraryChanged(c));
  }

  /** The rows, read once; later calls wait for the read under way, if any. */
  load(): Promise<void> {
    if (this.reading) return this.reading;
    if (this.loaded) return Promise.resolve();
    return this.read();
  }

  /** Reads every row again, whatever is held. */
  read(): Promise<void> {
    const generation = ++this.generation;
    const run = this.dao.queryPacked().then(
      (packed) => {
        if (generation !== this.generation) return;
        this.install(packed);
        this.loaded = true;
        this.reading = undefined;
        this.publish({ kind: 'read' });
      },
      (e: unknown) => {
        if (generation === this.generation) this.reading = undefined;
        throw e;
      },
    );
    this.reading = run;
    return run;
  }

  subscribe(listener: RowsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(change: RowsChange): void {
    for (const l of [...this.listeners]) {
      try {
        l(change);
      } catch {
        // One list's failure must not keep the others from hearing.
      }
    }
  }

  private install(packed: PackedRows): void {
    const col = (name: string) => packed.data[packed.columns.indexOf(name)];
    const ids = numbers(col('id'), 'id');
    const kindsRead = numbers(col('fileType'), 'fileType');
    const recent = numbers(col('isRecent'), 'isRecent');
    const selected = numbers(col('selected'), 'selected');
    const n = packed.count;
    const kinds = new Int8Array(n);
    const flags = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      kinds[i] = Number.isNaN(kindsRead[i]) ? NO_KIND : (kindOf(kindsRead[i], ids[i]) ?? NO_KIND);
      flags[i] = (recent[i] !== 0 ? RECENT : 0) | (selected[i] !== 0 ? SELECTED : 0);
    }
    this.times = numbers(col('updatetime'), 'updatetime');
    this.sizes = numbers(col('size'), 'size');
    this.names = texts(col('name'), 'name');
    this.urls = texts(col('url'), 'url');
    this.ids = ids;
    this.kinds = kinds;
    this.flags = flags;
    this.length = n;
    this.decodedNames = [];
    this.namesDecoded = 0;
    // Decoded once the page is idle, so the first keystroke of a search finds the names ready.
    (globalThis.requestIdleCallback ?? setTimeout)(() => this.allNames());
  }

  /**
   * New and removed rows and changed fields apply in place; anything else
   * (rows written straight in, a change while a read is under way, a new row
   * whose id is not the highest) reads every row again.
   */
  private onLibraryChanged(change: LibraryChange): void {
    if (!this.loaded && !this.reading) return;
    if (this.reading || !change.beans.every((b) => typeof b.id === 'number')) {
      this.reread();
      return;
    }
    const added: number[] = [];
    if (change.kind === 'added') {
      for (const b of change.beans) {
        if (this.length > 0 && (b.id as number) <= this.ids[this.length - 1]) {
          this.reread();
          return;
        }
        added.push(this.append(b));
      }
    } else {
      for (const b of change.beans) {
        const at = this.positionOf(b.id as number);
        if (at < 0) continue;
        if (change.kind === 'removed') this.flags[at] |= GONE;
        else this.write(at, b);
      }
    }
    this.publish({ kind: 'applied', change, added });
  }

  private reread(): void {
    this.read().catch((e) => LogUtil.d(`the rows could not be read again: ${e}`));
  }

  private append(b: FileBean): number {
    const at = this.length++;
    this.ids = grown(this.ids, this.length);
    this.times = grown(this.times, this.length);
    this.sizes = grown(this.sizes, this.length);
    this.kinds = grown(this.kinds, this.length);
    this.flags = grown(this.flags, this.length);
    this.ids[at] = b.id as number;
    this.write(at, b);
    return at;
  }

  private write(at: number, b: FileBean): void {
    if (at < this.namesDecoded) this.decodedNames[at] = b.name;
    this.times[at] = b.updatetime ?? Number.NaN;
    this.sizes[at] = b.size ?? Number.NaN;
    this.kinds[at] = b.fileType ?? NO_KIND;
    this.flags[at] = (b.isRecent ? RECENT : 0) | (b.selected ? SELECTED : 0);
    if (b.name !== this.names.get(at)) this.names.set(at, b.name);
    if (b.url !== this.urls.get(at)) this.urls.set(at, b.url);
  }

  /** The position of the row with this id (ids rise with position), or -1. */
  private positionOf(id: number): number {
    let lo = 0;
    let hi = this.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const v = this.ids[mid];
      if (v === id) return mid;
      if (v < id) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }

  // ---- reading one row

  /** Rows held, gone ones included. */
  get count(): number {
    return this.length;
  }

  isGone(at: number): boolean {
    return (this.flags[at] & GONE) !== 0;
  }

  isRecent(at: number): boolean {
    return (this.flags[at] & RECENT) !== 0;
  }

  fileTypeAt(at: number): FileType | undefined {
    const k = this.kinds[at];
    return k === NO_KIND ? undefined : (k as FileType);
  }

  hasName(at: number): boolean {
    return !this.names.isNull(at);
  }

  /** Every row's name by position, decoded once and kept up to date: a search goes on while typed. */
  allNames(): readonly (string | undefined)[] {
    for (let i = this.namesDecoded; i < this.length; i++) this.decodedNames[i] = this.names.get(i);
    this.namesDecoded = this.length;
    return this.decodedNames;
  }

  /** A new record of the row at a position: a list may change it and hand it back to the library. */
  at(at: number): FileBean {
    const n = (v: number) => (Number.isNaN(v) ? undefined : v);
    return new FileBean({
      id: n(this.ids[at]),
      name: this.names.get(at),
      url: this.urls.get(at),
      updatetime: n(this.times[at]),
      size: n(this.sizes[at]),
      fileType: this.fileTypeAt(at),
      isRecent: this.isRecent(at),
      selected: (this.flags[at] & SELECTED) !== 0,
    });
  }

  /** The app's own documents, in insertion order: the newest last. */
  recent(): DocumentList {
    return DocumentList.of(
      this,
      this.positions((at) => this.isRecent(at)),
    );
  }

  /** The positions of the rows still there that `keep` keeps, in id order. */
  positions(keep: (at: number) => boolean): Int32Array {
    const out = new Int32Array(this.length);
    let k = 0;
    for (let i = 0; i < this.length; i++) if (!this.isGone(i) && keep(i)) out[k++] = i;
    return out.slice(0, k);
  }
}

/**
 * Some of the rows, in order: what a list shows. Made of positions, so a
 * list of 100,000 documents holds 400 KB, and records only for what is read.
 */
export class DocumentList {
  private constructor(
    private readonly rows: LibraryRows | undefined,
    private readonly list: Int32Array,
  ) {}

  static readonly empty = new DocumentList(undefined, new Int32Array(0));

  static of(rows: LibraryRows, positions: Int32Array): DocumentList {
    return new DocumentList(rows, positions);
  }

  /** This list with the rows at `first` moved (or added) to the front. */
  withFirst(rows: LibraryRows, first: readonly number[]): DocumentList {
    if (first.length === 0) return this;
    const moved = new Set(first);
    const out = new Int32Array(first.length + this.list.length);
    out.set(first);
    let k = first.length;
    for (const at of this.list) if (!moved.has(at)) out[k++] = at;
    return new DocumentList(rows, out.slice(0, k));
  }

  get length(): number {
    return this.list.length;
  }

  /** The record of the i-th row (negative counts from the end), or undefined. */
  at(i: number): FileBean | undefined {
    const k = i < 0 ? this.list.length + i : i;
    return k >= 0 && k < this.list.length ? this.rows!.at(this.list[k]) : undefined;
  }

  /** The rows this list keeps (by position in the rows, and index in this list), in its order. */
  where(keep: (at: number, index: number) => boolean): DocumentList {
    return new DocumentList(this.rows, this.list.filter(keep));
  }

  toArray(): FileBean[] {
    return Array.from(this.list, (at) => this.rows!.at(at));
  }
}
