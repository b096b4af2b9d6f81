/// <reference lib="webworker" />
// sqlite-wasm with nothing of ours on top: the baseline for the mapped query.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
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
      // Both of the library's row shapes; the faster one is the baseline.
      const time = (rowMode: 'object' | 'array') => {
        const times: number[] = [];
        let count = 0;
        for (let r = 0; r < warmup + runs; r++) {
          const t0 = performance.now();
          const rows =
            rowMode === 'object'
              ? db.exec({ sql: 'SELECT * FROM FileBean', rowMode, returnValue: 'resultRows' })
              : db.exec({ sql: 'SELECT * FROM FileBean', rowMode, returnValue: 'resultRows' });
          const ms = performance.now() - t0;
          count = rows.length;
          if (r >= warmup) times.push(ms);
        }
        return { times, count };
      };
      const objects = time('object');
      const arrays = time('array');
      db.close();
      pool.pauseVfs();
      self.postMessage({
        objects: objects.times,
        arrays: arrays.times,
        count: Math.min(objects.count, arrays.count),
      });
    });
  } catch (e) {
    self.postMessage({ error: String(e) });
  }
};
