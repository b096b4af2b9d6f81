import { FileBeanDao } from '@/db_manager/dao/file_bean_dao';
import { createPendingFile, PendingFiles } from '@/db_manager/dao/pending_files';
import { Sqlite } from '@/platform/sqlite/sqlite';
import type { SqliteDriver } from '@/platform/sqlite/sqlite_types';

export const databaseName = 'app_database.db_manager';
export const schemaVersion = 2;

const createFileBean =
  'CREATE TABLE IF NOT EXISTS `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, `url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER, `isRecent` INTEGER NOT NULL, `selected` INTEGER NOT NULL)';

// Every save asks whether a name is taken; without the index that reads the whole table.
const createUrlIndex = 'CREATE INDEX IF NOT EXISTS `FileBean_url` ON `FileBean` (`url`)';

/** A schema change: the statements that take a file from one version to the next. */
export interface Migration {
  startVersion: number;
  /**
   * Must be greater than `startVersion`, or `runMigrations` would never advance.
   */
  endVersion: number;
  migrate(db: SqliteDriver): Promise<void>;
}

const ownMigrations: readonly Migration[] = [
  { startVersion: 1, endVersion: 2, migrate: (db) => db.execute(createUrlIndex).then(() => {}) },
];

/** The opened document database: its connection and its one DAO. */
export class AppDatabase {
  private _fileDao?: FileBeanDao;
  private _pending?: PendingFiles;

  private constructor(readonly connection: SqliteDriver) {}

  /** Opens (or creates) the file at `path`. */
  static async open(path: string, migrations: readonly Migration[] = []): Promise<AppDatabase> {
    const connection = await Sqlite.openDatabase(path, {
      version: schemaVersion,
      onConfigure: async (db) => {
        await db.execute('PRAGMA foreign_keys = ON');
      },
      onCreate: async (db) => {
        await db.execute(createFileBean);
        await db.execute(createUrlIndex);
      },
      onUpgrade: (db, from, to) => runMigrations(db, [...ownMigrations, ...migrations], from, to),
      // The notes of adds under way; a file from before them gets the table on its next open.
      onOpen: async (db) => {
        await db.execute(createPendingFile);
      },
    });
    return new AppDatabase(connection);
  }

  get fileDao(): FileBeanDao {
    this._fileDao ??= new FileBeanDao(this.connection);
    return this._fileDao;
  }

  get pendingFiles(): PendingFiles {
    this._pending ??= new PendingFiles(this.connection);
    return this._pending;
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}

async function runMigrations(
  db: SqliteDriver,
  migrations: readonly Migration[],
  from: number,
  to: number,
): Promise<void> {
  // From 1 to 3, steps 1→2 and 2→3 both run, in that order whatever their order in the list; a gap
  // throws.
  let version = from;
  while (version < to) {
    const step = migrations.find((m) => m.startVersion === version);
    if (!step) throw new Error(`No migration from schema version ${version} to ${to}`);
    await step.migrate(db);
    version = step.endVersion;
  }
}
