/**
 * Runs jobs one at a time in the order they were queued. A job is queued when
 * `push` is called, so a caller that does not await still keeps its place.
 */
export class CallQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(job: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(job);
    this.tail = run.catch(() => {});
    return run;
  }
}
