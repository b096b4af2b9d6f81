/// <reference lib="webworker" />
// The same rows read inside one worker with nothing around it: the app's own
// row loop (`readRows`) over the statement, and the library's `exec` beside it.
// Then, on each 'transfer' message, the rows read again and handed to the page
// as one transferred buffer: the floor of a query the page sees.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { readRows } from '../../src/platform/sqlite/read_rows';
import { poolDirectory, poolLockName } from '../../src/platform/sqlite/sqlite_protocol';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<{ path: string; warmup: number; runs: number }>) => {
  const { path, warmup, runs } = event.data;
  try {
    await navigator.locks.request(poolLockName, async () => {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        directory: poolDirectory,
        preserveOnInitFailure: true,
      });
      const db = new pool.OpfsSAHPoolDb(path);
      // The app leaves the file in WAL mode, which the pool (no shared memory) opens only under an exclusive lock.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      const time = (read: () => unknown[]) => {
        const times: number[] = [];
        let count = 0;
        for (let r = 0; r < warmup + runs; r++) {
          const t0 = performance.now();
          const rows = read();
          const ms = performance.now() - t0;
          count = rows.length;
          if (r >= warmup) times.push(ms);
        }
        return { times, count };
      };
      const sql = 'SELECT * FROM FileBean';
      const loop = time(() => {
        const stmt = db.prepare(sql);
        try {
          return readRows(sqlite3, db, stmt);
        } finally {
          stmt.finalize();
        }
      });
      const objects = time(() => db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }));
      const arrays = time(() => db.exec({ sql, rowMode: 'array', returnValue: 'resultRows' }));
      self.postMessage({
        loop: loop.times,
        objects: objects.times,
        arrays: arrays.times,
        count: Math.min(loop.count, objects.count, arrays.count),
      });
      // Held until the page has its transfers: the lock keeps the app's worker out meanwhile.
      await new Promise<void>((done) => {
        self.onmessage = (e: MessageEvent<{ type: 'transfer' | 'end' }>) => {
          if (e.data.type === 'end') return done();
          const stmt = db.prepare(sql);
          let rows: unknown[];
          try {
            rows = readRows(sqlite3, db, stmt);
          } finally {
            stmt.finalize();
          }
          const bytes = new TextEncoder().encode(JSON.stringify(rows));
          self.postMessage({ buffer: bytes.buffer }, [bytes.buffer]);
        };
      });
      db.close();
      pool.pauseVfs();
      self.postMessage({ ended: true });
    });
  } catch (e) {
    self.postMessage({ error: String(e) });
  }
};
