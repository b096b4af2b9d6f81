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
 * The controller of a view that is not a page (a sheet, a panel). The rule:
 * it is registered on the view's first render, in the view's route, so it
 * always leaves with that route at the latest. With lifetime 'view' a new
 * controller replaces any registered under the same type and tag, and the
 * view removes it when it unmounts (if it is still the registered one); with
 * lifetime 'route' a registered one is reused and outlives the view.
 */
export function useViewController<C extends AnyController>(
  type: ControllerType<C>,
  create: () => C,
  { tag, lifetime = 'view' }: ViewControllerOptions = {},
): C {
  const entry = useMaybeRouteEntry();
  const [logic] = useState(() => {
    const put = () => {
      if (lifetime === 'view') registry.delete(type, tag);
      return registry.put(type, create, { tag });
    };
    return entry ? registry.withRoute(entry.key, put) : put();
  });
  useLayoutEffect(() => {
    if (lifetime !== 'view') return;
    return () => {
      if (registry.maybeFind(type, tag) === logic) registry.delete(type, tag);
    };
  }, [type, tag, logic, lifetime]);
  return logic;
}
