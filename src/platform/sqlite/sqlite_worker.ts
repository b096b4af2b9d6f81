/// <reference lib="webworker" />
// The one owner of the database files: sqlite-wasm on the opfs-sahpool VFS,
// which needs no cross-origin isolation but lets only one context hold the pool.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { CallQueue } from './call_queue';
import { packedBuffers } from './read_rows';
import { SqliteEngine } from './sqlite_engine';
import { DatabaseBusyError, errorToMessage } from './sqlite_errors';
import {
  type LoadMessage,
  type OpenRequest,
  poolDirectory,
  poolLockName,
  type RequestMessage,
  type ResponseMessage,
} from './sqlite_protocol';
import type { PackedRows } from './sqlite_types';

declare const self: DedicatedWorkerGlobalScope;

// The library's other OPFS back-ends start a proxy worker each at load; the app uses only the pool.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};

let engine: SqliteEngine | undefined;
/** The library, loading since the page's 'load' or the open. */
let loading: ReturnType<typeof sqlite3InitModule> | undefined;
let pool: SAHPoolUtil | undefined;
let releaseLock: (() => void) | undefined;
const queue = new CallQueue();

// Set before any await so that no message posted at start-up is missed.
self.onmessage = (event: MessageEvent<RequestMessage | LoadMessage>) => {
  const msg = event.data;
  if (msg.op === 'load') {
    loading ??= initModule(msg.wasmUrl);
    // A failed load is tried again by the open, which reports it.
    loading.catch(() => {});
    return;
  }
  queue
    .push(() => handle(msg))
    .then(
      // A packed read's buffers move to the page rather than being copied.
      (result) =>
        reply(
          { id: msg.id, ok: true, result },
          msg.op === 'packed' ? packedBuffers(result as PackedRows) : [],
        ),
      async (e: unknown) => reply({ id: msg.id, ok: false, error: await fullWhereQuotaIsUsed(e) }),
    );
};

/** Headroom below which a failed write counts as the origin's storage being full. */
const kQuotaMargin = 256 * 1024;
const kSqliteIoErr = 10;
const kSqliteFull = 13;

/**
 * The pool's files report a write past the origin's quota as an I/O error;
 * the caller must be told the storage is full (SQLITE_FULL), not that the
 * disk failed. Checked against the quota, so a real I/O error stays one.
 */
async function fullWhereQuotaIsUsed(e: unknown) {
  const m = errorToMessage(e);
  if (m.code === undefined || m.code % 256 !== kSqliteIoErr) return m;
  try {
    const { usage = 0, quota = Number.POSITIVE_INFINITY } = await navigator.storage.estimate();
    return quota - usage < kQuotaMargin ? { ...m, code: kSqliteFull } : m;
  } catch {
    return m;
  }
}

function reply(msg: ResponseMessage, transfer: Transferable[] = []): void {
  self.postMessage(msg, transfer);
}

async function handle(msg: RequestMessage): Promise<unknown> {
  if (msg.op === 'open') return open(msg);
  const db = engine;
  if (!db) throw new Error('database is not open');
  switch (msg.op) {
    case 'execute':
      return db.execute(msg.sql, msg.params);
    case 'query':
      return db.query(msg.sql, msg.params);
    case 'packed':
      return db.queryPacked(msg.sql, msg.params, msg.kinds);
    case 'batch':
      return db.batch(msg.statements);
    case 'close':
      return close(db);
  }
}

/**
 * The library, its wasm compiled here while it downloads: compiling it on the page would hold up
 * the page's start on a slow phone. A failed download or instantiation fails the open.
 */
function initModule(wasmUrl: string): ReturnType<typeof sqlite3InitModule> {
  // The library's types leave out the Emscripten module argument it accepts.
  const init = sqlite3InitModule as (module: object) => ReturnType<typeof sqlite3InitModule>;
  return new Promise((resolve, reject) => {
    init({
      instantiateWasm(imports: WebAssembly.Imports, done: (result: WebAssembly.Instance) => void) {
        WebAssembly.instantiateStreaming(fetch(wasmUrl), imports).then((r) => done(r.instance), reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

async function open(req: OpenRequest): Promise<void> {
  if (engine) throw new Error('database is already open');
  // Another tab's worker holds the lock for as long as it owns the pool; waiting
  // on it first means this tab never touches the pool's files while it is owned.
  releaseLock = await acquirePoolLock(req.path, req.lockTimeoutMs);
  try {
    const sqlite3 = await (loading ?? initModule(req.wasmUrl)).catch(() => {
      loading = undefined;
      return initModule(req.wasmUrl);
    });
    loading ??= Promise.resolve(sqlite3);
    // The library's default on a failed start deletes the whole pool; keep it.
    pool = await sqlite3.installOpfsSAHPoolVfs({ directory: poolDirectory, preserveOnInitFailure: true });
    engine = new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(req.path));
    configureJournal(engine);
  } catch (e) {
    releaseLock();
    releaseLock = undefined;
    // An owner that does not take the lock (an older build) still shows up here.
    if (e instanceof DOMException && e.name === 'NoModificationAllowedError')
      throw new DatabaseBusyError(req.path);
    throw e;
  }
}

/**
 * This worker is the file's only user, so it keeps the lock for good and
 * journals ahead (WAL without shared memory needs the exclusive lock). A
 * commit then appends to the log and flushes it once; with synchronous FULL
 * that flush ends every commit, so a commit that returned survives a crash,
 * and a cut-off one is dropped when the log is replayed on the next open.
 */
const journalPragmas = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
] as const;

function configureJournal(db: SqliteEngine): void {
  for (const sql of journalPragmas) db.execute(sql);
}

function close(db: SqliteEngine): void {
  db.close();
  engine = undefined;
  pool?.pauseVfs();
  releaseLock?.();
  releaseLock = undefined;
}

function acquirePoolLock(path: string, timeoutMs: number): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const hold = (lock: Lock | null) => {
      if (!lock) {
        reject(new DatabaseBusyError(path));
        return;
      }
      return new Promise<void>((release) => resolve(release));
    };
    const request =
      timeoutMs > 0
        ? navigator.locks.request(poolLockName, { signal: AbortSignal.timeout(timeoutMs) }, hold)
        : navigator.locks.request(poolLockName, { ifAvailable: true }, hold);
    request.catch((e: unknown) => {
      const timedOut = e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError');
      reject(timedOut ? new DatabaseBusyError(path) : e);
    });
  });
}
