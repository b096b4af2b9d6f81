import { type ReactNode, useSyncExternalStore } from 'react';
import type { AnyController, RegionOf } from './controller';

const nothing = () => () => {};

/**
 * Re-renders the calling view when `logic.update` names `id` (or updates
 * everything). With id null the view follows every update of the controller;
 * with no controller (one not registered yet) it follows nothing.
 */
export function useRegion<C extends AnyController>(logic: C | undefined, id: RegionOf<C> | null): void {
  const c = logic as AnyController | undefined;
  const region = id as string | null;
  useSyncExternalStore(
    c ? (l) => c.listenRegion(region as never, l) : nothing,
    () => c?.regionVersion(region as never) ?? 0,
  );
}

/** A region of a page that `logic.update([id])` rebuilds. */
export function Region<C extends AnyController>({
  of,
  id,
  children,
}: {
  of: C;
  id: RegionOf<C>;
  children: () => ReactNode;
}): ReactNode {
  useRegion(of, id);
  return children();
}
