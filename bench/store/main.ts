// Times the document store in the browser: the app's own path (DAO → worker →
// mapped records) against sqlite-wasm alone reading the same rows.
import { FileBean } from '../../src/db_manager/bean/file_bean';
import { AppDatabase } from '../../src/db_manager/db/app_database';
import type { FileType } from '../../src/utils/file_type';
import type { StoreBenchResult } from './bench_result';

/**
 * The document store file that both halves use: appPath fills it, and barePath sends the same path
 * to the worker, so both read identical rows.
 */
const path = '/databases/bench_store.db';
const rowCount = 10_000;
const insertRounds = 3;
const warmup = 3;
const runs = 15;

/**
 * Builds the same rows on each call, since every field derives from the index. Row 7 gets a URL
 * ending in 00007.jpg, updatetime 1700000007000, size 100007, file type 1 (7 % 6) and isRecent
 * false.
 */
function beans(): FileBean[] {
  return Array.from(
    { length: rowCount },
    (_, i) =>
      new FileBean({
        name: `扫描文件 ${i}.jpg`,
        url: `/downloads/2024-03-05 09:07:${String(i).padStart(5, '0')}.jpg`,
        updatetime: 1_700_000_000_000 + i * 1000,
        size: 100_000 + i,
        fileType: (i % 6) as FileType,
        isRecent: i % 2 === 0,
        selected: false,
      }),
  );
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

/**
 * Has to run before barePath: the rows of its last insert round stay in the file for the worker to
 * read. The DELETE runs outside the timer, so each round times an insert into an empty table.
 */
async function appPath(): Promise<Pick<StoreBenchResult, 'insertMs' | 'mappedQueryMs'>> {
  const db = await AppDatabase.open(path);
  const dao = db.fileDao;
  const list = beans();
  const insertMs: number[] = [];
  for (let r = 0; r < insertRounds; r++) {
    await db.connection.execute('DELETE FROM FileBean');
    insertMs.push(await timed(() => dao.insert(list)));
  }
  const mappedQueryMs: number[] = [];
  for (let r = 0; r < warmup + runs; r++) {
    let got = 0;
    const ms = await timed(async () => {
      got = (await dao.queryAll()).length;
    });
    // A short read would look fast, so a wrong count fails the benchmark instead of giving a
    // figure.
    if (got !== rowCount) throw new Error(`queryAll gave ${got} rows`);
    // Of the 18 passes, the first 3 only warm up and the last 15 are kept.
    if (r >= warmup) mappedQueryMs.push(ms);
  }
  await db.close();
  return { insertMs, mappedQueryMs };
}

type BareTimes = Pick<StoreBenchResult, 'bareLoopMs' | 'bareObjectsMs' | 'bareArraysMs' | 'transferMs'>;

async function barePath(): Promise<BareTimes> {
  const worker = new Worker(new URL('./bare_worker.ts', import.meta.url), { type: 'module' });
  const inWorker = await new Promise<Omit<BareTimes, 'transferMs'>>((resolve, reject) => {
    worker.onmessage = (
      e: MessageEvent<{
        loop?: number[];
        objects?: number[];
        arrays?: number[];
        count?: number;
        error?: string;
      }>,
    ) => {
      // An error message carries no count, so it is tested first; otherwise the row check would
      // hide its text.
      if (e.data.error) reject(new Error(e.data.error));
      else if (e.data.count !== rowCount) reject(new Error(`bare query gave ${e.data.count} rows`));
      else
        resolve({
          bareLoopMs: e.data.loop!,
          bareObjectsMs: e.data.objects!,
          bareArraysMs: e.data.arrays!,
        });
    };
    worker.postMessage({ path, warmup, runs });
  });
  // The floor: the rows read in the worker and in the page as one transferred buffer.
  const transferMs: number[] = [];
  for (let r = 0; r < warmup + runs; r++) {
    // The clock covers the request, the read and JSON encoding in the worker, the transfer, and
    // decoding and parsing here.
    const t0 = performance.now();
    const rows = await new Promise<unknown[]>((resolve) => {
      worker.onmessage = (e: MessageEvent<{ buffer: ArrayBuffer }>) =>
        resolve(JSON.parse(new TextDecoder().decode(e.data.buffer)));
      worker.postMessage({ type: 'transfer' });
    });
    const ms = performance.now() - t0;
    if (rows.length !== rowCount) throw new Error(`transfer gave ${rows.length} rows`);
    if (r >= warmup) transferMs.push(ms);
  }
  // The worker replies to 'end' after closing the database and pausing the pool, so terminate()
  // waits for that reply.
  await new Promise((resolve) => {
    worker.onmessage = resolve;
    worker.postMessage({ type: 'end' });
  });
  worker.terminate();
  return { ...inWorker, transferMs };
}

async function main(): Promise<void> {
  try {
    const app = await appPath();
    // Assigned once, when both halves are done: run.mjs polls this global and takes the first
    // truthy value as the final result.
    window.__storeBench = { rows: rowCount, ...app, ...(await barePath()) };
  } catch (e) {
    window.__storeBench = { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
  document.getElementById('out')!.textContent = JSON.stringify(window.__storeBench, null, 2);
}

void main();
