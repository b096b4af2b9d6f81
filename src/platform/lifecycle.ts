/**
 * The app's lifecycle as the host sees it: the page going to and coming back
 * from the background (page visibility).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

class AppLifecycle {
  private observers = new Set<LifecycleObserver>();
  private attached = false;
  state: AppLifecycleState = 'resumed';

  addObserver(o: LifecycleObserver): void {
    this.observers.add(o);
    this.attach();
  }

  removeObserver(o: LifecycleObserver): void {
    this.observers.delete(o);
  }

  /** Tells every observer of a change (the visibility listener and tests call it). */
  changed(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const o of [...this.observers]) o.didChangeAppLifecycleState(state);
  }

  private attach(): void {
    if (this.attached || typeof document === 'undefined') return;
    this.attached = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        this.changed('inactive');
        this.changed('hidden');
        this.changed('paused');
      } else {
        this.changed('inactive');
        this.changed('resumed');
      }
    });
  }
}

export const appLifecycle = new AppLifecycle();
