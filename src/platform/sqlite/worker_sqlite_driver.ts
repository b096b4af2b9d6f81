import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { errorFromMessage, SqliteError } from './sqlite_errors';
import type { LoadMessage, Request, ResponseMessage } from './sqlite_protocol';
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

export interface WorkerDriverOptions {
  /** How long a second tab waits for the first to let go before it is told the database is busy. */
  lockTimeoutMs?: number;
}

/** A worker started ahead of the first open, loading the library meanwhile. */
let prestarted: Worker | undefined;
/** An open started ahead, which the first `open` of its path takes. */
let ahead: { path: string; driver: Promise<WorkerSqliteDriver> } | undefined;

const newWorker = () =>
  new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's side of the database worker. Each call is posted at once and the
 * worker answers in order, so calls run in the order they were made.
 */
export class WorkerSqliteDriver implements SqliteDriver {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure?: Error;
  private closing?: Promise<void>;

  private constructor(
    readonly path: string,
    private readonly worker: Worker,
  ) {
    worker.onmessage = (event: MessageEvent<ResponseMessage>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new SqliteError(`database worker failed: ${event.message || 'could not start'}`));
    };
  }

  /**
   * Starts the worker, the wasm's download and compilation and the library's load now: at
   * start-up they then overlap the rest of the app's start instead of following it. The next
   * `open` takes this worker. With a path, the file is opened too (with the default lock wait),
   * and the first `open` of that path takes the outcome, a busy file's refusal included.
   */
  static prestart(path?: string): void {
    if (!prestarted && !ahead) {
      const worker = newWorker();
      prestarted = worker;
      worker.postMessage({ op: 'load', wasmUrl } satisfies LoadMessage);
    }
    if (path === undefined || ahead) return;
    const driver = WorkerSqliteDriver.open(path);
    driver.catch(() => {});
    ahead = { path, driver };
  }

  static async open(path: string, options: WorkerDriverOptions = {}): Promise<WorkerSqliteDriver> {
    if (ahead?.path === path) {
      const early = ahead.driver;
      ahead = undefined;
      return early;
    }
    const worker = prestarted ?? newWorker();
    prestarted = undefined;
    const driver = new WorkerSqliteDriver(path, worker);
    try {
      await driver.send({ op: 'open', path, lockTimeoutMs: options.lockTimeoutMs ?? 1500, wasmUrl });
    } catch (e) {
      driver.fail(new SqliteError('database is closed'));
      throw e;
    }
    return driver;
  }

  static connector(options: WorkerDriverOptions = {}): SqliteConnector {
    return (path) => WorkerSqliteDriver.open(path, options);
  }

  execute(sql: string, params?: SqliteParams): Promise<ExecResult> {
    return this.send({ op: 'execute', sql, params });
  }

  query(sql: string, params?: SqliteParams): Promise<ResultSet> {
    return this.send({ op: 'query', sql, params });
  }

  queryPacked(sql: string, params: SqliteParams, kinds: readonly PackedKind[]): Promise<PackedRows> {
    return this.send({ op: 'packed', sql, params, kinds });
  }

  batch(statements: readonly SqliteStatement[]): Promise<ExecResult[]> {
    return this.send({ op: 'batch', statements });
  }

  close(): Promise<void> {
    if (this.failure) return Promise.resolve();
    this.closing ??= this.send<void>({ op: 'close' }).finally(() =>
      this.fail(new SqliteError('database is closed')),
    );
    return this.closing;
  }

  private send<T>(request: Request): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private settle(msg: ResponseMessage): void {
    const p = this.pending.get(msg.id);
    if (!p) return;
    this.pending.delete(msg.id);
    if (msg.ok) p.resolve(msg.result);
    else p.reject(errorFromMessage(msg.error));
  }

  /** The worker is gone: every call still waiting fails, and so does every later one. */
  private fail(error: Error): void {
    this.failure ??= error;
    this.worker.terminate();
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}
