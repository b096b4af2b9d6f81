import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { readPacked, readRows } from './read_rows';
import { SqliteError } from './sqlite_errors';
import type {
  ExecResult,
  PackedKind,
  PackedRows,
  ResultSet,
  SqliteParams,
  SqliteStatement,
  SqliteValue,
} from './sqlite_types';

/**
 * Runs statements on one sqlite-wasm connection, synchronously. The worker and
 * the in-memory driver both run on it, so tests exercise the same code paths.
 */
export class SqliteEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    /** Sees every statement before it runs (tests read the log). */
    private readonly trace?: (sql: string) => void,
  ) {}

  execute(sql: string, params?: SqliteParams): ExecResult {
    return this.guard(() => {
      const stmt = this.prepare(sql);
      try {
        return this.step(stmt, params);
      } finally {
        stmt.finalize();
      }
    });
  }

  query(sql: string, params?: SqliteParams): ResultSet {
    return this.guard(() => {
      const stmt = this.prepare(sql);
      try {
        if (params?.length) stmt.bind(params as SqliteValue[]);
        return { columns: stmt.getColumnNames(), rows: readRows(this.sqlite3, this.db, stmt) };
      } finally {
        stmt.finalize();
      }
    });
  }

  queryPacked(sql: string, params: SqliteParams, kinds: readonly PackedKind[]): PackedRows {
    return this.guard(() => {
      const stmt = this.prepare(sql);
      try {
        if (params.length) stmt.bind(params as SqliteValue[]);
        return readPacked(this.sqlite3, stmt, kinds, (rc) => this.db.checkRc(rc));
      } finally {
        stmt.finalize();
      }
    });
  }

  /**
   * A savepoint rather than BEGIN, so a batch also works inside a transaction
   * that the caller opened itself.
   */
  batch(statements: readonly SqliteStatement[]): ExecResult[] {
    if (statements.length === 0) return [];
    return this.guard(() => {
      const cache = new Map<string, PreparedStatement>();
      this.run('SAVEPOINT batch');
      try {
        const results = statements.map(({ sql, params }) => {
          let stmt = cache.get(sql);
          if (stmt) {
            this.trace?.(sql);
          } else {
            stmt = this.prepare(sql);
            cache.set(sql, stmt);
          }
          return this.step(stmt, params);
        });
        this.run('RELEASE batch');
        return results;
      } catch (e) {
        this.rollbackBatch();
        throw e;
      } finally {
        for (const stmt of cache.values()) stmt.finalize();
      }
    });
  }

  close(): void {
    this.db.close();
  }

  private prepare(sql: string): PreparedStatement {
    this.trace?.(sql);
    return this.db.prepare(sql);
  }

  /** Some errors (a full disk, for one) end the transaction on their own. */
  private rollbackBatch(): void {
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.db)) return;
    try {
      this.run('ROLLBACK TO batch');
      this.run('RELEASE batch');
    } catch {
      // The statement's own error is the one worth reporting.
    }
  }

  private run(sql: string): void {
    this.db.exec(sql);
  }

  private step(stmt: PreparedStatement, params?: SqliteParams): ExecResult {
    stmt.clearBindings();
    if (params?.length) stmt.bind(params as SqliteValue[]);
    while (stmt.step()) {
      // Rows of a writing statement (RETURNING, pragmas) are not wanted here.
    }
    stmt.reset();
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  private guard<T>(work: () => T): T {
    try {
      return work();
    } catch (e) {
      if (e instanceof SqliteError) throw e;
      const code = (e as { resultCode?: unknown }).resultCode;
      throw new SqliteError(
        e instanceof Error ? e.message : String(e),
        typeof code === 'number' ? code : undefined,
      );
    }
  }
}
