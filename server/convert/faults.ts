/** A planned bad answer of the conversion stand-in. */
export type ConvertFault =
  | { kind: 'status'; status: number }
  /** A 200 reply whose body is not JSON. */
  | { kind: 'badJson' }
  /** No answer until the client gives up. */
  | { kind: 'hang' }
  /** The normal answer, late. */
  | { kind: 'delay'; ms: number }
  /** A 200 reply with this JSON body as it stands. */
  | { kind: 'body'; body: unknown }
  /** A 302 to this address. */
  | { kind: 'redirect'; location: string }
  /** A 200 reply streaming `bytes` bytes with no declared length, then hanging open if `hang`. */
  | { kind: 'stream'; bytes: number; hang?: boolean };

/** How a job runs: "Converting" for `polls` status answers, then its outcome ("never" stays converting). */
export interface JobPlan {
  outcome: 'done' | 'failed' | 'never';
  polls?: number;
}

interface Planned {
  path: string;
  fault: ConvertFault;
  times: number;
  fileName?: string;
}

/**
 * Faults for the next requests of a path ("/v1/convert", "/q", "/files" or "*"), optionally only
 * for jobs of one uploaded file name, so that tests running at once do not take each other's;
 * and job plans by uploaded file name.
 */
export class ConvertFaults {
  private planned: Planned[] = [];
  private readonly plans = new Map<string, JobPlan>();

  add(path: string, fault: ConvertFault, times = 1, fileName?: string): void {
    this.planned.push({ path, fault, times, fileName });
  }

  planJob(fileName: string, plan: JobPlan): void {
    this.plans.set(fileName, plan);
  }

  planFor(fileName: string): JobPlan | undefined {
    return this.plans.get(fileName);
  }

  /** The next fault for `path` (and this job's file name), used up as it is taken. */
  take(path: string, fileName?: string): ConvertFault | undefined {
    const p = this.planned.find(
      (x) => (x.path === path || x.path === '*') && (x.fileName === undefined || x.fileName === fileName),
    );
    if (!p) return undefined;
    if (--p.times <= 0) this.planned = this.planned.filter((x) => x !== p);
    return p.fault;
  }

  clear(): void {
    this.planned = [];
    this.plans.clear();
  }
}
