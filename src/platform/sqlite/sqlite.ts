import { databasesDirectory } from '@/platform/fs/directories';
import type { SqliteConnector, SqliteDriver } from './sqlite_types';
import { WorkerSqliteDriver } from './worker_sqlite_driver';

export interface OpenDatabaseOptions {
  /** The schema version the caller expects (at least 1). */
  version: number;
  /** Every open, before anything else. */
  onConfigure?: (db: SqliteDriver) => Promise<void>;
  /** The file had no schema yet; runs in the transaction that sets the version. */
  onCreate?: (db: SqliteDriver, version: number) => Promise<void>;
  /** The file holds an older, non-zero version; runs in the version's transaction. */
  onUpgrade?: (db: SqliteDriver, oldVersion: number, newVersion: number) => Promise<void>;
  /** After the schema is in place. */
  onOpen?: (db: SqliteDriver) => Promise<void>;
}

let connector: SqliteConnector | undefined;

/** The SQLite facility: where databases live and how a file is opened. */
export const Sqlite = {
  /** In the browser one worker on the origin's private file system; tests set an in-memory one. */
  get connector(): SqliteConnector {
    if (connector) return connector;
    if (typeof Worker === 'undefined') throw new Error('No SQLite connector here: call Sqlite.setConnector');
    connector = WorkerSqliteDriver.connector();
    return connector;
  },

  /**
   * Starts the browser's database worker ahead of the first open, and with a path opens that file
   * ahead too (nothing when a test set a connector).
   */
  prestart(path?: string): void {
    if (connector || typeof Worker === 'undefined') return;
    WorkerSqliteDriver.prestart(path);
  },

  setConnector(c: SqliteConnector): void {
    connector = c;
  },

  /** The platform's default directory for database files. */
  async getDatabasesPath(): Promise<string> {
    return databasesDirectory;
  },

  /**
   * Opens (or creates) a database file with a schema version, running the
   * hooks the way an app's schema code expects. A failed open closes the file.
   */
  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDriver> {
    if (!Number.isInteger(options.version) || options.version < 1) {
      throw new RangeError(`schema version must be a positive integer, not ${options.version}`);
    }
    const db = await Sqlite.connector(path);
    try {
      await options.onConfigure?.(db);
      const { rows } = await db.query('PRAGMA user_version');
      const current = Number(rows[0]?.[0] ?? 0);
      if (current < options.version) {
        await inTransaction(db, async () => {
          if (current === 0) await options.onCreate?.(db, options.version);
          else await options.onUpgrade?.(db, current, options.version);
          await db.execute(`PRAGMA user_version = ${options.version}`);
        });
      }
      await options.onOpen?.(db);
      return db;
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
  },
};

async function inTransaction(db: SqliteDriver, work: () => Promise<void>): Promise<void> {
  await db.execute('BEGIN IMMEDIATE');
  try {
    await work();
    await db.execute('COMMIT');
  } catch (e) {
    await db.execute('ROLLBACK').catch(() => {});
    throw e;
  }
}
