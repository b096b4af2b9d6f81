/*
 * Checks FileBeanDao against the app's own schema held in memory: what its statements write, which
 * rows its queries return and in what order, and how rows turn back into records. Before each test
 * a new MemorySqlite is connected and AppDatabase.open creates the tables in it, so ids start at 1
 * and expectations can name them. Tests act through the shared dao; the shared memory gives them
 * raw access for odd rows and query plans, and a log that shows whether anything was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileBean, type FileBeanFields } from '@/db_manager/bean/file_bean';
import { AppDatabase } from '@/db_manager/db/app_database';
import { MemorySqlite } from '@/platform/sqlite/memory_sqlite';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { FileType } from '@/utils/file_type';
import { LogUtil } from '@/utils/log_util';
import type { FileBeanDao } from './file_bean_dao';

const path = '/databases/app_database.db_manager';
let memory: MemorySqlite;
let dao: FileBeanDao;

/**
 * The overrides are spread last, so an explicit undefined replaces a default: bean({ url:
 * undefined }) is stored with a NULL path. No id is set unless a test passes one.
 */
function bean(fields: Partial<FileBeanFields> = {}): FileBean {
  return new FileBean({
    name: 'a.jpg',
    url: '/downloads/a.jpg',
    updatetime: 1_700_000_000_000,
    size: 100,
    fileType: FileType.pic,
    isRecent: false,
    selected: false,
    ...fields,
  });
}

/** Writes a row the way another program could, bypassing the record mapping. */
function rawInsert(values: string): void {
  memory
    .raw(path)
    .execute(
      `INSERT INTO FileBean (name, url, updatetime, size, fileType, isRecent, selected) VALUES ${values}`,
    );
}

beforeEach(async () => {
  memory = new MemorySqlite();
  Sqlite.setConnector(memory.connector);
  dao = (await AppDatabase.open(path)).fileDao;
});

describe('insert', () => {
  it('adds a row with the next key and leaves the record without an id', async () => {
    const first = bean({ name: 'one' });
    const ids = await dao.insert([first, bean({ name: 'two' })]);
    expect(ids).toEqual([1, 2]);
    expect(first.id).toBeUndefined();
    expect((await dao.queryAll()).map((b) => [b.id, b.name])).toEqual([
      [1, 'one'],
      [2, 'two'],
    ]);
  });

  // INSERT OR REPLACE drops the old row instead of merging: fields absent from the new record are
  // written as NULL, so the former url, size and kind are gone.
  it('replaces the whole row of an existing id', async () => {
    await dao.insert([bean({ name: 'old', selected: true, fileType: FileType.doc })]);
    await dao.insert([new FileBean({ id: 1, name: 'new', isRecent: true, selected: false })]);
    const [row] = await dao.queryAll();
    expect(row).toEqual(
      new FileBean({
        id: 1,
        name: 'new',
        url: undefined,
        updatetime: undefined,
        size: undefined,
        fileType: undefined,
        isRecent: true,
        selected: false,
      }),
    );
  });

  // Row 2 held the largest key when it was deleted. AUTOINCREMENT remembers that key, so the next
  // is 3; a plain INTEGER PRIMARY KEY would give 2 again.
  it('never reuses the key of a deleted row', async () => {
    await dao.insert([bean(), bean()]);
    await dao.deleteBean(new FileBean({ id: 2, isRecent: false, selected: false }));
    expect(await dao.insert([bean()])).toEqual([3]);
  });
});

// A missing id is bound as NULL, and `id = NULL` is not true for any row in SQL, so the statement
// runs without matching anything.
it.each([
  ['updateBean', (b: FileBean) => dao.updateBean([b])],
  ['deleteBean', (b: FileBean) => dao.deleteBean(b)],
  ['deleteListBean', (b: FileBean) => dao.deleteListBean([b])],
])('%s of a record without an id changes no row', async (_name, change) => {
  await dao.insert([bean({ name: 'kept' })]);
  await change(bean({ name: 'changed', selected: true }));
  expect((await dao.queryAll()).map((b) => [b.name, b.selected])).toEqual([['kept', false]]);
});

it('updates and deletes rows by id', async () => {
  await dao.insert([bean({ name: 'a' }), bean({ name: 'b' }), bean({ name: 'c' })]);
  // The records are read back because insert leaves its arguments without ids, and update and
  // delete match by id.
  const [a, b, c] = await dao.queryAll();
  a.selected = true;
  c.selected = true;
  await dao.updateBean([a, c]);
  expect((await dao.querySelectedFiles(true)).map((x) => x.name)).toEqual(['a', 'c']);
  await dao.deleteListBean([a, b]);
  expect((await dao.queryAll()).map((x) => x.name)).toEqual(['c']);
});

it('lists own documents in insertion order, the newest last', async () => {
  // The times run against the insertion order (3, then 1), so sorting by ascending updatetime
  // would put own2 first.
  await dao.insert([bean({ name: 'own1', isRecent: true, updatetime: 3 })]);
  await dao.insert([bean({ name: 'import', isRecent: false })]);
  await dao.insert([bean({ name: 'own2', isRecent: true, updatetime: 1 })]);
  expect((await dao.queryRecentFiles()).map((b) => b.name)).toEqual(['own1', 'own2']);
});

