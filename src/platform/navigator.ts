import type { ReactNode } from 'react';
import { HistoryLink } from './history_link';
import { type ControllerRegistry, registry } from './registry';
import type {
  ArgsOf,
  ArgsParam,
  EntryName,
  NavigatorStack,
  PopupMap,
  PopupName,
  PopupOptions,
  ResultOf,
  RouteContext,
  RouteDef,
  RouteEntry,
  RouteHandle,
  RouteKind,
  RouteMap,
  RouteName,
} from './route_types';

export type {
  ArgsOf,
  LoosePopups,
  LooseRoutes,
  PopupOptions,
  RouteContext,
  RouteDef,
  RouteEntry,
  RouteHandle,
  RouteSpec,
} from './route_types';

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

/** An entry as the navigator holds it: with the hook that settles its push. */
interface StackEntry<N extends string> extends RouteEntry<N> {
  settle(result: unknown): void;
}

/**
 * The stack of named routes. Every entry stays mounted; the page on top is
 * shown. Each push returns a promise of the result the route is closed with;
 * only the route itself (its context, its handle) closes it with a result.
 */
export class AppNavigator<M = RouteMap, P = PopupMap> implements NavigatorStack {
  private defs = new Map<string, RouteDef>();
  private stack: StackEntry<EntryName<M, P>>[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  private history?: HistoryLink;

  constructor(private readonly controllers: ControllerRegistry<string> = registry) {}

  setRoutes(defs: readonly RouteDef[]): void {
    this.defs = new Map(defs.map((d) => [d.name, d]));
  }

  hasRoute(name: string): boolean {
    return this.defs.has(name);
  }

  get entries(): readonly RouteEntry<EntryName<M, P>>[] {
    return this.stack;
  }

  get current(): RouteEntry<EntryName<M, P>> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The arguments of the route on top. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  /** Whether a route or popup of that name is on the stack. */
  contains(name: EntryName<M, P>): boolean {
    return this.stack.some((e) => e.name === name);
  }

  subscribe(listener: () => void): () => void {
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
    const def = this.defOf(name);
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
    this.lastPush = { name, args, at: this.now(), handle: handle as RouteHandle<unknown> };
    return handle;
  }

  private lastPush?: { name: string; args: unknown; at: number; handle: RouteHandle<unknown> };
  /** The clock of the repeat guard; tests move it (`reset` puts the real one back). */
  now: () => number = realClock;

  /** Shows a dialog or bottom sheet as a route above the current page; it closes with `P[N]`. */
  showPopup<N extends PopupName<P>>(
    build: (ctx: RouteContext<undefined, P[N]>) => ReactNode,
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
    keep: (e: RouteEntry<EntryName<M, P>>) => boolean,
    ...[args]: ArgsParam<ArgsOf<K, M>>
  ): RouteHandle<ResultOf<K, M>> {
    const doomed: RouteEntry<EntryName<M, P>>[] = [];
    for (let i = this.stack.length - 1; i >= 0 && !keep(this.stack[i]); i--) doomed.push(this.stack[i]);
    return this.replace<ResultOf<K, M>>(doomed, name, args);
  }

  /** Pops the top route, with no result. */
  back(): void {
    const top = this.current;
    if (top) this.remove(top, undefined);
  }

  /** Pops routes until `keep` holds for the top one. */
  until(keep: (e: RouteEntry<EntryName<M, P>>) => boolean): void {
    while (this.stack.length > 0 && !keep(this.current!)) this.remove(this.current!, undefined);
  }

  /**
   * Pops routes down to the newest one named `name`; false, and nothing
   * popped, when no such route is on the stack.
   */
  backTo(name: EntryName<M, P>): boolean {
    if (!this.contains(name)) return false;
    this.until((e) => e.name === name);
    return true;
  }

  /** Pops every popup above the top page. */
  closePopups(): void {
    this.until((e) => e.kind !== 'popup');
  }

  closeWith(entry: RouteEntry<string>, result: unknown): void {
    this.remove(entry, result);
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

  private defOf(name: string): RouteDef {
    const def = this.defs.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    return def;
  }

  private pushBuilt<T>(
    name: string,
    args: unknown,
    kind: RouteKind,
    // biome-ignore lint/suspicious/noExplicitAny: the table's builders take their own argument types
    build: (ctx: RouteContext<any, any>) => ReactNode,
    popup?: PopupOptions,
  ): RouteHandle<T> {
    const key = this.nextKey++;
    let entry: StackEntry<EntryName<M, P>> | undefined;
    const ctx: RouteContext<unknown, unknown> = {
      name,
      arguments: args,
      key,
      put: (type, create, options) =>
        this.controllers.withRoute(key, () => this.controllers.put(type, create, options)),
      close: (r) => {
        if (entry) this.remove(entry, r);
      },
    };
    let settle!: (r: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (r: unknown) => void;
    });
    const element = this.controllers.withRoute(key, () => build(ctx));
    const pushed: StackEntry<EntryName<M, P>> = {
      key,
      name: name as EntryName<M, P>,
      arguments: args,
      kind,
      element,
      popup,
      settle,
      close: () => this.remove(pushed, undefined),
    };
    entry = pushed;
    this.stack = [...this.stack, pushed];
    this.emit();
    const close = (r?: unknown) => this.remove(pushed, r);
    return Object.assign(result, { entry: pushed, close }) as RouteHandle<T>;
  }

  private remove(entry: RouteEntry<string>, result: unknown): void {
    const held = this.stack.find((e) => e === entry);
    if (!held || !this.detach(held)) return;
    this.emit();
    held.settle(result);
  }

  /** Takes an entry off the stack and closes its controllers, without telling anyone. */
  private detach(entry: StackEntry<EntryName<M, P>>): boolean {
    if (!this.stack.includes(entry)) return false;
    this.stack = this.stack.filter((e) => e !== entry);
    this.controllers.removeRoute(entry.key);
    return true;
  }

  /** Removes `doomed` (top first) and pushes `name` in one change of the stack. */
  private replace<T>(doomed: readonly RouteEntry<string>[], name: string, args: unknown): RouteHandle<T> {
    const def = this.defOf(name);
    const held = this.stack.filter((e) => doomed.includes(e));
    const removed = [...held].reverse().filter((e) => this.detach(e));
    const pushed = this.pushBuilt<T>(name, args, 'page', def.build);
    for (const e of removed) e.settle(undefined);
    return pushed;
  }

  private emit(): void {
    this.history?.sync();
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one navigator. */
export const nav = new AppNavigator();
