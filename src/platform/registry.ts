import type { AnyController as Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are keys
export type ControllerType<T> = abstract new (...args: any[]) => T;

/**
 * The tags controllers are registered under, by purpose. Empty here: the app
 * fills it in by declaration merging, so a misspelt tag fails the type-check.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface ControllerTags {}

export type ControllerTag = [keyof ControllerTags] extends [never]
  ? string
  : ControllerTags[keyof ControllerTags];

export interface PutOptions<Tag extends string = ControllerTag> {
  tag?: Tag;
  permanent?: boolean;
}

interface Entry {
  instance: Controller;
  route: number | null;
  permanent: boolean;
  ready: boolean;
}

/**
 * Process-wide controllers by type and tag. Registering a pair that is
 * already there keeps the first controller. A controller registered while a
 * route builds belongs to that route and leaves with it, unless permanent.
 */
export class ControllerRegistry<Tag extends string = ControllerTag> {
  private byType = new Map<ControllerType<unknown>, Map<string, Entry>>();
  private buildingRoute: number | null = null;

  /** Runs `build` with `route` as the owner of every controller it registers. */
  withRoute<R>(route: number, build: () => R): R {
    const outer = this.buildingRoute;
    this.buildingRoute = route;
    try {
      return build();
    } finally {
      this.buildingRoute = outer;
    }
  }

  put<T extends Controller>(type: ControllerType<T>, create: () => T, options: PutOptions<Tag> = {}): T {
    const tag = options.tag ?? '';
    let tags = this.byType.get(type);
    const existing = tags?.get(tag);
    if (existing) return existing.instance as T;
    const instance = create();
    if (!tags) {
      tags = new Map();
      this.byType.set(type, tags);
    }
    const permanent = options.permanent ?? false;
    const entry: Entry = { instance, route: this.buildingRoute, permanent, ready: false };
    tags.set(tag, entry);
    instance.onInit();
    // Outside a route there is no page frame to wait for: ready on the next turn.
    if (entry.route === null) {
      setTimeout(() => {
        if (entry.ready || this.byType.get(type)?.get(tag) !== entry) return;
        entry.ready = true;
        instance.onReady();
      }, 0);
    }
    return instance;
  }

  find<T extends Controller>(type: ControllerType<T>, tag?: Tag): T {
    const found = this.maybeFind(type, tag);
    if (!found) throw new Error(`${type.name}${tag ? ` (tag ${tag})` : ''} is not registered`);
    return found;
  }

  maybeFind<T extends Controller>(type: ControllerType<T>, tag?: Tag): T | undefined {
    return this.byType.get(type)?.get(tag ?? '')?.instance as T | undefined;
  }

  isRegistered(type: ControllerType<unknown>, tag?: Tag): boolean {
    return this.byType.get(type)?.has(tag ?? '') ?? false;
  }

  /** Removes one controller; a permanent one only when `force` is set. */
  delete(type: ControllerType<unknown>, tag?: Tag, force = false): boolean {
    const tags = this.byType.get(type);
    const entry = tags?.get(tag ?? '');
    if (!tags || !entry || (entry.permanent && !force)) return false;
    tags.delete(tag ?? '');
    if (tags.size === 0) this.byType.delete(type);
    entry.instance.release();
    return true;
  }

  /** Runs the ready hook of the controllers a route registered, once each. */
  readyRoute(route: number): void {
    for (const entry of this.entriesOf(route)) {
      if (entry.ready) continue;
      entry.ready = true;
      entry.instance.onReady();
    }
  }

  /** Removes the controllers a route registered, in registration order. */
  removeRoute(route: number): void {
    for (const [type, tags] of [...this.byType]) {
      for (const [tag, entry] of [...tags]) {
        if (entry.route !== route || entry.permanent) continue;
        tags.delete(tag);
        if (tags.size === 0) this.byType.delete(type);
        entry.instance.release();
      }
    }
  }

  private *entriesOf(route: number): Iterable<Entry> {
    for (const tags of this.byType.values()) {
      for (const entry of tags.values()) if (entry.route === route) yield entry;
    }
  }

  /** Forgets every controller without running hooks (tests). */
  reset(): void {
    this.byType.clear();
    this.buildingRoute = null;
  }

  /** Route that is building now, if any. */
  get currentBuildingRoute(): number | null {
    return this.buildingRoute;
  }
}

export const registry = new ControllerRegistry();
