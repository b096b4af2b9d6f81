import type { FileBean } from '@/db_manager/bean/file_bean';
import type { FileBeanDao } from '@/db_manager/dao/file_bean_dao';
import { AppDatabase, databaseName } from '@/db_manager/db/app_database';
import { databasesDirectory } from '@/platform/fs/directories';
import { joinPath } from '@/platform/fs/fs_path';
import { Sqlite } from '@/platform/sqlite/sqlite';
import { DocumentLibrary } from './document_library';
import { LibraryRows } from './library_rows';

export { DatabaseBusyError } from '@/platform/sqlite/sqlite_errors';

const libraryPath = () => joinPath(databasesDirectory, databaseName);

/** The process-wide holder of the opened document database. */
export class DBUtils {
  private static instance?: DBUtils;
  private opened?: AppDatabase;
  private _library?: DocumentLibrary;
  private _rows?: LibraryRows;
  private opening = false;

  private constructor() {}

  static _getInstance(): DBUtils {
    DBUtils.instance ??= new DBUtils();
    return DBUtils.instance;
  }

  /**
   * Starts opening the database's file now, where the platform can (a later start, before the
   * preferences and the first render); `initDB` then takes that open.
   */
  static prestart(): void {
    Sqlite.prestart(libraryPath());
  }

  /**
   * Opens the database once at start-up. Fails with DatabaseBusyError when
   * another window of the app holds it; nothing is opened or changed then.
   */
  async initDB(): Promise<void> {
    // A second open would only find the file held by the first.
    if (this.opened || this.opening) throw new Error('The document database is already open');
    this.opening = true;
    try {
      this.opened = await AppDatabase.open(libraryPath(), []);
    } finally {
      this.opening = false;
    }
  }

  /** The open database; reading it before initDB has completed is a programming error. */
  get _db(): AppDatabase {
    if (!this.opened) throw new Error('The document database is not open yet: await DBUtils.initDB first');
    return this.opened;
  }

  get daoFileBeanDao(): FileBeanDao {
    return this._db.fileDao;
  }

  /** The library over the open database. */
  get library(): DocumentLibrary {
    const db = this._db;
    this._library ??= new DocumentLibrary(db.fileDao, db.pendingFiles);
    return this._library;
  }

  /** Every row of the library, read once and shared by the lists. */
  get rows(): LibraryRows {
    this._rows ??= new LibraryRows(this._db.fileDao, this.library);
    return this._rows;
  }

  /** Rows written straight in, as an earlier session left them (tests, benchmarks). */
  seedForTest(beans: readonly FileBean[]): Promise<number[]> {
    return this.library.seedForTest(beans);
  }

  /** Closes and forgets the database, so a test can start again. */
  static async resetForTest(): Promise<void> {
    const db = DBUtils.instance?.opened;
    DBUtils.instance = undefined;
    await db?.close();
  }
}

/** The document library: the one way screens reach the documents. */
export function library(): DocumentLibrary {
  return DBUtils._getInstance().library;
}

/** The library's rows as the lists show them: one read, shared. */
export function libraryRows(): LibraryRows {
  return DBUtils._getInstance().rows;
}

/**
 * Opens the library once at start-up. Fails with DatabaseBusyError when
 * another window of the app holds it.
 */
export async function openLibrary(): Promise<DocumentLibrary> {
  await DBUtils._getInstance().initDB();
  // The lists' rows start reading now, in the worker, while the rest of start-up runs.
  void libraryRows()
    .load()
    .catch(() => {});
  return library();
}
