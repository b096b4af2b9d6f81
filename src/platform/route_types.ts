import type { ReactNode } from 'react';
import type { AnyController } from './controller';
import type { ControllerType, PutOptions } from './registry';

/** What a route takes and what it closes with. */
export interface RouteSpec<A = undefined, R = never> {
  args: A;
  result: R;
}

/**
 * Route name → its spec. Empty here: the app's route table fills it in by
 * declaration merging, so the platform stays free of the pages.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface RouteMap {}

/** Popup name → the result it closes with; filled in like `RouteMap`. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface PopupMap {}

/** A navigator over names that are not the app's (tests of the navigator itself). */
export type LooseRoutes = Record<string, RouteSpec<unknown, unknown>>;
export type LoosePopups = Record<string, unknown>;

export type RouteName<M = RouteMap> = keyof M & string;
export type ArgsOf<K extends keyof M, M = RouteMap> = M[K] extends RouteSpec<infer A, unknown> ? A : never;
export type ResultOf<K extends keyof M, M = RouteMap> = M[K] extends RouteSpec<unknown, infer R> ? R : never;
export type PopupName<P = PopupMap> = keyof P & string;
/** The name of anything on the stack: a page of the map or a popup. */
export type EntryName<M = RouteMap, P = PopupMap> = RouteName<M> | PopupName<P>;
/** What the route or popup `N` closes with. */
export type EntryResult<N, M = RouteMap, P = PopupMap> =
  N extends RouteName<M> ? ResultOf<N, M> : N extends PopupName<P> ? P[N] : never;

/** The arguments parameter: optional where the route takes none (or may take none). */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];
/** The result parameter of a close: none where the route closes with nothing. */
export type CloseParam<R> = [R] extends [never] ? [] : [result?: R];

/** What a route's builder gets: its arguments and the registry bound to the route. */
export interface RouteContext<A = unknown, R = unknown> {
  readonly name: string;
  readonly arguments: A;
  readonly key: number;
  put<T extends AnyController>(type: ControllerType<T>, create: () => T, options?: PutOptions): T;
  /** Closes this route with `result`, wherever it sits in the stack; nothing once it is gone. */
  close(...result: CloseParam<R>): void;
}

export interface RouteDef<N extends string = string> {
  name: N;
  // biome-ignore lint/suspicious/noExplicitAny: a table holds routes of every argument and result type
  build: (ctx: RouteContext<any, any>) => ReactNode;
}

export type RouteKind = 'page' | 'popup';

export interface PopupOptions<N extends string = string> {
  /** A tap on the barrier closes the popup (with no result). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Where the popup sits: centred dialog or bottom sheet. */
  placement?: 'center' | 'bottom';
  /** The system back button leaves the popup open. */
  blockBack?: boolean;
  name?: N;
}

export interface RouteEntry<N extends string = EntryName> {
  readonly key: number;
  readonly name: N;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly popup?: PopupOptions;
  /** Asked before a system back pops this entry; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
  /** Closes this entry, with no result, wherever it sits in the stack; nothing once it is gone. */
  close(): void;
}

/**
 * What a push returns: awaiting it gives the result the route closes with
 * (undefined when it closes without one); `close` closes that very route,
 * wherever it sits now, and does nothing once it is gone.
 */
export type RouteHandle<R> = Promise<R | undefined> & {
  readonly entry: RouteEntry<string>;
  close(...result: CloseParam<R>): void;
};

/** What the route view and the history link need of a navigator, whatever its route names. */
export interface NavigatorStack {
  readonly entries: readonly RouteEntry<string>[];
  readonly current: RouteEntry<string> | undefined;
  subscribe(listener: () => void): () => void;
  back(): void;
  systemBack(): Promise<boolean>;
  routeShown(key: number): void;
  /** Closes `entry` with `result`: the route view's own-route close (`useCloseRoute`), typed there. */
  closeWith(entry: RouteEntry<string>, result: unknown): void;
}
