import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CallQueue } from './call_queue';
import { SqliteEngine } from './sqlite_engine';
import { DatabaseBusyError, SqliteError } from './sqlite_errors';
import type {
  ExecResult,
  PackedKind,
  PackedRows,
  ResultSet,
  SqliteConnector,
  SqliteDriver,
  SqliteParams,
  SqliteStatement,
} from './sqlite_types';

let module: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

/**
 * Databases kept in memory for tests, on the same engine as the app. A file
 * outlives the drivers that open it, and like the browser's file pool it has
 * one owner at a time.
 */
export class MemorySqlite {
  /** Every statement run on any of these databases, in order. */
  readonly log: string[] = [];
  private readonly files = new Map<string, SqliteEngine>();
  private readonly owners = new Set<string>();

  readonly connector: SqliteConnector = (path) => this.open(path);

  async open(path: string): Promise<SqliteDriver> {
    if (this.owners.has(path)) throw new DatabaseBusyError(path);
    this.owners.add(path);
    let engine = this.files.get(path);
    if (!engine) {
      const sqlite3 = await loadSqlite();
      engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), (sql) => this.log.push(sql));
      this.files.set(path, engine);
    }
    return new MemorySqliteDriver(path, engine, () => this.owners.delete(path));
  }

  /** Runs SQL on a file directly, as another program writing it would. */
  raw(path: string): SqliteEngine {
    const engine = this.files.get(path);
    if (!engine) throw new Error(`no database at ${path}`);
    return engine;
  }
}

class MemorySqliteDriver implements SqliteDriver {
  private readonly queue = new CallQueue();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly engine: SqliteEngine,
    private readonly release: () => void,
  ) {}

  execute(sql: string, params?: SqliteParams): Promise<ExecResult> {
    const copy = params && [...params];
    return this.run(() => this.engine.execute(sql, copy));
  }

  query(sql: string, params?: SqliteParams): Promise<ResultSet> {
    const copy = params && [...params];
    return this.run(() => this.engine.query(sql, copy));
  }

  queryPacked(sql: string, params: SqliteParams, kinds: readonly PackedKind[]): Promise<PackedRows> {
    const copy = [...params];
    return this.run(() => this.engine.queryPacked(sql, copy, kinds));
  }

  batch(statements: readonly SqliteStatement[]): Promise<ExecResult[]> {
    const copy = statements.map((s) => ({ sql: s.sql, params: s.params && [...s.params] }));
    return this.run(() => this.engine.batch(copy));
  }

  close(): Promise<void> {
    return this.run(() => {
      this.closed = true;
      this.release();
    });
  }

  private run<T>(job: () => T): Promise<T> {
    return this.queue.push(() => {
      if (this.closed) throw new SqliteError('database is closed');
      return job();
    });
  }
}
