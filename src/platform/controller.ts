export type RegionListener = () => void;

/**
 * Base of every page controller: lifecycle hooks called by the registry and
 * region rebuilds by id. `R` is the union of the controller's region ids:
 * `update` and the region views accept only those.
 */
export class Controller<R extends string = never> {
  /**
   * Carries `R` for the type-check only, never set. In a parameter position,
   * so a controller with more regions passes where fewer are asked for.
   */
  declare readonly __regions?: (id: R) => void;

  private _closed = false;
  private _disposers: (() => void)[] = [];
  private _regions = new Map<string, Set<RegionListener>>();
  private _all = new Set<RegionListener>();
  private _versions = new Map<string | null, number>();

  /** Runs when the controller enters the registry. */
  onInit(): void {}
  /** Runs after the first frame of the page that registered it. */
  onReady(): void {}
  /** Runs when the controller leaves the registry. */
  onClose(): void {}

  /** True once the controller has left the registry: a late answer checks it before it acts. */
  get closed(): boolean {
    return this._closed;
  }

  /** Runs `dispose` when the controller closes, after `onClose`; at once when it already has. */
  onDispose(dispose: () => void): void {
    if (this._closed) dispose();
    else this._disposers.push(dispose);
  }

  /** The registry's close: marks the controller closed, runs `onClose`, then the disposers (newest first). */
  release(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      for (const d of this._disposers.splice(0).reverse()) d();
    }
  }

  /**
   * Rebuilds the regions that carry one of `ids`; without ids, every region
   * of this controller. Views that follow every update (`useRegion(logic,
   * null)`) rebuild each time, so `update([])` rebuilds those views only.
   */
  update(ids?: readonly R[]): void {
    const targets = ids ?? [...this._regions.keys()];
    this._bump(null);
    for (const id of targets) this._bump(id);
    const seen = new Set<RegionListener>(this._all);
    for (const id of targets) for (const l of this._regions.get(id) ?? []) seen.add(l);
    for (const l of seen) l();
  }

  /** A number that changes whenever region `id` (or, for null, anything) is rebuilt. */
  regionVersion(id: R | null): number {
    return this._versions.get(id) ?? 0;
  }

  private _bump(id: string | null): void {
    this._versions.set(id, (this._versions.get(id) ?? 0) + 1);
  }

  /** Subscribes to rebuilds of region `id`, or of every update when id is null. */
  listenRegion(id: R | null, listener: RegionListener): () => void {
    if (id === null) {
      this._all.add(listener);
      return () => this._all.delete(listener);
    }
    let set = this._regions.get(id);
    if (!set) {
      set = new Set();
      this._regions.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this._regions.delete(id);
    };
  }
}

/** Any controller, whatever its regions. */
export type AnyController = Controller<never>;

/** The region ids a controller declares. */
export type RegionOf<C> = C extends Controller<infer R> ? R : never;
