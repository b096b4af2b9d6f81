/** A broadcast subject: every value added reaches the listeners present at that time. */
export class Subject<T> {
  private listeners = new Set<(v: T) => void>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: (v: T) => void): { cancel(): void } {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
