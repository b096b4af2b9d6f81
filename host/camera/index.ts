/**
 * The host's side of the camera and the accelerometer. The browser serves
 * both; a test may make the device report no camera at all, and may hold
 * the phone in any position by sending device-motion readings.
 */
import type { BrowserBridge } from '../bridge';
import { notImplemented } from '../bridge';

export const cameraScript = {
  /** The device reports no camera. */
  noCamera: false,
};

export function installCamera(bridge: BrowserBridge): void {
  bridge.handle('platform/camera', (method) => {
    if (method !== 'availableCameras') throw notImplemented();
    // Null: the host has no list of its own and the browser's cameras serve.
    return cameraScript.noCamera ? [] : null;
  });
}

/** Dispatches one reading in Android's axes (m/s², gravity included) as the browser's device-motion event. */
export function sendAccelerometer(x: number, y: number, z: number, target: EventTarget = window): void {
  const init = { accelerationIncludingGravity: { x, y, z }, interval: 16 };
  const event =
    typeof DeviceMotionEvent === 'function'
      ? new DeviceMotionEvent('devicemotion', init)
      : Object.assign(new Event('devicemotion'), init);
  target.dispatchEvent(event);
}

/** Readings of a phone at rest in each position. */
export const heldPositions = {
  flat: [0, 0, 9.81],
  upright: [0, 9.81, 0],
  upsideDown: [0, -9.81, 0],
  /** On its side, the left edge down. */
  leftSideDown: [9.81, 0, 0],
  rightSideDown: [-9.81, 0, 0],
} as const satisfies Record<string, readonly [number, number, number]>;

/** The `camera` part of the host's test API. */
export function cameraTestApi() {
  return {
    /** Whether the device reports no camera (true) or the browser's cameras (false). */
    setNoCamera: (v: boolean) => {
      cameraScript.noCamera = v;
    },
    /** One accelerometer reading in Android's axes. */
    accelerometer: (x: number, y: number, z: number) => sendAccelerometer(x, y, z),
    /** Holds the phone still in a position: one reading of that position. */
    hold: (position: keyof typeof heldPositions) => {
      const [x, y, z] = heldPositions[position];
      sendAccelerometer(x, y, z);
    },
  };
}
