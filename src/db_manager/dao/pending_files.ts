import type { SqliteDriver } from '@/platform/sqlite/sqlite_types';

export const createPendingFile = 'CREATE TABLE IF NOT EXISTS `PendingFile` (`url` TEXT PRIMARY KEY NOT NULL)';
export const clearPendingSql = 'DELETE FROM `PendingFile` WHERE `url` = ?';

/**
 * The paths of documents being added: noted before the file is written,
 * cleared in the transaction that inserts the row. A note with no row after
 * a restart marks a file that was never recorded.
 */
export class PendingFiles {
  constructor(private readonly db: SqliteDriver) {}

  async add(url: string): Promise<void> {
    await this.db.execute('INSERT OR REPLACE INTO `PendingFile` (`url`) VALUES (?)', [url]);
  }

  async remove(url: string): Promise<void> {
    await this.db.execute(clearPendingSql, [url]);
  }

  async all(): Promise<string[]> {
    const { rows } = await this.db.query('SELECT `url` FROM `PendingFile`');
    return rows.map((r) => String(r[0]));
  }
}
