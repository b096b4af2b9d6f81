/**
 * The accelerometer, as Android's sensor reports it: metres per second
 * squared including gravity, in the device's own axes (x to the right of
 * the screen, y to its top, z out of it), so a phone lying flat face up
 * reads z ≈ +9.8 and a phone held upright reads y ≈ +9.8. The browser's
 * device-motion events use the same axes and signs.
 */
import type { Stream, Subscription } from './channel';

export interface AccelerometerEvent {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The reading of one device-motion event, or null when it carries none. */
export function readingOf(event: Event): AccelerometerEvent | null {
  const g = (event as DeviceMotionEvent).accelerationIncludingGravity;
  if (!g) return null;
  const { x, y, z } = g;
  if (x == null && y == null && z == null) return null;
  return { x: x ?? 0, y: y ?? 0, z: z ?? 0 };
}

export interface AccelerometerOptions {
  /**
   * At most one reading per period; the latest reading of a period is
   * delivered at its end, so the last position always arrives. 200 ms is
   * the sensor's normal rate.
   */
  samplingPeriodMs?: number;
  /** Where device-motion events arrive (the window). */
  target?: EventTarget;
}

/** Readings of the accelerometer; each listener has its own subscription to the events. */
export function accelerometerEvents(options: AccelerometerOptions = {}): Stream<AccelerometerEvent> {
  const period = options.samplingPeriodMs ?? 200;
  return {
    listen(onData): Subscription {
      const target = options.target ?? (globalThis as { window?: EventTarget }).window;
      if (!target) return { cancel() {} };
      let last = Number.NEGATIVE_INFINITY;
      let pending: AccelerometerEvent | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let live = true;
      const deliver = (r: AccelerometerEvent) => {
        last = Date.now();
        onData(r);
      };
      const onMotion = (e: Event) => {
        const r = readingOf(e);
        if (!r || !live) return;
        const wait = last + period - Date.now();
        if (wait <= 0 && timer === undefined) {
          deliver(r);
          return;
        }
        pending = r;
        timer ??= setTimeout(
          () => {
            timer = undefined;
            const p = pending;
            pending = null;
            if (p && live) deliver(p);
          },
          Math.max(wait, 0),
        );
      };
      target.addEventListener('devicemotion', onMotion);
      return {
        cancel() {
          live = false;
          clearTimeout(timer);
          target.removeEventListener('devicemotion', onMotion);
        },
      };
    },
  };
}
