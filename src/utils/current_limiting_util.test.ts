/*
 * Pins the timing of debounce and throttle on a fake clock, so the 200 ms and 100 ms edges are hit
 * exactly. Both limiters keep static state, hence the reset around each test. The tables replay
 * bursts through playCalls; the separate cases cover two callers and a slow callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentLimitingUtil } from './current_limiting_util';

beforeEach(() => {
  vi.useFakeTimers();
  // Throttle takes a missing last run as time 0, so the clock must stand more than 100 ms past the
  // epoch for a first call to run.
  vi.setSystemTime(1_700_000_000_000);
  CurrentLimitingUtil.resetForTest();
});
afterEach(() => {
  // Clears the pending timer while the fake clock that created it is still installed.
  CurrentLimitingUtil.resetForTest();
  vi.useRealTimers();
});

/** Calls `fire(i)` at each offset (ms from now), then lets `tail` ms more pass. */
function playCalls(offsets: number[], fire: (i: number) => void, tail = 1000): void {
  let now = 0;
  offsets.forEach((at, i) => {
    // Offsets count from the start and must ascend: 0, 100, 250 advance the clock by 0, 100 and
    // 150.
    vi.advanceTimersByTime(at - now);
    now = at;
    fire(i);
  });
  vi.advanceTimersByTime(tail);
}

describe('debounce', () => {
  // Each call restarts the wait, so the last one at 250 runs at 450. A gap of exactly 200 lets the
  // first callback run before the second call arrives.
  it.each([
    { calls: [0, 100, 250], runs: [[2, 450]] },
    { calls: [0, 199], runs: [[1, 399]] },
    {
      calls: [0, 200],
      runs: [
        [0, 200],
        [1, 400],
      ],
    },
    { calls: [0], runs: [[0, 200]] },
  ])('calls at $calls run $runs ([callback, at ms])', ({ calls, runs }) => {
    const start = Date.now();
    const seen: number[][] = [];
    playCalls(calls, (i) => CurrentLimitingUtil.debounce(() => seen.push([i, Date.now() - start])));
    expect(seen).toEqual(runs);
  });

  it('shares one timer between callers: a second screen cancels the first', () => {
    const a = vi.fn();
    const b = vi.fn();
    CurrentLimitingUtil.debounce(a);
    vi.advanceTimersByTime(50);
    CurrentLimitingUtil.debounce(b);
    vi.advanceTimersByTime(1000);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
  });
});

describe('throttle', () => {
  // A gap of exactly 100 is still dropped. Dropped calls do not move the window: after the run at
  // 0, the call at 60 is dropped and 120 runs.
  it.each([
    { calls: [0, 50], ran: [0] },
    { calls: [0, 50, 150], ran: [0, 2] },
    { calls: [0, 100], ran: [0] },
    { calls: [0, 101], ran: [0, 1] },
    { calls: [0, 60, 120, 180, 240], ran: [0, 2, 4] },
  ])('calls at $calls run $ran', ({ calls, ran }) => {
    const seen: number[] = [];
    playCalls(calls, (i) => CurrentLimitingUtil.throttle(() => seen.push(i)), 0);
    expect(seen).toEqual(ran);
  });

  // The slow run ends at 80. The call at 130 comes 50 ms later and is dropped, though it is 130 ms
  // after the start; the one at 190 is 110 ms later and runs.
  it('measures the window from the end of the last run', () => {
    const seen: string[] = [];
    CurrentLimitingUtil.throttle(() => {
      seen.push('slow');
      vi.advanceTimersByTime(80);
    });
    vi.advanceTimersByTime(50);
    CurrentLimitingUtil.throttle(() => seen.push('dropped'));
    vi.advanceTimersByTime(60);
    CurrentLimitingUtil.throttle(() => seen.push('runs'));
    expect(seen).toEqual(['slow', 'runs']);
    expect(CurrentLimitingUtil.startTimeMap.get('DeFaultThrottleId')).toBe(Date.now());
  });
});
