import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { nav as appNav } from './navigator';
import type { CloseParam, EntryName, EntryResult, NavigatorStack, RouteEntry } from './route_types';
import './navigator_view.css';

const RouteCtx = createContext<RouteEntry<string> | null>(null);

/** The route entry the calling view was built in, or null outside any route. */
export function useMaybeRouteEntry(): RouteEntry<string> | null {
  return useContext(RouteCtx);
}

/**
 * Whether a later page covers the calling view's route (it stays mounted,
 * hidden): a view may let go of what only its showing needs. False outside a route.
 */
export function useRouteCovered(nav: NavigatorStack = appNav): boolean {
  const entry = useContext(RouteCtx);
  return useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => {
      const list = nav.entries;
      const at = entry ? list.indexOf(entry) : -1;
      return at >= 0 && list.slice(at + 1).some((e) => e.kind === 'page');
    },
  );
}

/**
 * Closes the calling view's own route, wherever it sits in the stack now (a
 * popup that a newer page covers still closes itself, and never the page
 * above it). Outside a route it pops the top one. Named, it closes with
 * that route's or popup's result type.
 */
export function useCloseRoute(): () => void;
export function useCloseRoute<N extends EntryName>(
  name: N,
  nav?: NavigatorStack,
): (...result: CloseParam<EntryResult<N>>) => void;
export function useCloseRoute(name?: string, nav: NavigatorStack = appNav): (result?: unknown) => void {
  const entry = useContext(RouteCtx);
  if (import.meta.env.DEV && name && entry && entry.name !== name)
    throw new Error(`useCloseRoute('${name}') inside ${entry.name}`);
  return useCallback((result?: unknown) => (entry ? nav.closeWith(entry, result) : nav.back()), [entry, nav]);
}

/**
 * Asks `handler` before a system back pops the calling view's route; a false
 * answer keeps the route.
 */
export function useWillPop(handler: (() => boolean | Promise<boolean>) | undefined): void {
  const entry = useContext(RouteCtx);
  useEffect(() => {
    if (!entry) return;
    entry.willPop = handler;
    return () => {
      if (entry.willPop === handler) entry.willPop = undefined;
    };
  }, [entry, handler]);
}

function RouteLayer({
  entry,
  nav,
  hidden,
  animate,
}: {
  entry: RouteEntry<string>;
  nav: NavigatorStack;
  hidden: boolean;
  animate: boolean;
}) {
  useEffect(() => {
    // The ready hook runs after the page's first frame is on screen.
    const id = requestAnimationFrame(() => nav.routeShown(entry.key));
    return () => cancelAnimationFrame(id);
  }, [nav, entry.key]);

  if (entry.kind === 'popup') {
    const o = entry.popup ?? {};
    return (
      <div className="qz-popup" data-route={entry.name} data-placement={o.placement ?? 'center'}>
        <div
          className="qz-barrier"
          style={{ background: o.barrierColor ?? 'rgba(0,0,0,0.54)' }}
          onClick={() => {
            if (o.barrierDismissible) entry.close();
          }}
        />
        <div className="qz-popup-body">
          <RouteCtx.Provider value={entry}>{entry.element}</RouteCtx.Provider>
        </div>
      </div>
    );
  }
  return (
    <section
      className={`qz-page${animate ? ' qz-page-enter' : ''}`}
      data-route={entry.name}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <RouteCtx.Provider value={entry}>{entry.element}</RouteCtx.Provider>
    </section>
  );
}

/** Renders every route of the stack; pages under the top page stay mounted but hidden. */
export function NavigatorView({ nav }: { nav: NavigatorStack }): ReactNode {
  const entries = useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.entries,
  );
  let topPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <div className="qz-navigator">
      {entries.map((e, i) => (
        <RouteLayer
          key={e.key}
          entry={e}
          nav={nav}
          hidden={e.kind === 'page' && i < topPage}
          animate={i > 0}
        />
      ))}
    </div>
  );
}
