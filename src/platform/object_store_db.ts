/**
 * One IndexedDB database holding one object store, opened on first use. The
 * preferences, the stored signature bytes and the token's key each keep one.
 */
export class ObjectStoreDb {
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly name: string,
    private readonly store: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(this.store);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  /** Runs one request in a transaction of its own; resolves with its result once the transaction completes. */
  async request<T>(
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest<T> | undefined,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const t = db.transaction(this.store, mode);
      const req = run(t.objectStore(this.store));
      t.oncomplete = () => resolve(req?.result as T);
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error);
    });
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.request('readonly', (s) => s.get(key) as IDBRequest<T | undefined>);
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.request('readwrite', (s) => s.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.request('readwrite', (s) => s.delete(key));
  }

  async clear(): Promise<void> {
    await this.request('readwrite', (s) => s.clear());
  }

  /** Every key with its value, read in two requests (a cursor would take one event per entry). */
  async entries(): Promise<Map<string, unknown>> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const t = db.transaction(this.store, 'readonly');
      const store = t.objectStore(this.store);
      // Both list the store in key order.
      const keys = store.getAllKeys();
      const values = store.getAll();
      t.oncomplete = () => resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error);
    });
  }
}
