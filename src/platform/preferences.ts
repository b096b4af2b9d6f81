/**
 * Key-value preferences: opened once at start-up, read synchronously from
 * memory, written through to persistent storage in call order.
 */

import { ObjectStoreDb } from './object_store_db';

export type PrefValue = string | boolean | number | string[];

export interface PrefsBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  put(key: string, value: PrefValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryPrefsBackend implements PrefsBackend {
  readonly data = new Map<string, PrefValue>();
  async loadAll() {
    // Hands out a copy, because Preferences changes the map it receives at once while the matching
    // write is still queued; sharing the map would make data look stored too early.
    return new Map(this.data);
  }
  async put(key: string, value: PrefValue) {
    this.data.set(key, Array.isArray(value) ? [...value] : value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/** IndexedDB: large enough for the stored signature pictures, unlike localStorage. */
export class IndexedDbPrefsBackend implements PrefsBackend {
  private readonly db = new ObjectStoreDb('qz_preferences', 'prefs');

  async loadAll(): Promise<Map<string, PrefValue>> {
    // The cast checks nothing at run time. The typed getters test each value when it is read.
    return (await this.db.entries()) as Map<string, PrefValue>;
  }

  put(key: string, value: PrefValue): Promise<void> {
    return this.db.put(key, value);
  }
  delete(key: string): Promise<void> {
    return this.db.delete(key);
  }
  clear(): Promise<void> {
    return this.db.clear();
  }
}

export class Preferences {
  private static _instance?: Preferences;
  /**
   * Tail of the write queue. It holds a promise that never rejects, which enqueue relies on.
   */
  private chain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly backend: PrefsBackend,
  ) {}

  /** Loads every stored value; later reads are synchronous. */
  static async open(backend: PrefsBackend = new IndexedDbPrefsBackend()): Promise<Preferences> {
    // The instance is replaced only after loadAll resolves, so a failed load leaves the previous
    // one in place. Opening again creates an object with its own map and queue.
    Preferences._instance = new Preferences(await backend.loadAll(), backend);
    return Preferences._instance;
  }

  static get instance(): Preferences {
    if (!Preferences._instance) throw new Error('Preferences used before open()');
    return Preferences._instance;
  }

  static get isOpen(): boolean {
    return Preferences._instance !== undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // Other numbers can't be read as an int: a stored 2.5 gives undefined, neither rounded nor
    // thrown.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    // Returns a copy, so that changing the result can't alter the values in memory without a
    // write.
    return Array.isArray(v) ? [...v] : undefined;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    // Throws at the call itself instead of returning a rejected promise, before memory or the
    // queue is touched. NaN and infinities are refused too.
    if (!Number.isInteger(value)) throw new TypeError(`${key}: not an integer`);
    return this.set(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.delete(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(() => this.backend.clear());
  }

  private set(key: string, value: PrefValue): Promise<void> {
    // Memory changes first, so a read right after the call sees the new value. If the write fails,
    // the returned promise rejects and memory keeps the value.
    this.values.set(key, value);
    return this.enqueue(() => this.backend.put(key, value));
  }

  /** Writes land in the order they were made, even when one fails. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    // The write starts only when the one before it has settled: after setString('a', 'x') and
    // remove('a') without awaiting, the put finishes before the delete begins.
    const run = this.chain.then(write);
    // The queue keeps a version with the error swallowed, while the caller gets the real outcome
    // through run. Without the catch, one failed write would make then skip every later one.
    this.chain = run.catch(() => {});
    return run;
  }
}
