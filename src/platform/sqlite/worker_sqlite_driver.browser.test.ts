/*
 * Drives WorkerSqliteDriver in a browser against its real worker, OPFS files and Web Lock. The
 * tests share one database path, and the worker's lock covers the whole pool, so a connection left
 * open by one test would make the next open wait and then fail as busy. Setup therefore rebuilds
 * the table on a connection of its own, and teardown closes whatever the open helper recorded.
 * Later tests swap the global Worker to see which workers get started.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseBusyError, SqliteError } from './sqlite_errors';
import { poolLockName } from './sqlite_protocol';
import type { SqliteDriver } from './sqlite_types';
import { WorkerSqliteDriver } from './worker_sqlite_driver';

const path = '/databases/driver_test.db';
const opened: SqliteDriver[] = [];

/**
 * Waits longer than the driver's default 1500 ms, since the lock of a worker just terminated may
 * take a moment to come free. A refused open throws before the push, so it leaves nothing to
 * close.
 */
async function open(lockTimeoutMs = 5000): Promise<WorkerSqliteDriver> {
  const d = await WorkerSqliteDriver.open(path, { lockTimeoutMs });
  opened.push(d);
  return d;
}

/** Ends the worker the way closing or reloading the tab does: no goodbye. */
function kill(d: WorkerSqliteDriver): void {
  (d as unknown as { worker: Worker }).worker.terminate();
  // A terminated worker never answers, so closing this driver in teardown would wait for ever.
  opened.splice(opened.indexOf(d), 1);
}

beforeEach(async () => {
  const d = await open();
  await d.execute('DROP TABLE IF EXISTS t');
  await d.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  await d.close();
});
afterEach(async () => {
  // Emptying the list as it is read gives the next test a fresh one. A driver the test already
  // closed resolves at once.
  await Promise.all(opened.splice(0).map((d) => d.close().catch(() => {})));
});
afterAll(async () => {
  const d = await open();
  await d.execute('DROP TABLE t');
  await d.close();
});

it.each([
  ['closed cleanly', (d: WorkerSqliteDriver) => d.close()],
  ['killed', async (d: WorkerSqliteDriver) => kill(d)],
])('keeps committed rows when the worker is %s and opened again', async (_how, end) => {
  const d = await open();
  await d.batch([
    { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
    { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
  ]);
  // After a kill no close ran, so the rows have to come back from the log the worker flushed at
  // commit.
  await end(d);
  const again = await open();
  expect((await again.query('SELECT id, v FROM t')).rows).toEqual([
    [1, 'a'],
    [2, 'b'],
  ]);
});

it('journals ahead under the exclusive lock and flushes every commit', async () => {
  const d = await open();
  const pragma = async (name: string) => (await d.query(`PRAGMA ${name}`)).rows[0]?.[0];
  // SQLite reports synchronous as a number, and 2 is FULL.
  expect([await pragma('journal_mode'), await pragma('locking_mode'), await pragma('synchronous')]).toEqual([
    'wal',
    'exclusive',
    2,
  ]);
});

it('runs calls in the order they were made and rolls back a failing batch', async () => {
  const d = await open();
  void d.execute('INSERT INTO t (v) VALUES (?)', ['first']);
  const seen = d.query('SELECT v FROM t');
  // The row 'first' took id 1, so the second insert collides after 'lost' has already gone in; the
  // rollback has to remove it.
  const failing = d.batch([
    { sql: 'INSERT INTO t (v) VALUES (?)', params: ['lost'] },
    { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'duplicate key'] },
  ]);
  expect((await seen).rows).toEqual([['first']]);
  await expect(failing).rejects.toBeInstanceOf(SqliteError);
  expect((await d.query('SELECT v FROM t')).rows).toEqual([['first']]);
});

describe('a second owner', () => {
  it('is told the database is busy, and the first keeps working with its data', async () => {
    const first = await open();
    await first.execute("INSERT INTO t (v) VALUES ('kept')");
    await expect(WorkerSqliteDriver.open(path, { lockTimeoutMs: 200 })).rejects.toBeInstanceOf(
      DatabaseBusyError,
    );
    await first.execute("INSERT INTO t (v) VALUES ('after')");
    await first.close();

    const second = await open(200);
    expect((await second.query('SELECT v FROM t')).rows).toEqual([['kept'], ['after']]);
  });

  it('is refused while another context holds the pool', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const locked = new Promise<void>((r) => {
      // The lock stays held until the promise its callback returns settles; r() only signals that
      // it was granted.
      void navigator.locks.request(poolLockName, () => {
        r();
        return held;
      });
    });
    await locked;
    try {
      // A timeout of 0 asks for the lock only if it is free, so the refusal comes without waiting.
      await expect(WorkerSqliteDriver.open(path, { lockTimeoutMs: 0 })).rejects.toBeInstanceOf(
        DatabaseBusyError,
      );
    } finally {
      release();
    }
    await expect((await open()).query('SELECT count(*) FROM t')).resolves.toEqual({
      columns: ['count(*)'],
      rows: [[0]],
    });
  });
});