it('queryFiles gives the rows with the largest updatetime first, up to the limit', async () => {
  // 7 and 25 share no factor, so i * 7 % 25 takes every value from 0 to 24 once, shuffled: 0, 7,
  // 14, 21, 3 and so on. The 20 largest times are therefore 24000 down to 5000, with no ties.
  const times = Array.from({ length: 25 }, (_, i) => ((i * 7) % 25) * 1000);
  await dao.insert(times.map((t) => bean({ updatetime: t })));
  const rows = await dao.queryFiles(20);
  expect(rows.map((b) => b.updatetime)).toEqual(Array.from({ length: 20 }, (_, i) => (24 - i) * 1000));
});

describe('queryByUrl', () => {
  it('matches the empty text only, never NULL', async () => {
    await dao.insert([bean({ name: 'null', url: undefined }), bean({ name: 'empty', url: '' })]);
    expect((await dao.queryByUrl(''))?.name).toBe('empty');
    expect(await dao.queryByUrl('/nowhere')).toBeUndefined();
  });

  it('answers the first of several rows with the path', async () => {
    await dao.insert([
      bean({ name: 'one', url: '/downloads/x.pdf' }),
      bean({ name: 'two', url: '/downloads/x.pdf' }),
    ]);
    expect((await dao.queryByUrl('/downloads/x.pdf'))?.name).toBe('one');
  });
});

// A value SQLite refuses: a fractional key, a name that is no text at all.
const unbindable = {} as unknown as string;
// Each batch puts a valid record before the refused one. The unchanged row 1 then shows that the
// earlier statement was undone too, not merely that the bad one failed.
it.each([
  ['insert', () => dao.insert([bean({ name: 'new' }), bean({ id: 1.5 })])],
  [
    'updateBean',
    () =>
      dao.updateBean([bean({ id: 1, name: 'changed', isRecent: true }), bean({ id: 1, name: unbindable })]),
  ],
])('a failing %s batch applies none of its records', async (_name, run) => {
  await dao.insert([bean({ name: 'before' })]);
  await expect(run()).rejects.toThrow();
  expect((await dao.queryAll()).map((b) => [b.id, b.name, b.isRecent])).toEqual([[1, 'before', false]]);
});

it('sends nothing for an empty list', async () => {
  const before = memory.log.length;
  await Promise.all([dao.insert([]), dao.updateBean([]), dao.deleteListBean([])]);
  expect(memory.log.length).toBe(before);
});

describe('row mapping', () => {
  it('reads NULL as empty and any non-zero boolean as true', async () => {
    rawInsert("(NULL, NULL, NULL, NULL, NULL, 2, -1), ('b', '/x', 5, 6, 5, 0, 0)");
    const [a, b] = await dao.queryAll();
    expect(a).toEqual(new FileBean({ id: 1, isRecent: true, selected: true }));
    expect(b).toEqual(
      new FileBean({
        id: 2,
        name: 'b',
        url: '/x',
        updatetime: 5,
        size: 6,
        fileType: FileType.txt,
        isRecent: false,
        selected: false,
      }),
    );
  });

  it('reads a kind outside the known ones as none, logs it, and keeps every other row', async () => {
    const logged: string[] = [];
    // The sink is shared by all users of LogUtil, so it is put back in finally even when an
    // expectation fails.
    const sink = LogUtil.sink;
    LogUtil.sink = (ls) => logged.push(...ls);
    try {
      await dao.insert([bean({ name: 'good', isRecent: true })]);
      rawInsert("('bad', '/bad', 0, 0, 7, 1, 0)");
      expect((await dao.queryAll()).map((b) => [b.name, b.fileType])).toEqual([
        ['good', FileType.pic],
        ['bad', undefined],
      ]);
      expect((await dao.queryRecentFiles()).map((b) => b.name)).toEqual(['good', 'bad']);
      expect(logged.join('\n')).toContain('FileBean 2: unknown fileType 7');
    } finally {
      LogUtil.sink = sink;
    }
  });
});

// The select sees a's mark only if the unawaited update ran first, and the last query sees b only
// if the unawaited insert did. Both hold because the dao hands each statement to the connection
// before its method returns.
it('runs calls in the order they were made, awaited or not', async () => {
  await dao.insert([bean({ name: 'a' })]);
  const [a] = await dao.queryAll();
  a.selected = true;
  void dao.updateBean([a]);
  const selected = dao.querySelectedFiles(true);
  void dao.insert([bean({ name: 'b', isRecent: true })]);
  expect((await selected).map((b) => b.name)).toEqual(['a']);
  expect((await dao.queryRecentFiles()).map((b) => b.name)).toEqual(['b']);
});

// The last column of a plan row is its description; without the index on url it would report a
// scan.
it('finds a document by its file through an index, not a scan of the table', () => {
  const plan = memory
    .raw(path)
    .query('EXPLAIN QUERY PLAN SELECT * FROM FileBean where url = ?1', ['/downloads/a.jpg'])
    .rows.map((r) => String(r.at(-1)));
  expect(plan.join('\n')).toMatch(/USING INDEX FileBean_url/);
});
