/** A value as SQLite stores it. */
export type SqliteValue = number | bigint | string | Uint8Array | null;

/** Positional parameters: the first binds ?1 (or the first bare ?). */
export type SqliteParams = readonly SqliteValue[];

export interface SqliteStatement {
  sql: string;
  params?: SqliteParams;
}

/** What one writing statement did. */
export interface ExecResult {
  changes: number;
  /** The connection's last inserted rowid after the statement. */
  lastInsertRowid: number;
}

/** Rows as arrays in column order: cheap to send between threads. */
export interface ResultSet {
  columns: string[];
  rows: SqliteValue[][];
}

/** How a packed column holds its values. */
export type PackedKind = 'number' | 'text';

/** One column of a packed read: numbers (NaN for null), or UTF-8 texts end to end (`offsets` has one more entry than rows). */
export type PackedColumn =
  | { kind: 'number'; values: Float64Array }
  | { kind: 'text'; bytes: Uint8Array; offsets: Uint32Array; nulls: Uint8Array };

/** Rows read column by column: a few buffers, whatever the number of rows. */
export interface PackedRows {
  count: number;
  columns: string[];
  data: PackedColumn[];
}

/**
 * One open SQLite connection. Every call is queued the moment it is made and
 * runs after all earlier calls, whether or not the caller awaited them.
 */
export interface SqliteDriver {
  readonly path: string;
  execute(sql: string, params?: SqliteParams): Promise<ExecResult>;
  query(sql: string, params?: SqliteParams): Promise<ResultSet>;
  /** The rows column by column, each column of the kind given (one per selected column). */
  queryPacked(sql: string, params: SqliteParams, kinds: readonly PackedKind[]): Promise<PackedRows>;
  /** All statements in one transaction: every one applies, or none does. */
  batch(statements: readonly SqliteStatement[]): Promise<ExecResult[]>;
  /** Closes after the queued calls; later calls fail. */
  close(): Promise<void>;
}

/** Opens the database file at an absolute path. */
export type SqliteConnector = (path: string) => Promise<SqliteDriver>;
