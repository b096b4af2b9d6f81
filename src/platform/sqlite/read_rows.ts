import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { PackedColumn, PackedKind, PackedRows, SqliteValue } from './sqlite_types';

const ROW = 100;
const DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;
const NULL = 5;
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

/**
 * Every row of a bound statement, column by column: numbers in one array (NaN
 * for null), texts as their UTF-8 bytes end to end with offsets. No value
 * becomes a JavaScript object here, and the buffers move between threads
 * without a copy: a list of 100,000 rows costs a few megabytes, not a heap of
 * arrays. A value of the other kind than its column's fails the read.
 */
export function readPacked(
  sqlite3: Sqlite3Static,
  stmt: PreparedStatement,
  kinds: readonly PackedKind[],
  check: (rc: number) => void,
): PackedRows {
  const x = sqlite3.wasm.exports as ColumnExports;
  const p = stmt.pointer!;
  const n = kinds.length;
  if (stmt.columnCount !== n) throw new Error(`${stmt.columnCount} columns, ${n} kinds`);
  let capacity = 1024;
  const numbers: (Float64Array | undefined)[] = kinds.map((k) =>
    k === 'number' ? new Float64Array(capacity) : undefined,
  );
  const texts = kinds.map((k) =>
    k === 'text'
      ? {
          bytes: new Uint8Array(1 << 16),
          used: 0,
          offsets: new Uint32Array(capacity + 1),
          nulls: new Uint8Array(capacity),
        }
      : undefined,
  );
  let count = 0;
  for (;;) {
    const rc = x.sqlite3_step(p);
    if (rc === DONE) break;
    if (rc !== ROW) check(rc);
    if (count === capacity) {
      capacity *= 2;
      for (let i = 0; i < n; i++) {
        const v = numbers[i];
        if (v) numbers[i] = grown(v, capacity);
        const t = texts[i];
        if (t) {
          t.offsets = grown(t.offsets, capacity + 1);
          t.nulls = grown(t.nulls, capacity);
        }
      }
    }
    for (let i = 0; i < n; i++) {
      const type = x.sqlite3_column_type(p, i);
      const v = numbers[i];
      if (v) {
        if (type === INTEGER || type === FLOAT) v[count] = x.sqlite3_column_double(p, i);
        else if (type === NULL) v[count] = Number.NaN;
        else throw new TypeError(`column ${stmt.getColumnName(i)}: not a number`);
        continue;
      }
      const t = texts[i]!;
      if (type === TEXT) {
        const length = x.sqlite3_column_bytes(p, i);
        const at = x.sqlite3_column_text(p, i);
        if (t.used + length > t.bytes.length)
          t.bytes = grown(t.bytes, Math.max(t.bytes.length * 2, t.used + length));
        t.bytes.set(sqlite3.wasm.heap8u().subarray(at, at + length), t.used);
        t.used += length;
      } else if (type === NULL) {
        t.nulls[count] = 1;
      } else {
        throw new TypeError(`column ${stmt.getColumnName(i)}: not a text`);
      }
      t.offsets[count + 1] = t.used;
    }
    count++;
  }
  return {
    count,
    columns: stmt.getColumnNames(),
    data: kinds.map((k, i): PackedColumn => {
      if (k === 'number') return { kind: 'number', values: numbers[i]!.slice(0, count) };
      const t = texts[i]!;
      return {
        kind: 'text',
        bytes: t.bytes.slice(0, t.used),
        offsets: t.offsets.slice(0, count + 1),
        nulls: t.nulls.slice(0, count),
      };
    }),
  };
}

function grown<T extends Float64Array | Uint32Array | Uint8Array>(a: T, length: number): T {
  const b = new (a.constructor as new (n: number) => T)(length);
  b.set(a);
  return b;
}

/** The buffers of a packed result, to move to another thread rather than copy. */
export function packedBuffers(rows: PackedRows): ArrayBuffer[] {
  return rows.data.flatMap((c) =>
    c.kind === 'number'
      ? [c.values.buffer as ArrayBuffer]
      : ([c.bytes.buffer, c.offsets.buffer, c.nulls.buffer] as ArrayBuffer[]),
  );
}
