/** A planned bad answer of the stand-in. */
export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'html' }
  /** A JSON reply body used as it stands (a business error, data null, …). */
  | { kind: 'envelope'; body: unknown }
  /** The request is taken and never answered (until the server closes). */
  | { kind: 'hang' }
  /** The usual answer, `ms` late. */
  | { kind: 'slow'; ms: number };

interface Planned {
  path: string;
  fault: Fault;
  times: number;
}

/** Faults that tests plan for the next requests of an endpoint (or of any, with "*"). */
export class FaultPlan {
  private _planned: Planned[] = [];

  add(path: string, fault: Fault, times = 1): void {
    this._planned.push({ path, fault, times });
  }

  status(path: string, status: number): void {
    this.add(path, { kind: 'status', status });
  }
  business(path: string, code: number, msg?: string): void {
    this.add(path, { kind: 'envelope', body: msg === undefined ? { code } : { code, msg } });
  }
  html(path: string): void {
    this.add(path, { kind: 'html' });
  }
  hang(path: string): void {
    this.add(path, { kind: 'hang' });
  }
  slow(path: string, ms: number): void {
    this.add(path, { kind: 'slow', ms });
  }
  data(path: string, data: unknown): void {
    this.add(path, { kind: 'envelope', body: { code: 200, msg: 'success', data } });
  }

  /** The next fault for `path`, used up as it is taken. */
  take(path: string): Fault | undefined {
    const p = this._planned.find((x) => x.path === path || x.path === '*');
    if (!p) return undefined;
    if (--p.times <= 0) this._planned = this._planned.filter((x) => x !== p);
    return p.fault;
  }

  clear(): void {
    this._planned = [];
  }
}
