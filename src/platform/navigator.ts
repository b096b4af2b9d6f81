import type { ReactNode } from 'react';
import type { AnyController } from './controller';
import { type ControllerRegistry, type ControllerType, type PutOptions, registry } from './registry';

/** What a route takes and what it closes with. */
export interface RouteSpec<A = undefined, R = never> {
  args: A;
  result: R;
}

/**
 * Route name → its spec. Empty here: the app's route table fills it in by
 * declaration merging, so this module stays free of the pages.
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

/** The arguments parameter: optional where the route takes none (or may take none). */
type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

/** What a route's builder gets: its arguments and the registry bound to the route. */
export interface RouteContext<A = unknown> {
  readonly name: string;
  readonly arguments: A;
  readonly key: number;
  put<T extends AnyController>(type: ControllerType<T>, create: () => T, options?: PutOptions): T;
  /** Closes this route with `result`, wherever it sits in the stack; nothing once it is gone. */
  close(result?: unknown): void;
}

export interface RouteDef {
  name: string;
  // biome-ignore lint/suspicious/noExplicitAny: a table holds routes of every argument type
  build: (ctx: RouteContext<any>) => ReactNode;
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

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly popup?: PopupOptions;
  /** Asked before a system back pops this entry; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
  settle(result: unknown): void;
  /** Closes this entry wherever it sits in the stack; nothing once it is gone. */
  close(result?: unknown): void;
}

/**
 * What a push returns: awaiting it gives the result the route closes with
 * (undefined when it closes without one); `close` closes that very route,
 * wherever it sits now, and does nothing once it is gone.
 */
export type RouteHandle<R> = Promise<R | undefined> & {
  readonly entry: RouteEntry;
  close(result?: R): void;
};

type Listener = () => void;

/** A repeat of the same push within this time of the first is a burst of taps, not a second visit. */
export const kRepeatPushMs = 600;

const realClock = () => performance.now();

