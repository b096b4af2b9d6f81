import { useSyncExternalStore } from 'react';
import { screen } from './screen';

/** Whether the screen is turned on its side; the calling view rebuilds when that changes. */
export function useLandscape(): boolean {
  return useSyncExternalStore(
    (l) => screen.subscribe(l),
    () => screen.isLandscape,
  );
}

/** Rebuilds the calling view whenever the screen's size changes (for sizes read from `screen`). */
export function useScreenSize(): void {
  useSyncExternalStore((l) => screen.subscribe(l), screen.getVersion);
}