it('fails calls after close', async () => {
  const d = await open();
  await d.close();
  // Closing sets the driver's failure, so this call is rejected on the page without being posted.
  await expect(d.query('SELECT 1')).rejects.toThrow(/closed/);
});

/** Runs `body` with every worker the page makes noted by its name. */
async function withWorkersNamed(body: (made: string[]) => Promise<void>): Promise<void> {
  const made: string[] = [];
  const RealWorker = globalThis.Worker;
  // The driver looks up Worker when it starts one, so replacing the global reaches it.
  globalThis.Worker = class extends RealWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      made.push(String(options?.name));
    }
  };
  try {
    await body(made);
  } finally {
    globalThis.Worker = RealWorker;
  }
}

it('opens in the worker started ahead and starts no other worker for it', async () => {
  await withWorkersNamed(async (made) => {
    WorkerSqliteDriver.prestart();
    // Loading meanwhile: the open finds the library ready or waits for it.
    await new Promise((r) => setTimeout(r, 50));
    const d = await open();
    await d.execute('INSERT INTO t (v) VALUES (?)', ['ahead']);
    expect((await d.query('SELECT v FROM t')).rows).toEqual([['ahead']]);
    expect(made).toEqual(['sqlite']);
  });
});

describe('a file opened ahead', () => {
  it('is opened before it is asked for, and is what the first open of its path gets, on the one worker', async () => {
    await withWorkersNamed(async (made) => {
      WorkerSqliteDriver.prestart(path);
      // Opening before anyone asks: the worker takes the pool's lock.
      await expect
        .poll(async () => (await navigator.locks.query()).held?.some((l) => l.name === poolLockName))
        .toBe(true);
      const first = await open();
      await first.execute("INSERT INTO t (v) VALUES ('ahead')");
      // Checked before the next open, which starts a worker of its own.
      expect(made).toEqual(['sqlite']);
      // The early open holds the file: a second owner is refused as ever.
      await expect(WorkerSqliteDriver.open(path, { lockTimeoutMs: 100 })).rejects.toBeInstanceOf(
        DatabaseBusyError,
      );
      await first.close();
      expect((await (await open()).query('SELECT v FROM t')).rows).toEqual([['ahead']]);
    });
  });

  it("hands a held file's refusal to the first open", async () => {
    const holder = await open();
    WorkerSqliteDriver.prestart(path);
    // This gets the early open's promise, so the default 1500 ms wait applies, not the helper's
    // 5000.
    await expect(open()).rejects.toBeInstanceOf(DatabaseBusyError);
    await holder.close();
    // Taking the early open cleared it, so this one starts afresh.
    await expect((await open()).query('SELECT count(*) FROM t')).resolves.toMatchObject({ rows: [[0]] });
  });
});
