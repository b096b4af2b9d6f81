import { useLayoutEffect, useState } from 'react';
import type { AnyController } from './controller';
import { useMaybeRouteEntry } from './navigator_view';
import { type ControllerTag, type ControllerType, registry } from './registry';

export interface ViewControllerOptions {
  tag?: ControllerTag;
  /**
   * 'view' (default): each showing of the view has its own controller.
   * 'route': the first showing registers it and later showings reuse it
   * until the route leaves (choices that last across showings of a panel).
   */
  lifetime?: 'view' | 'route';
}

/**
 * The controller of a view that is not a page or a tab (a sheet, a panel).
 * Render only makes it; it enters the registry, in the view's route, once
 * the view is mounted, so it leaves with that route at the latest. With
 * lifetime 'view' it replaces any registered under the same type and tag,
 * and leaves when the view unmounts (if it is still the registered one);
 * an unmount that React takes back at once (StrictMode's trial run) keeps
 * it. With lifetime 'route' a registered one is reused and outlives the view.
 */
export function useViewController<C extends AnyController>(
  type: ControllerType<C>,
  create: () => C,
  { tag, lifetime = 'view' }: ViewControllerOptions = {},
): C {
  const entry = useMaybeRouteEntry();
  const [held] = useState(() => ({
    logic: (lifetime === 'route' ? registry.maybeFind(type, tag) : undefined) ?? create(),
    mounted: 0,
  }));
  const { logic } = held;
  useLayoutEffect(() => {
    held.mounted++;
    const put = () => {
      if (lifetime === 'view' && registry.maybeFind(type, tag) !== logic) registry.delete(type, tag);
      registry.put(type, () => logic, { tag });
    };
    if (entry) registry.withRoute(entry.key, put);
    else put();
    if (lifetime !== 'view') return;
    return () => {
      const at = --held.mounted;
      queueMicrotask(() => {
        if (held.mounted === at && at === 0 && registry.maybeFind(type, tag) === logic)
          registry.delete(type, tag);
      });
    };
  }, [type, tag, logic, lifetime, entry, held]);
  return logic;
}
