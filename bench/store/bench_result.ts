/** What the bench page hands to run.mjs. */
export interface StoreBenchResult {
  rows: number;
  insertMs: number[];
  mappedQueryMs: number[];
  /** The app's row loop (`readRows`) over the same statement, inside the worker. */
  bareLoopMs: number[];
  /** `db.exec` with object rows, inside the worker (no transfer to the page). */
  bareObjectsMs: number[];
  /** The same with array rows. */
  bareArraysMs: number[];
  /** The row loop, as JSON in one transferred buffer, parsed in the page: the floor. */
  transferMs: number[];
  error?: string;
}

declare global {
  interface Window {
    __storeBench?: StoreBenchResult | { error: string };
  }
}
