import { type ReactNode, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/**
 * Re-renders the calling view when `logic.update` names `id` (or updates
 * everything). With id null the view follows every update of the controller.
 */
export function useRegion(logic: Controller, id: string | null): void {
  useSyncExternalStore(
    (l) => logic.listenRegion(id, l),
    () => logic.regionVersion(id),
  );
}

/** A region of a page that `logic.update([id])` rebuilds. */
export function Region({
  of,
  id,
  children,
}: {
  of: Controller;
  id: string;
  children: () => ReactNode;
}): ReactNode {
  useRegion(of, id);
  return children();
}
