import { ScreenOrientation } from './camera_model';

/**
 * How the phone is held, from one accelerometer reading: the axis that
 * carries the most gravity wins; ties fall to the later branches.
 */
export function getOrientation(values: readonly number[]): ScreenOrientation {
  const [x, y, z] = values;
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const az = Math.abs(z);
  if (ax > ay && ax > az) return x > 0 ? ScreenOrientation.landscapeRight : ScreenOrientation.landscapeLeft;
  if (ay > az && y > 0) return ScreenOrientation.portraitDown;
  return ScreenOrientation.portraitUp;
}

export const isLandscape = (o: ScreenOrientation): boolean =>
  o === ScreenOrientation.landscapeLeft || o === ScreenOrientation.landscapeRight;
