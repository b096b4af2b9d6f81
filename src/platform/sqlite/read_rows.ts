/*
 * Drains a prepared statement into an array of row arrays, stepping until SQLite reports that no
 * row is left. With BigInt support it calls the wasm exports on the raw statement pointer and
 * picks a reader by each value's type; without it, it falls back to the library's own step and
 * get. The caller binds parameters before and finalizes the statement after.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteValue } from './sqlite_types';

const ROW = 100;
const DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;
const utf8 = new TextDecoder();

interface ColumnExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

/**
 * Every row of a bound statement as arrays. Reads columns through the wasm
 * exports directly: the library's per-value wrappers cost about ten times as
 * much, which is most of the time of a large query.
 */
export function readRows(sqlite3: Sqlite3Static, db: Database, stmt: PreparedStatement): SqliteValue[][] {
  const rows: SqliteValue[][] = [];
  if (!sqlite3.config.bigIntEnabled) {
    while (stmt.step()) rows.push(stmt.get([]) as SqliteValue[]);
    return rows;
  }
  const x = sqlite3.wasm.exports as ColumnExports;
  const p = stmt.pointer!;
  const n = stmt.columnCount;
  for (;;) {
    const rc = x.sqlite3_step(p);
    if (rc === DONE) return rows;
    if (rc !== ROW) db.checkRc(rc);
    const row = new Array<SqliteValue>(n);
    for (let i = 0; i < n; i++) {
      // Asked again for every row, because SQLite types belong to values, not to result columns.
      switch (x.sqlite3_column_type(p, i)) {
        case INTEGER: {
          const v = x.sqlite3_column_int64(p, i);
          // 2 ** 53 - 1 comes back as a number, 2n ** 62n stays a bigint because a number would
          // round it.
          row[i] = v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : v;
          break;
        }
        case FLOAT:
          row[i] = x.sqlite3_column_double(p, i);
          break;
        case TEXT: {
          const at = x.sqlite3_column_text(p, i);
          // The heap view is taken after the text call, which may convert the value and grow the
          // memory, detaching older views.
          row[i] = utf8.decode(sqlite3.wasm.heap8u().subarray(at, at + x.sqlite3_column_bytes(p, i)));
          break;
        }
        case BLOB: {
          const at = x.sqlite3_column_blob(p, i);
          // Copied, because SQLite may reuse this memory on the next step.
          row[i] = sqlite3.wasm.heap8u().slice(at, at + x.sqlite3_column_bytes(p, i));
          break;
        }
        default:
          row[i] = null;
      }
    }
    rows.push(row);
  }
}
