/*
 * Checks in a real browser that the library survives a page reload and that a second open is
 * refused while the first lasts. The reload helper imitates a new page by resetting DBUtils,
 * installing a new OpfsFileSystem and initialising the database again, while rows and files stay
 * in browser storage. For that reason the library is cleared both before and after each test, and
 * the tests fetch the dao anew after a reload.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import { AppDatabase, databaseName } from '@/db_manager/db/app_database';
import { setFileSystem } from '@/platform/fs/default_file_system';
import { getDownloadsDirectory } from '@/platform/fs/directories';
import { OpfsFileSystem } from '@/platform/fs/opfs_file_system';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { WorkerSqliteDriver } from '@/platform/sqlite/worker_sqlite_driver';
import { FileType } from '@/utils/file_type';
import { DatabaseBusyError, DBUtils } from './db_utils';

const path = `/databases/${databaseName}`;

/** A fresh page: new worker, new file system objects, nothing kept in memory. */
async function reload(): Promise<void> {
  await DBUtils.resetForTest();
  setFileSystem(new OpfsFileSystem());
  await DBUtils._getInstance().initDB();
}

async function clear(): Promise<void> {
  const dao = DBUtils._getInstance().daoFileBeanDao;
  await dao.deleteListBean(await dao.queryAll());
  // Only one test writes scan.jpg, so a failed delete of a file that isn't there is ignored.
  await new OpfsFileSystem().delete(`${await getDownloadsDirectory()}/scan.jpg`).catch(() => {});
}

beforeEach(async () => {
  // The connector must be in place before reload opens the database.
  Sqlite.setConnector(WorkerSqliteDriver.connector({ lockTimeoutMs: 300 }));
  await reload();
  await clear();
});
// Later test files in this browser context find the library empty and unowned.
afterEach(async () => {
  await clear();
  await DBUtils.resetForTest();
});

it('keeps rows and files written before a reload', async () => {
  const dir = await getDownloadsDirectory();
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  await new OpfsFileSystem().writeFile(`${dir}/scan.jpg`, bytes);
  await DBUtils._getInstance().daoFileBeanDao.insert([
    new FileBean({
      name: 'scan.jpg',
      url: `${dir}/scan.jpg`,
      updatetime: 1_700_000_000_000,
      size: bytes.length,
      fileType: FileType.pic,
      isRecent: true,
      selected: true,
    }),
  ]);

  await reload();

  const [row] = await DBUtils._getInstance().daoFileBeanDao.queryRecentFiles();
  expect(row).toMatchObject({
    name: 'scan.jpg',
    size: 7,
    fileType: FileType.pic,
    isRecent: true,
    selected: true,
  });
  expect(await new OpfsFileSystem().readFile(row.url!)).toEqual(bytes);
});

it('tells a second window the library is busy and loses nothing', async () => {
  const dao = DBUtils._getInstance().daoFileBeanDao;
  await dao.insert([new FileBean({ name: 'first', isRecent: true, selected: false })]);

  // This open goes past DBUtils, so it asks for a second connection while the first still holds
  // the file. The insert after it shows that the refused open left the first connection usable,
  // and the reload shows that both rows were stored.
  await expect(AppDatabase.open(path)).rejects.toBeInstanceOf(DatabaseBusyError);

  await dao.insert([new FileBean({ name: 'second', isRecent: true, selected: false })]);
  await reload();
  expect((await DBUtils._getInstance().daoFileBeanDao.queryRecentFiles()).map((b) => b.name)).toEqual([
    'first',
    'second',
  ]);
});
