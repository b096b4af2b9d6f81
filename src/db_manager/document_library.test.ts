/*
 * Drives DocumentLibrary against an in-memory database and file system, checking that rows, files
 * and pending notes agree after adds, imports, removals and renames. Both stores are replaced
 * before each test, while `restart` keeps them and swaps the library instance, which is how crash
 * recovery is played. Failures are injected at successive steps of an add (the bytes, the file
 * write, the row insert), and raw SQL reaches what the library does not expose, such as the notes
 * table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { FileBeanDao } from '@/db_manager/dao/file_bean_dao';
import { PendingFiles } from '@/db_manager/dao/pending_files';
import { EventObj, eventBus } from '@/eventbus/event_bus';
import { setFileSystem } from '@/platform/fs/default_file_system';
import type { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import * as thumbnails from '@/platform/fs/thumbnail';
import { overlays } from '@/platform/overlays';
import { MemorySqlite } from '@/platform/sqlite/memory_sqlite';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { freshApp } from '@/testing/app';
import { FileType } from '@/utils/file_type';
import { DBUtils, library } from './db_utils';
import type { LibraryChange } from './document_library';
import { clearSaveLeftovers } from './leftover_files';

let fs: MemoryFileSystem;
let memory: MemorySqlite;
const toasts = () => overlays.toasts.map((t) => t.text);
const bytes = new Uint8Array([1, 2, 3, 4]);
const picture = { dir: '/downloads', fallbackStem: '2024-05-01 09:03:07', extension: '.jpg' } as const;
/**
 * There is no title, so names come from the fixed fallback stem and the expected paths do not
 * depend on the clock.
 */
const own = { ...picture, fileType: FileType.pic, isRecent: true };

beforeEach(async () => {
  fs = (await freshApp()).fs!;
  memory = new MemorySqlite();
  Sqlite.setConnector(memory.connector);
  await DBUtils._getInstance().initDB();
});
afterEach(async () => {
  // The spies sit on shared prototypes and modules, so one left in place would reach into the next
  // test.
  vi.restoreAllMocks();
  await DBUtils.resetForTest();
});

/** A new process on the same disk and database: open, then the start-up sweep. */
async function restart(): Promise<string[]> {
  // Dropping the instance also drops the library's set of its own notes. Without that, the sweep
  // would take the notes of the earlier "process" for saves under way and skip them.
  await DBUtils.resetForTest();
  await DBUtils._getInstance().initDB();
  return clearSaveLeftovers(library(), fs);
}

async function files(dir = '/'): Promise<string[]> {
  return (await fs.list(dir, { recursive: true }))
    .filter((e) => e.kind === 'file')
    .map((e) => e.path)
    .sort();
}

