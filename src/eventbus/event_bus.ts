/** An announcement that documents changed; it carries no fields. */
export class EventObj<T = string> {
  declare readonly _type?: T;
}

type Listener<T> = (event: T) => void;

/** A broadcast stream whose events reach listeners in a later turn of the event loop. */
export class EventBus {
  private listeners = new Set<Listener<unknown>>();

  on<T>(listener: Listener<T>): () => void {
    const l = listener as Listener<unknown>;
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  fire(event: unknown): void {
    setTimeout(() => {
      for (const l of [...this.listeners]) l(event);
    }, 0);
  }
}

export const eventBus = new EventBus();