/** Arguments of two pushes that would open the same screen: equal plain data. */
function sameArguments(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** What the route view and the history link need of a navigator, whatever its route names. */
export interface NavigatorStack {
  readonly entries: readonly RouteEntry[];
  readonly current: RouteEntry | undefined;
  subscribe(listener: Listener): () => void;
  back(result?: unknown): void;
  systemBack(): Promise<boolean>;
  routeShown(key: number): void;
}

/**
 * The stack of named routes. Every entry stays mounted; the page on top is
 * shown. Each push returns a promise of the result the route is popped with.
 */
export class AppNavigator<M = RouteMap, P = PopupMap> implements NavigatorStack {
  private defs = new Map<string, RouteDef>();
  private stack: RouteEntry[] = [];
  private listeners = new Set<Listener>();
  private nextKey = 1;
  private history?: HistoryLink;

  constructor(private readonly controllers: ControllerRegistry<string> = registry) {}

  setRoutes(defs: readonly RouteDef[]): void {
    this.defs = new Map(defs.map((d) => [d.name, d]));
  }

  hasRoute(name: string): boolean {
    return this.defs.has(name);
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The arguments of the route on top. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Pushes a page of the table. The same page with the same arguments asked
   * for again while the first is still on top and fresh (a double tap, or
   * taps queued behind an asynchronous check) is not pushed twice: the
   * repeat gets the first push's handle.
   */
  toNamed<K extends RouteName<M>>(name: K, ...[args]: ArgsParam<ArgsOf<K, M>>): RouteHandle<ResultOf<K, M>> {
    const def = this.defs.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    const last = this.lastPush;
    if (
      last &&
      this.current === last.handle.entry &&
      last.name === name &&
      this.now() - last.at < kRepeatPushMs &&
      sameArguments(last.args, args)
    ) {
      return last.handle as RouteHandle<ResultOf<K, M>>;
    }
    const handle = this.pushBuilt<ResultOf<K, M>>(name, args, 'page', def.build);
    this.lastPush = { name, args, at: this.now(), handle };
    return handle;
  }

  private lastPush?: { name: string; args: unknown; at: number; handle: RouteHandle<unknown> };
  /** The clock of the repeat guard; tests move it (`reset` puts the real one back). */
  now: () => number = realClock;

  /** Pushes a page that is not in the table, under a name of its own. */
  to<R = unknown>(
    name: string,
    build: (ctx: RouteContext<unknown>) => ReactNode,
    args?: unknown,
  ): RouteHandle<R> {
    return this.pushBuilt<R>(name, args, 'page', build);
  }

  /** Shows a dialog or bottom sheet as a route above the current page. */
  showPopup<N extends PopupName<P>>(
    build: (ctx: RouteContext<undefined>) => ReactNode,
    options: PopupOptions<N> & { name: N },
  ): RouteHandle<P[N]> {
    return this.pushBuilt<P[N]>(options.name, undefined, 'popup', build, options);
  }

  /** Replaces the top route. */
  offNamed<K extends RouteName<M>>(name: K, ...[args]: ArgsParam<ArgsOf<K, M>>): RouteHandle<ResultOf<K, M>> {
    const top = this.current;
    return this.replace<ResultOf<K, M>>(top ? [top] : [], name, args);
  }

  /** Clears the stack and pushes `name`. */
  offAllNamed<K extends RouteName<M>>(
    name: K,
    ...[args]: ArgsParam<ArgsOf<K, M>>
  ): RouteHandle<ResultOf<K, M>> {
    return this.replace<ResultOf<K, M>>([...this.stack].reverse(), name, args);
  }

  /** Pops routes until `keep` holds for the top one, then pushes `name`. */
  offNamedUntil<K extends RouteName<M>>(
    name: K,
    keep: (e: RouteEntry) => boolean,
    ...[args]: ArgsParam<ArgsOf<K, M>>
  ): RouteHandle<ResultOf<K, M>> {
    const doomed: RouteEntry[] = [];
    for (let i = this.stack.length - 1; i >= 0 && !keep(this.stack[i]); i--) doomed.push(this.stack[i]);
    return this.replace<ResultOf<K, M>>(doomed, name, args);
  }

  /** Pops the top route with `result`. */
  back(result?: unknown): void {
    const top = this.current;
    if (top) this.remove(top, result);
  }

  /** Pops routes until `keep` holds for the top one. */
  until(keep: (e: RouteEntry) => boolean): void {
    while (this.stack.length > 0 && !keep(this.current!)) this.remove(this.current!, undefined);
  }

  /** Pops every popup above the top page. */
  closePopups(): void {
    this.until((e) => e.kind !== 'popup');
  }

  /**
   * The system back button: asks the top route, then pops it. Back on the
   * last route leaves the app (`onExit`).
   */
  async systemBack(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    if (top.kind === 'popup' && top.popup?.blockBack) return false;
    if (top.willPop && !(await top.willPop())) return false;
    if (this.current !== top) return false;
    if (this.stack.length === 1) {
      this.exit();
      return true;
    }
    this.remove(top, undefined);
    return true;
  }

  /** What leaving the app does; the platform sets it. */
  onExit: () => void = () => {};

  /** Leaves the app, as the last back press or an explicit exit does. */
  exit(): void {
    this.exited = true;
    this.history?.leave();
    this.onExit();
  }

  /** True once the app has been left. */
  exited = false;

  /** Called by the route view after a route's first frame. */
  routeShown(key: number): void {
    const entry = this.stack.find((e) => e.key === key);
    // A mark per first frame: start-up and screen timings read it.
    if (entry && typeof performance !== 'undefined') performance.mark(`qz:first-frame:${entry.name}`);
    this.controllers.readyRoute(key);
  }

  /** Connects the browser's back button to the system back. */
  attachHistory(win: Window = window): () => void {
    this.history = new HistoryLink(win, this);
    this.history.sync();
    return () => {
      this.history?.detach();
      this.history = undefined;
    };
  }

  /** Drops every route without results or hooks (tests). */
  reset(): void {
    this.stack = [];
    this.lastPush = undefined;
    this.now = realClock;
    this.emit();
  }

  private pushBuilt<T>(
    name: string,
    args: unknown,
    kind: RouteKind,
    // biome-ignore lint/suspicious/noExplicitAny: the table's builders take their own argument types
    build: (ctx: RouteContext<any>) => ReactNode,
    popup?: PopupOptions,
  ): RouteHandle<T> {
    const key = this.nextKey++;
    let entry: RouteEntry | undefined;
    const ctx: RouteContext<unknown> = {
      name,
      arguments: args,
      key,
      put: (type, create, options) =>
        this.controllers.withRoute(key, () => this.controllers.put(type, create, options)),
      close: (r) => entry?.close(r),
    };
    let settle!: (r: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (r: unknown) => void;
    });
    const element = this.controllers.withRoute(key, () => build(ctx));
    const pushed: RouteEntry = {
      key,
      name,
      arguments: args,
      kind,
      element,
      popup,
      settle,
      close: (r) => this.remove(pushed, r),
    };
    entry = pushed;
    this.stack = [...this.stack, pushed];
    this.emit();
    return Object.assign(result, { entry: pushed, close: (r?: T) => pushed.close(r) });
  }

  private remove(entry: RouteEntry, result: unknown): void {
    if (!this.detach(entry)) return;
    this.emit();
    entry.settle(result);
  }

  /** Takes an entry off the stack and closes its controllers, without telling anyone. */
  private detach(entry: RouteEntry): boolean {
    if (!this.stack.includes(entry)) return false;
    this.stack = this.stack.filter((e) => e !== entry);
    this.controllers.removeRoute(entry.key);
    return true;
  }

  /** Removes `doomed` (top first) and pushes `name` in one change of the stack. */
  private replace<T>(doomed: RouteEntry[], name: string, args: unknown): RouteHandle<T> {
    const def = this.defs.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    const removed = doomed.filter((e) => this.detach(e));
    const pushed = this.pushBuilt<T>(name, args, 'page', def.build);
    for (const e of removed) e.settle(undefined);
    return pushed;
  }

  private emit(): void {
    this.history?.sync();
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Keeps one guard entry in the browser history, so the back button (or the
 * Android back gesture in a web view) lands in `systemBack` instead of
 * leaving the page.
 */
class HistoryLink {
  private guarded = false;
  private leaving = false;
  private readonly onPop = () => {
    this.guarded = false;
    if (this.leaving) return;
    void this.nav.systemBack().finally(() => this.sync());
  };

  constructor(
    private readonly win: Window,
    private readonly nav: NavigatorStack,
  ) {
    win.addEventListener('popstate', this.onPop);
  }

  /** Keeps a guard entry while the app runs, so the first back press reaches the app. */
  sync(): void {
    if (this.leaving || this.guarded || this.nav.entries.length === 0) return;
    this.win.history.pushState({ qzGuard: true }, '');
    this.guarded = true;
  }

  /** Lets the browser go back past the app. */
  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.win.removeEventListener('popstate', this.onPop);
    if (this.guarded) this.win.history.back();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPop);
  }
}

/** The app's one navigator. */
export const nav = new AppNavigator();