describe('adding bytes', () => {
  it('writes the file, records it with its id and size, and tells the stream', async () => {
    const heard: LibraryChange[] = [];
    library().subscribe((c) => heard.push(c));
    const bean = await library().addBytes(bytes, own);
    // Reads the row back from the database, so the check does not rest on the bean `addBytes`
    // returned.
    const [row] = await library().all();
    expect([row.id, row.name, row.url, row.size]).toEqual([
      bean.id,
      '2024-05-01 09:03:07.jpg',
      '/downloads/2024-05-01 09:03:07.jpg',
      4,
    ]);
    expect(bean.id).toBeTypeOf('number');
    // Publishing comes after the insert, so listeners get a bean that already carries its id.
    expect(heard.map((c) => [c.kind, c.beans[0]])).toEqual([['added', bean]]);
  });

  // With 身份证.jpg and 身份证(1).jpg taken, the search tries n = 0, 1 and 2 and settles on 身份证(2).jpg.
  // Separators become underscores and control characters vanish, while a title of dots has nothing
  // usable left and gives way to the fallback stem.
  it.each([
    ['a free title', '身份证', [], '身份证.jpg'],
    ['a taken title', '身份证', ['身份证.jpg', '身份证(1).jpg'], '身份证(2).jpg'],
    ['no title', undefined, ['2024-05-01 09:03:07.jpg'], '2024-05-01 09:03:07(1).jpg'],
    ['an empty title', '', [], '2024-05-01 09:03:07.jpg'],
    ['a title with separators and controls', 'a/b\\c\u0007', [], 'a_b_c.jpg'],
    ['a title of dots', '..', [], '2024-05-01 09:03:07.jpg'],
  ])('names a document with %s', async (_, title, taken, name) => {
    await fs.createDirectory('/downloads', { recursive: true });
    for (const f of taken) await fs.writeFile(`/downloads/${f}`, 'earlier');
    const bean = await library().addBytes(bytes, { ...own, title });
    expect(bean.name).toBe(name);
    // The earlier files must keep their content: a taken name is passed over, not overwritten.
    for (const f of taken) expect(await fs.readText(`/downloads/${f}`)).toBe('earlier');
  });

  it('gives three adds of one second three names', async () => {
    // All three adds look for a name before any file or row exists, so the reserved paths are what
    // keeps them apart.
    const beans = await Promise.all([1, 2, 3].map(() => library().addBytes(bytes, own)));
    expect(beans.map((b) => b.name)).toEqual([
      '2024-05-01 09:03:07.jpg',
      '2024-05-01 09:03:07(1).jpg',
      '2024-05-01 09:03:07(2).jpg',
    ]);
  });

  it('finds and notes the name while the bytes are still coming, then writes them', async () => {
    // The spy has no replacement, so the real note is still written.
    const noted = vi.spyOn(PendingFiles.prototype, 'add');
    let arrive!: (b: Uint8Array) => void;
    // A promise's executor runs at once, so `arrive` is set before it is called below.
    const adding = library().addBytes(new Promise<Uint8Array>((r) => (arrive = r)), own);
    await vi.waitFor(() => expect(noted).toHaveBeenCalledWith('/downloads/2024-05-01 09:03:07.jpg'));
    expect(await files()).toEqual([]);
    arrive(bytes);
    expect((await adding).size).toBe(4);
    expect(await fs.readFile('/downloads/2024-05-01 09:03:07.jpg')).toEqual(bytes);
  });

  // The cases are functions so that the rejecting promise is made inside the test. Made in the
  // table, it would reject before anything handles it.
  it.each([
    ['fail to come', () => Promise.reject(new Error('no picture'))],
    ['come empty', async () => new Uint8Array()],
  ])('leaves no note, file or row when the bytes %s', async (_, coming) => {
    await expect(library().addBytes(coming(), own)).rejects.toThrow();
    // The notes are read before `restart`, whose sweep would clear a leftover note and hide it.
    const notes = memory.raw('/databases/app_database.db_manager').query('SELECT url FROM PendingFile');
    expect(notes.rows).toEqual([]);
    // The elements are evaluated in order, so rows and files are read before the restart sweeps.
    // The empty last result means the sweep found no file to remove.
    expect([await library().all(), await files(), await restart()]).toEqual([[], [], []]);
  });

  it('leaves neither file nor row when the write fails', async () => {
    // Just `writeFile` is replaced. The library asks for the file system on each use, so the swap
    // reaches the instance that is already open, and the add fails after its note was written.
    setFileSystem(
      new Proxy(fs, {
        get: (t, p) =>
          p === 'writeFile' ? async () => Promise.reject(new Error('broken')) : Reflect.get(t, p),
      }),
    );
    await expect(library().addBytes(bytes, own)).rejects.toThrow('broken');
    setFileSystem(fs);
    expect([await library().all(), await files(), await restart()]).toEqual([[], [], []]);
  });

  it('leaves neither file nor row when the insert fails', async () => {
    // The trigger aborts the insert once the file is on disk, so this covers the path where the
    // add must delete its own file.
    memory
      .raw('/databases/app_database.db_manager')
      .execute("CREATE TRIGGER no_rows BEFORE INSERT ON FileBean BEGIN SELECT RAISE(ABORT, 'locked'); END");
    await expect(library().addBytes(bytes, own)).rejects.toThrow();
    expect([await library().all(), await files()]).toEqual([[], []]);
  });

  it('after a crash between file and row, the sweep removes exactly that file', async () => {
    // A document whose row was deleted on purpose keeps its file.
    const kept = await library().addBytes(bytes, { ...own, title: 'kept' });
    await library().remove([kept]);
    // An insert that never settles freezes the add with its note and file written and no row, the
    // state a crash would leave.
    vi.spyOn(FileBeanDao.prototype, 'insertClaiming').mockReturnValue(new Promise(() => {}));
    void library().addBytes(bytes, own);
    await vi.waitFor(async () => expect(await files()).toContain('/downloads/2024-05-01 09:03:07.jpg'));
    // The real insert has to be back before the last add of this test, which would otherwise hang.
    vi.restoreAllMocks();
    await fs.writeFile('/downloads/.partial-x.jpg.1', 'half');
    await fs.createDirectory('/tmp/crop', { recursive: true });
    await fs.writeFile('/tmp/CAP_1.jpg', 'shot');
    await fs.writeFile('/tmp/crop/rotated_image_1.jpg', 'copy');

    // The result is sorted because the sweep's order is not under test. The files under /tmp are
    // missing from it, though the next check shows they are gone too.
    expect((await restart()).sort()).toEqual([
      '/downloads/.partial-x.jpg.1',
      '/downloads/2024-05-01 09:03:07.jpg',
    ]);
    // The note of kept.jpg went with its row's insert, so deleting the row later gives the sweep
    // nothing that leads to the file.
    expect(await files()).toEqual(['/downloads/kept.jpg']);
    expect(await library().all()).toEqual([]);
    // Its name is free again.
    expect((await library().addBytes(bytes, own)).name).toBe('2024-05-01 09:03:07.jpg');
  });

  it('never sweeps an add of the running session', async () => {
    vi.spyOn(FileBeanDao.prototype, 'insertClaiming').mockReturnValueOnce(new Promise(() => {}));
    void library().addBytes(bytes, own);
    await vi.waitFor(async () => expect(await files()).toHaveLength(1));
    // There is no restart here: the same library instance still knows the note as its own and
    // passes over it.
    expect(await clearSaveLeftovers(library(), fs)).toEqual([]);
    expect(await files()).toHaveLength(1);
  });
});

