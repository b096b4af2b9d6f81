import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import type { AnyController } from './controller';
import type { ArgsOf, RouteContext, RouteDef, RouteMap, RouteName } from './navigator';
import type { ControllerTag, ControllerType } from './registry';

/** How a page's controller enters the registry when its route is pushed. */
export interface PageController<C extends AnyController, A> {
  type: ControllerType<C>;
  create: (args: A, route: RouteContext<A>) => C;
  /** Registered under this tag ("sign" for the signing flow's copies of a page). */
  tag?: ControllerTag;
  /** Stays when the route is removed (the main page's controllers). */
  permanent?: boolean;
}

/** What a page's view gets: its controller, its route and the tag it was built with. */
export interface PageProps<C, A = unknown> {
  logic: C;
  route: RouteContext<A>;
  tag?: ControllerTag;
}

export type PageView<C, A = unknown> = ComponentType<PageProps<C, A>>;

type Loaded<V> = V | { default: V };

/** A route of the table, carrying its name's type. */
export type PageRoute<K extends RouteName> = RouteDef & { name: K };

interface PageBase<K extends RouteName, C extends AnyController> {
  name: K;
  /** The page's controller, handed to the view. */
  controller: PageController<C, ArgsOf<K, RouteMap>>;
  /** Further controllers the route registers after it (the main page's tabs). */
  also?: PageController<AnyController, ArgsOf<K, RouteMap>>[];
}

/** The view given directly, or loaded on the first push (its module becomes a chunk of its own). */
export type PageDefinition<K extends RouteName, C extends AnyController> = PageBase<K, C> &
  (
    | { view: PageView<C, ArgsOf<K, RouteMap>>; load?: never }
    | { load: () => Promise<Loaded<PageView<C, ArgsOf<K, RouteMap>>>>; view?: never }
  );

/** Shown while a lazily loaded view arrives: the page's blank background. */
function Loading(): ReactNode {
  return <div style={{ flex: 1 }} />;
}

/**
 * One screen: its route name, how its controller is made (with tag and
 * permanence) and its view. Returns the route the table holds. Pushing the
 * route registers the controller in that route (it leaves with the route
 * unless permanent), then builds the view with it. With `load`, the view's
 * module is fetched on the first push; the controller is registered at once
 * and its ready hook may run before the view has arrived.
 */
export function definePage<K extends RouteName, C extends AnyController>(
  def: PageDefinition<K, C>,
): PageRoute<K> {
  type A = ArgsOf<K, RouteMap>;
  const load = def.load;
  // One lazy component per page, made on the first push.
  let lazyView: PageView<C, A> | undefined;
  const viewOf = (): PageView<C, A> => {
    if (def.view) return def.view;
    lazyView ??= lazy(async () => {
      const m = await load!();
      return { default: typeof m === 'function' ? m : m.default };
    });
    return lazyView;
  };
  const { type, create, tag, permanent } = def.controller;
  return {
    name: def.name,
    build: (route: RouteContext<A>) => {
      const logic = route.put(type, () => create(route.arguments, route), { tag, permanent });
      for (const more of def.also ?? [])
        route.put(more.type, () => more.create(route.arguments, route), {
          tag: more.tag,
          permanent: more.permanent,
        });
      const View = viewOf() as PageView<AnyController, A>;
      if (def.view) return <View logic={logic} route={route} tag={tag} />;
      return (
        <Suspense fallback={<Loading />}>
          <View logic={logic} route={route} tag={tag} />
        </Suspense>
      );
    },
  };
}
