import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import type { AnyController } from './controller';
import type { ControllerTag, ControllerType } from './registry';
import type { ArgsOf, ResultOf, RouteContext, RouteDef, RouteMap, RouteName } from './route_types';

/** How a page's controller enters the registry when its route is pushed. */
export interface PageController<C extends AnyController, A, R = unknown> {
  type: ControllerType<C>;
  create: (args: A, route: RouteContext<A, R>) => C;
  /**
   * Registered under this tag ("sign" for the signing flow's copies of a
   * page); a function gives each push a tag of its own.
   */
  tag?: ControllerTag | ((route: RouteContext<A, R>) => ControllerTag);
  /** Stays when the route is removed (the main page's controllers). */
  permanent?: boolean;
}

/** What a page's view gets: its controller, its route and the tag it was built with. */
export interface PageProps<C, A = unknown, R = unknown> {
  logic: C;
  route: RouteContext<A, R>;
  tag?: ControllerTag;
}

export type PageView<C, A = unknown, R = unknown> = ComponentType<PageProps<C, A, R>>;

type Loaded<V> = V | { default: V };

/** A route of the table, carrying its name's type. */
export type PageRoute<K extends RouteName> = RouteDef<K>;

type Args<K extends RouteName> = ArgsOf<K, RouteMap>;
type Result<K extends RouteName> = ResultOf<K, RouteMap>;

interface PageBase<K extends RouteName, C extends AnyController> {
  name: K;
  /**
   * Checks the arguments, which may come from outside the app (a link, a
   * test's push), and returns them as the route's type; it throws on ones it
   * refuses, and the push fails before anything is built. Without it the
   * arguments are taken as pushed.
   */
  parse?: (raw: unknown) => Args<K>;
  /** The page's controller, handed to the view. */
  controller: PageController<C, Args<K>, Result<K>>;
  /** Further controllers the route registers after it (the main page's tabs). */
  also?: PageController<AnyController, Args<K>, Result<K>>[];
}

/** The view given directly, or loaded on the first push (its module becomes a chunk of its own). */
export type PageDefinition<K extends RouteName, C extends AnyController> = PageBase<K, C> &
  (
    | { view: PageView<C, Args<K>, Result<K>>; load?: never }
    | { load: () => Promise<Loaded<PageView<C, Args<K>, Result<K>>>>; view?: never }
  );

/** Shown while a lazily loaded view arrives: the page's blank background. */
function Loading(): ReactNode {
  return <div style={{ flex: 1 }} />;
}

/**
 * One screen: its route name, how its arguments are checked, how its
 * controllers are made (with tag and permanence) and its view. Returns the
 * route the table holds. Pushing the route registers the controllers in that
 * route (they leave with it unless permanent), then builds the view. With
 * `load`, the view's module is fetched on the first push; the controller is
 * registered at once and its ready hook may run before the view has arrived.
 */
export function definePage<K extends RouteName, C extends AnyController>(
  def: PageDefinition<K, C>,
): PageRoute<K> {
  type A = Args<K>;
  type R = Result<K>;
  const load = def.load;
  // One lazy component per page, made on the first push.
  let lazyView: PageView<C, A, R> | undefined;
  const viewOf = (): PageView<C, A, R> => {
    if (def.view) return def.view;
    lazyView ??= lazy(async () => {
      const m = await load!();
      return { default: typeof m === 'function' ? m : m.default };
    });
    return lazyView;
  };
  const register = <T extends AnyController>(c: PageController<T, A, R>, route: RouteContext<A, R>) => {
    const tag = typeof c.tag === 'function' ? c.tag(route) : c.tag;
    return {
      tag,
      logic: route.put(c.type, () => c.create(route.arguments, route), { tag, permanent: c.permanent }),
    };
  };
  return {
    name: def.name,
    build: (pushed: RouteContext<unknown, R>) => {
      const route: RouteContext<A, R> = def.parse
        ? { ...pushed, arguments: def.parse(pushed.arguments) }
        : (pushed as RouteContext<A, R>);
      const { logic, tag } = register(def.controller, route);
      for (const more of def.also ?? []) register(more, route);
      const View = viewOf() as PageView<AnyController, A, R>;
      if (def.view) return <View logic={logic} route={route} tag={tag} />;
      return (
        <Suspense fallback={<Loading />}>
          <View logic={logic} route={route} tag={tag} />
        </Suspense>
      );
    },
  };
}