describe('importing a picked file', () => {
  // What a PDF starts with is what the import reads.
  const pdf = '%PDF-1!';
  // The stated size of 99 disagrees with the 7 bytes written below, so the import test can tell
  // which of the two is recorded.
  const picked = { path: '/documents/picked/ab/合同.pdf', name: '合同.pdf', size: 99 };
  beforeEach(async () => {
    await fs.createDirectory('/documents/picked/ab', { recursive: true });
    await fs.writeFile(picked.path, pdf);
  });

  it('records it once, with its id and the size of what it holds; a second import is that document', async () => {
    const first = await library().importPicked(picked, { fileType: FileType.pdf });
    expect([first.added, first.bean?.id, first.bean?.name, first.bean?.size]).toEqual([true, 1, '合同', 7]);
    // The row is found by its path before the content is checked, so the existing document is
    // answered with one toast.
    const again = await library().importPicked(picked, { fileType: FileType.pdf });
    expect([again.added, again.bean?.id, toasts()]).toEqual([false, 1, ['已经导入该文件了！']]);
    // With `tips` off the import is still recognised as a repeat, but the toast count stays at
    // one.
    await library().importPicked(picked, { fileType: FileType.pdf, tips: false });
    expect([(await library().all()).length, toasts()]).toEqual([1, ['已经导入该文件了！']]);
  });

  it('makes the picked name safe', async () => {
    const { bean } = await library().importPicked(
      { ...picked, name: 'bell\u0007esc\u001b[31mred.pdf' },
      { fileType: FileType.pdf },
    );
    // The bell and escape characters are dropped, while the printable rest of the colour code,
    // `[31m`, stays in the name.
    expect(bean?.name).toBe('bellesc[31mred');
  });
});

describe('removing and renaming', () => {
  it('removes rows and keeps their files unless asked; fires the event bus when asked', async () => {
    const events: unknown[] = [];
    const off = eventBus.on((e) => events.push(e));
    const a = await library().addBytes(bytes, { ...own, title: 'a' });
    const b = await library().addBytes(bytes, { ...own, title: 'b' });
    await library().remove([a]);
    await library().remove([b], { deleteFiles: true, announce: true });
    // Gives the event bus a turn of the event loop to deliver before the handler is taken off.
    await new Promise((r) => setTimeout(r, 0));
    off();
    // One event for the whole test: the two adds and the first removal did not ask for an
    // announcement.
    expect([await library().all(), await files(), events]).toEqual([
      [],
      ['/downloads/a.jpg'],
      [new EventObj()],
    ]);
  });

  it('forgets the list thumbnails of a picture once no row shows it', async () => {
    const forgotten = vi.spyOn(thumbnails, 'forgetThumbnails');
    const a = await library().addBytes(bytes, { ...own, title: 'a' });
    // Copies the row without its id, so two rows point to the same picture.
    await DBUtils._getInstance().seedForTest([new FileBean({ ...a, id: undefined })]);
    const rows = await library().all();
    await library().remove([rows[0]]);
    // The other row still shows the picture, so its thumbnails must survive the first removal.
    expect(forgotten).not.toHaveBeenCalled();
    await library().remove([rows[1]]);
    expect(forgotten.mock.calls).toEqual([['/downloads/a.jpg']]);
  });

  it('refuses a record without a row id', async () => {
    // Records without an id are filtered out first, and an empty remainder is an error instead of
    // a removal that does nothing.
    await expect(library().remove([new FileBean({ isRecent: false, selected: false })])).rejects.toThrow();
  });

  it('renames to a safe name', async () => {
    const a = await library().addBytes(bytes, { ...own, title: 'a' });
    expect(await library().rename(a, 'x/y')).toBe('x_y');
    expect((await library().all())[0].name).toBe('x_y');
    // Nothing is left of this name once it is made safe, and an empty name is refused before the
    // row is written.
    await expect(library().rename(a, '\u0007')).rejects.toThrow();
  });
});
