import type { FileBean } from '@/db_manager/bean/file_bean';
import type { PackedRows, SqliteDriver, SqliteStatement } from '@/platform/sqlite/sqlite_types';
import { fileBeansFromResult, fileBeanToRow } from './file_bean_row';
import { clearPendingSql } from './pending_files';

const insertSql =
  'INSERT OR REPLACE INTO `FileBean` (`id`, `name`, `url`, `updatetime`, `size`, `fileType`, `isRecent`, `selected`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
const updateSql =
  'UPDATE OR ABORT `FileBean` SET `id` = ?, `name` = ?, `url` = ?, `updatetime` = ?, `size` = ?, `fileType` = ?, `isRecent` = ?, `selected` = ? WHERE `id` = ?';
const deleteSql = 'DELETE FROM `FileBean` WHERE `id` = ?';

/**
 * The statements on the document table. Each call reaches the connection
 * before the method returns, so calls run in the order they were made.
 * Nothing is cached and no error is caught here.
 */
export class FileBeanDao {
  constructor(private readonly db: SqliteDriver) {}

  /** Every row, in insertion order. */
  queryAll(): Promise<FileBean[]> {
    return this.select('SELECT * FROM FileBean');
  }

  /** Every row, column by column, in id order (which is insertion order). */
  queryPacked(): Promise<PackedRows> {
    return this.db.queryPacked(
      'SELECT id, name, url, updatetime, size, fileType, isRecent, selected FROM FileBean ORDER BY id',
      [],
      ['number', 'text', 'text', 'number', 'number', 'number', 'number', 'number'],
    );
  }

  /**
   * The first row with this path, or none. Nothing keeps paths unique, so
   * several rows may have it; any of them answers "this file is here".
   */
  async queryByUrl(url: string): Promise<FileBean | undefined> {
    const rows = await this.select('SELECT * FROM FileBean where url = ?1', [url]);
    return rows[0];
  }

  querySelectedFiles(selected: boolean): Promise<FileBean[]> {
    return this.select('SELECT * FROM FileBean where selected = ?1', [selected ? 1 : 0]);
  }

  /** At most `limit` rows, newest `updatetime` first. */
  queryFiles(limit: number): Promise<FileBean[]> {
    return this.select('SELECT * FROM FileBean order by updatetime DESC limit ?1', [limit]);
  }

  /** The app's own documents in insertion order: the last is the newest. */
  queryRecentFiles(): Promise<FileBean[]> {
    return this.select('SELECT * FROM FileBean where isRecent = 1');
  }

  /**
   * Writes every record in one transaction, replacing a row with the same id.
   * Resolves to the new rows' ids; the records themselves keep theirs.
   */
  async insert(beans: readonly FileBean[]): Promise<number[]> {
    const results = await this.batch(beans.map((b) => ({ sql: insertSql, params: fileBeanToRow(b) })));
    return results.map((r) => r.lastInsertRowid);
  }

  /**
   * Inserts one record and clears the pending note of its path, in one
   * transaction: a row and its note never both exist. Resolves the new id.
   */
  async insertClaiming(bean: FileBean, pendingUrl: string): Promise<number> {
    const [inserted] = await this.db.batch([
      { sql: insertSql, params: fileBeanToRow(bean) },
      { sql: clearPendingSql, params: [pendingUrl] },
    ]);
    return inserted.lastInsertRowid;
  }

  /** Rewrites the rows with the records' ids, in one transaction. */
  async updateBean(beans: readonly FileBean[]): Promise<void> {
    await this.batch(beans.map((b) => ({ sql: updateSql, params: [...fileBeanToRow(b), b.id ?? null] })));
  }

  /** Deletes the rows with the records' ids, in one transaction; the files stay. */
  async deleteListBean(beans: readonly FileBean[]): Promise<void> {
    await this.batch(beans.map((b) => ({ sql: deleteSql, params: [b.id ?? null] })));
  }

  async deleteBean(bean: FileBean): Promise<void> {
    await this.db.execute(deleteSql, [bean.id ?? null]);
  }

  private async select(sql: string, params?: (string | number)[]): Promise<FileBean[]> {
    return fileBeansFromResult(await this.db.query(sql, params));
  }

  private async batch(statements: SqliteStatement[]) {
    if (statements.length === 0) return [];
    return this.db.batch(statements);
  }
}
