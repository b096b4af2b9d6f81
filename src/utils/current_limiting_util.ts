/**
 * Rate limiters for repeated taps. One debounce timer and one throttle key
 * serve the whole process, so a pending debounced action of one screen is
 * cancelled by the next debounced call of any screen.
 */
export class CurrentLimitingUtil {
  static readonly debounceMs = 200;
  static readonly throttleMs = 100;
  static readonly defaultThrottleId = 'DeFaultThrottleId';

  /** Last run time (ms since the epoch) of each throttle key. */
  static readonly startTimeMap = new Map<string, number>();
  private static _debounceTimer: ReturnType<typeof setTimeout> | null = null;

  /** Runs `callback` 200 ms after the last of a burst of calls; earlier ones never run. */
  static debounce(callback: () => void): void {
    if (CurrentLimitingUtil._debounceTimer !== null) clearTimeout(CurrentLimitingUtil._debounceTimer);
    CurrentLimitingUtil._debounceTimer = setTimeout(() => {
      CurrentLimitingUtil._debounceTimer = null;
      callback();
    }, CurrentLimitingUtil.debounceMs);
  }

  /** Runs `callback` unless the last run was at most 100 ms ago; dropped calls never run. */
  static throttle(callback: () => void): void {
    const key = CurrentLimitingUtil.defaultThrottleId;
    const last = CurrentLimitingUtil.startTimeMap.get(key) ?? 0;
    if (Date.now() - last <= CurrentLimitingUtil.throttleMs) return;
    callback();
    CurrentLimitingUtil.startTimeMap.set(key, Date.now());
  }

  /** Forgets the pending timer and the last run (tests). */
  static resetForTest(): void {
    if (CurrentLimitingUtil._debounceTimer !== null) clearTimeout(CurrentLimitingUtil._debounceTimer);
    CurrentLimitingUtil._debounceTimer = null;
    CurrentLimitingUtil.startTimeMap.clear();
  }
}
