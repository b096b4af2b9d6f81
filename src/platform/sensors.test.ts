/*
 * Checks how device-motion events become accelerometer readings and how a listener's readings are
 * limited to one per period. The events go to a private target and time is faked, so each delivery
 * can be placed to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendAccelerometer } from '../../host/camera';
import { type AccelerometerEvent, accelerometerEvents, readingOf } from './sensors';

function motion(g: unknown): Event {
  return Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: g });
}

describe('readingOf', () => {
  it.each<[string, unknown, AccelerometerEvent | null]>([
    ['flat, face up', { x: 0, y: 0, z: 9.81 }, { x: 0, y: 0, z: 9.81 }],
    ['upright', { x: 0.1, y: 9.7, z: 0.5 }, { x: 0.1, y: 9.7, z: 0.5 }],
    ['left edge down', { x: 9.81, y: 0, z: 0 }, { x: 9.81, y: 0, z: 0 }],
    ['an axis the device lacks', { x: 1, y: null, z: 2 }, { x: 1, y: 0, z: 2 }],
    ['no sensor behind the event', { x: null, y: null, z: null }, null],
    ['no reading at all', null, null],
  ])('%s', (_, g, expected) => {
    expect(readingOf(motion(g))).toEqual(expected);
  });
});

describe('accelerometerEvents', () => {
  let target: EventTarget;
  let got: AccelerometerEvent[];

  beforeEach(() => {
    // Fakes Date.now() along with setTimeout; the remaining wait is computed from the one and
    // served by the other.
    vi.useFakeTimers();
    target = new EventTarget();
    got = [];
  });
  afterEach(() => vi.useRealTimers());

  const send = (x: number) => sendAccelerometer(x, 0, 0, target);

  it('delivers at most one reading a period, the latest of it at its end', () => {
    const sub = accelerometerEvents({ samplingPeriodMs: 200, target }).listen((e) => got.push(e));
    send(1); // at once
    vi.advanceTimersByTime(50);
    send(2);
    // At 50 ms the wait is 0 + 200 - 50 = 150 ms. Reading 2 starts that timer and 3 replaces it as
    // the pending reading, so 2 is never delivered.
    send(3);
    expect(got.map((e) => e.x)).toEqual([1]);
    vi.advanceTimersByTime(150);
    expect(got.map((e) => e.x)).toEqual([1, 3]);
    vi.advanceTimersByTime(500);
    // The last delivery was at 200 ms and it is now 700 ms, so the wait is negative.
    send(4); // a quiet period has passed: at once again
    expect(got.map((e) => e.x)).toEqual([1, 3, 4]);
    sub.cancel();
  });

  it('delivers nothing after cancel, not even a reading waiting for its period', () => {
    const sub = accelerometerEvents({ samplingPeriodMs: 200, target }).listen((e) => got.push(e));
    send(1);
    // Falls inside the first period, so it is pending when cancel clears its timer.
    send(2);
    sub.cancel();
    vi.advanceTimersByTime(1000);
    send(3);
    expect(got.map((e) => e.x)).toEqual([1]);
  });
});
