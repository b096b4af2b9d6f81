/** Runs `tick` on the next frame; answers a cancel function. */
export type FrameScheduler = (tick: () => void) => () => void;

export const frameScheduler: FrameScheduler = (tick) => {
  // Without `requestAnimationFrame` a 16 ms timer stands in, about 60 ticks a second.
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(tick, 16);
  return () => clearTimeout(id);
};

/**
 * A value running linearly between 0 and 1 over `durationMs`, forward or
 * back from wherever it stands; listeners hear every frame.
 */
export class AnimationController {
  value = 0;
  private target = 0;
  private startValue = 0;
  private startTime = 0;
  /**
   * Set exactly while a frame is pending; `isAnimating` depends on this.
   */
  private cancel?: () => void;
  private disposed = false;
  private listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly schedule: FrameScheduler = frameScheduler,
    private readonly now: () => number = Date.now,
  ) {}

  /** At 1 and not moving. */
  get isCompleted(): boolean {
    return this.value === 1 && !this.isAnimating;
  }

  get isAnimating(): boolean {
    return this.cancel !== undefined;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  dispose(): void {
    this.disposed = true;
    this.cancel?.();
    this.cancel = undefined;
    this.listeners.clear();
  }

  private animateTo(target: number): void {
    // The pending frame goes first, so two runs never tick side by side. A `reverse()` right after
    // `forward()`, before any frame, thus leaves the value resting at 0.
    this.cancel?.();
    this.cancel = undefined;
    // Nothing is scheduled here, so listeners are not called when the value is already at its
    // target.
    if (this.disposed || this.value === target) return;
    this.target = target;
    this.startValue = this.value;
    this.startTime = this.now();
    this.cancel = this.schedule(this.step);
  }

  private readonly step = (): void => {
    // Time is scaled to the distance left, keeping the speed constant: with 300 ms, reversing from
    // 0.4 takes 120 ms.
    const span = Math.abs(this.target - this.startValue) * this.durationMs;
    const t = span <= 0 ? 1 : Math.min((this.now() - this.startTime) / span, 1);
    this.value = this.startValue + (this.target - this.startValue) * t;
    if (t >= 1) {
      // Assigned exactly, since `isCompleted` compares with 1 and rounding could miss it.
      this.value = this.target;
      this.cancel = undefined;
    } else {
      this.cancel = this.schedule(this.step);
    }
    // Runs after the state is settled, so on the last frame a listener already sees `isCompleted`.
    // The copy lets listeners add or remove others during the loop.
    for (const l of [...this.listeners]) l();
  };
}
