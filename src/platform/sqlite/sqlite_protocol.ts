import { databasesDirectory } from '@/platform/fs/directories';
import type { ErrorMessage } from './sqlite_errors';
import type { PackedKind, SqliteParams, SqliteStatement } from './sqlite_types';

export interface OpenRequest {
  op: 'open';
  path: string;
  /** How long to wait for another owner to let go before reporting busy. */
  lockTimeoutMs: number;
  /** Where the library's wasm is; the worker compiles it while it downloads. */
  wasmUrl: string;
}

/** Sent once, ahead of 'open' and outside the calls: load the library now (no answer). */
export interface LoadMessage {
  op: 'load';
  wasmUrl: string;
}

export type Request =
  | OpenRequest
  | { op: 'execute'; sql: string; params?: SqliteParams }
  | { op: 'query'; sql: string; params?: SqliteParams }
  | { op: 'packed'; sql: string; params: SqliteParams; kinds: readonly PackedKind[] }
  | { op: 'batch'; statements: readonly SqliteStatement[] }
  | { op: 'close' };

export type RequestMessage = Request & { id: number };

export type ResponseMessage =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: ErrorMessage };

/** The pool of OPFS files that holds every database, and the lock on it. */
export const poolDirectory = `${databasesDirectory}/.sqlite-pool`;
export const poolLockName = `sqlite-pool:${poolDirectory}`;
