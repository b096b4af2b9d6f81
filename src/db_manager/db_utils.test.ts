/*
 * Exercises DBUtils over an in-memory SQLite: the SQL a start issues, the upgrade of an older
 * schema, the single shared instance, and the errors while the database is unopened or held
 * elsewhere. Each test installs a new MemorySqlite as the connector, and the singleton is closed
 * and dropped afterwards. Within one test the stored data outlives that reset, so resetting and
 * opening again plays a process restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { MemorySqlite } from '@/platform/sqlite/memory_sqlite';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { DatabaseBusyError, DBUtils } from './db_utils';

const path = '/databases/app_database.db_manager';
let memory: MemorySqlite;

beforeEach(() => {
  memory = new MemorySqlite();
  Sqlite.setConnector(memory.connector);
});
afterEach(() => DBUtils.resetForTest());

/** What `initDB` ran on a process start. */
async function start(): Promise<string[]> {
  await DBUtils.resetForTest();
  // The log keeps growing across starts, so the mark is taken after the reset and the slice holds
  // what this open ran.
  const from = memory.log.length;
  await DBUtils._getInstance().initDB();
  return memory.log.slice(from);
}

describe('initDB', () => {
  it('creates the tables on the first start and on the next runs only the pragma and the notes table check', async () => {
    const first = await start();
    expect(first[0]).toBe('PRAGMA foreign_keys = ON');
    expect(first).toContain(
      'CREATE TABLE IF NOT EXISTS `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, `url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER, `isRecent` INTEGER NOT NULL, `selected` INTEGER NOT NULL)',
    );
    const raw = memory.raw(path);
    // The name filter hides SQLite's own tables, such as the `sqlite_sequence` that AUTOINCREMENT
    // brings.
    expect(raw.query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").rows).toEqual([
      ['table', 'FileBean'],
      ['index', 'FileBean_url'],
      ['table', 'PendingFile'],
    ]);
    expect(raw.query('PRAGMA user_version').rows).toEqual([[2]]);

    await DBUtils._getInstance().daoFileBeanDao.insert([
      new FileBean({ name: 'a', isRecent: false, selected: true }),
    ]);
    const second = await start();
    // The version read is dropped from the comparison. What remains shows that a database already
    // at version 2 does not create `FileBean` or its index again.
    expect(second.filter((sql) => sql !== 'PRAGMA user_version')).toEqual([
      'PRAGMA foreign_keys = ON',
      'CREATE TABLE IF NOT EXISTS `PendingFile` (`url` TEXT PRIMARY KEY NOT NULL)',
    ]);
    expect((await DBUtils._getInstance().daoFileBeanDao.querySelectedFiles(true)).map((b) => b.name)).toEqual(
      ['a'],
    );
  });

  it('indexes the documents by file in a library made before the index, keeping its rows', async () => {
    // Builds a version 1 library by hand: the same table without its index, one row, and
    // `user_version` 1.
    const old = await memory.open(path);
    await old.execute(
      'CREATE TABLE `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, `url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER, `isRecent` INTEGER NOT NULL, `selected` INTEGER NOT NULL)',
    );
    await old.execute("INSERT INTO FileBean (name, url, isRecent, selected) VALUES ('a', '/a.jpg', 1, 0)");
    await old.execute('PRAGMA user_version = 1');
    // The connection has to be closed before `start()`, because a path still held open makes
    // `initDB` fail as busy.
    await old.close();

    await start();
    const raw = memory.raw(path);
    expect(
      raw.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'FileBean'").rows,
    ).toEqual([['FileBean_url']]);
    expect(raw.query('PRAGMA user_version').rows).toEqual([[2]]);
    expect((await DBUtils._getInstance().daoFileBeanDao.queryByUrl('/a.jpg'))?.name).toBe('a');
  });

  it('holds one database with one DAO', async () => {
    await start();
    const utils = DBUtils._getInstance();
    expect(DBUtils._getInstance()).toBe(utils);
    expect(utils.daoFileBeanDao).toBe(utils._db.fileDao);
    // Comparing the property with itself would fail if each read built a new DAO.
    expect(utils._db.fileDao).toBe(utils._db.fileDao);
  });

  it('fails a second call and keeps the first database', async () => {
    await start();
    const db = DBUtils._getInstance()._db;
    // The guard throws before `opened` is assigned, so the first database stays in place and still
    // answers the query below.
    await expect(DBUtils._getInstance().initDB()).rejects.toThrow(/already open/);
    expect(DBUtils._getInstance()._db).toBe(db);
    await expect(db.fileDao.queryAll()).resolves.toEqual([]);
  });
});

it('refuses the database before it is open', () => {
  // No `initDB` has run here. The DAO getter reads through `_db`, so both give the same error.
  const utils = DBUtils._getInstance();
  expect(() => utils._db).toThrow(/not open/);
  expect(() => utils.daoFileBeanDao).toThrow(/not open/);
});

it('reports a database held by another window as busy and leaves it as it was', async () => {
  // A direct open of the same path plays the other window.
  const other = await memory.open(path);
  await expect(DBUtils._getInstance().initDB()).rejects.toBeInstanceOf(DatabaseBusyError);
  // The failed open leaves `opened` unset and clears `opening`, which is why the retry below works
  // on the same instance.
  expect(() => DBUtils._getInstance()._db).toThrow();
  await other.close();

  await DBUtils._getInstance().initDB();
  await expect(DBUtils._getInstance().daoFileBeanDao.queryAll()).resolves.toEqual([]);
});
