/*
 * Checks that the rows held in memory stay equal to the database as the library changes. Each case
 * starts from three loaded rows, makes its change, then compares records, names and the recent
 * list with fresh queries. The database is the reference, so a case needs no expected values of
 * its own.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FileBean } from '@/db_manager/bean/file_bean';
import type { FileBeanDao } from '@/db_manager/dao/file_bean_dao';
import { MemorySqlite } from '@/platform/sqlite/memory_sqlite';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { freshApp } from '@/testing/app';
import { FileType } from '@/utils/file_type';
import { DBUtils, library, libraryRows } from './db_utils';

/**
 * An undefined name or type must come back as undefined from the packed columns too; the url is
 * text even then, '/documents/undefined.jpg' for the second row.
 */
const doc = (name: string | undefined, fileType: FileType | undefined, isRecent: boolean) =>
  new FileBean({ name, url: `/documents/${name}.jpg`, fileType, isRecent, selected: false, updatetime: 5 });
const dao = (): FileBeanDao => DBUtils._getInstance().daoFileBeanDao;

// The load must come before the change: rows neither loaded nor being read ignore library changes,
// so the in-place updates would go untested.
beforeEach(async () => {
  await freshApp();
  Sqlite.setConnector(new MemorySqlite().connector);
  await DBUtils._getInstance().initDB();
  await dao().insert([
    doc('a', FileType.pic, true),
    doc(undefined, FileType.pdf, false),
    doc('丙', undefined, true),
  ]);
  await libraryRows().load();
});
afterEach(() => DBUtils.resetForTest());

const nth = async (i: number) => (await dao().queryAll())[i];

/** Each change through the library, as the screens make it. */
const changes: [string, () => Promise<unknown>][] = [
  [
    'a save',
    () =>
      library().addBytes(new Uint8Array([1]), {
        dir: '/documents',
        fallbackStem: 'new',
        extension: '.jpg',
        fileType: FileType.pic,
        isRecent: true,
      }),
  ],
  ['a removal', async () => library().remove([await nth(0)])],
  ['a rename', async () => library().rename(await nth(2), '改名')],
  ['a selection mark', async () => library().update([Object.assign(await nth(1), { selected: true })])],
  ['rows written straight in', () => library().seedForTest([doc('seeded', FileType.doc, true)])],
  [
    'a save, then a removal of the saved row',
    async () => {
      const saved = await library().addBytes(new Uint8Array([2]), {
        dir: '/documents',
        fallbackStem: 'gone',
        extension: '.jpg',
        fileType: FileType.pic,
        isRecent: false,
      });
      await library().remove([saved]);
    },
  ],
];

it.each(changes)(
  'after %s the shared rows and their names are what a fresh read gives',
  async (_, change) => {
    // The names decoded ahead, as the search finds them.
    libraryRows().allNames();
    // The load after this waits for a re-read the change may have started, and otherwise returns
    // at once without reading, so it cannot hide a row that was updated wrongly in place.
    await change();
    await libraryRows().load();
    const rows = libraryRows();
    const all = rows.positions(() => true);
    const held = Array.from(all, (at) => rows.at(at));
    expect(held).toEqual(await dao().queryAll());
    expect(Array.from(all, (at) => rows.allNames()[at])).toEqual((await dao().queryAll()).map((b) => b.name));
    expect(rows.recent().toArray()).toEqual(await dao().queryRecentFiles());
  },
);
