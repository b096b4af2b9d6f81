import { nav, type RouteEntry } from '../platform/navigator';

export { useMaybeRouteEntry } from '../platform/navigator_view';

/** Closes `entry` when it is the route on top (a dialog closing itself); outside a route, the top one. */
export function closeRoute(entry: RouteEntry | null): void {
  if (!entry || nav.current === entry) nav.back();
}
