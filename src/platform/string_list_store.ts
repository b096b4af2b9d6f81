/**
 * Lists of byte strings (one code unit per byte) that can be megabytes each,
 * such as the stored signature pictures. They are kept out of the
 * preferences, which load every value at start-up: here each key is read from
 * IndexedDB, as bytes, only when it is first asked for, and kept in memory
 * from then on. Callers see lists of strings.
 */

import { ObjectStoreDb } from './object_store_db';

/** A code unit that is not a byte. */
const kWide = /[\u0100-\uffff]/;

/** Code units per `String.fromCharCode` call: far below any engine's argument limit. */
const kChunk = 0x2000;

/** The bytes as a string of the same length, each byte one code unit of its value (ISO 8859-1). */
export function bytesToStoredString(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += kChunk) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + kChunk) as unknown as number[]));
  }
  return parts.join('');
}

/** Each code unit back to one byte: its low eight bits. */
export function storedStringToBytes(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

export interface ByteListBackend {
  get(key: string): Promise<Uint8Array[] | undefined>;
  put(key: string, list: readonly Uint8Array[]): Promise<void>;
}

export class MemoryByteListBackend implements ByteListBackend {
  readonly data = new Map<string, Uint8Array[]>();
  reads = 0;
  async get(key: string) {
    this.reads++;
    return this.data.get(key)?.map((b) => b.slice());
  }
  async put(key: string, list: readonly Uint8Array[]) {
    this.data.set(
      key,
      list.map((b) => b.slice()),
    );
  }
}

/** Bytes, not strings, in IndexedDB: half the size of UTF-16 and cloned without re-encoding. */
export class IndexedDbByteListBackend implements ByteListBackend {
  private readonly db = new ObjectStoreDb('qz_byte_lists', 'lists');

  get(key: string): Promise<Uint8Array[] | undefined> {
    return this.db.get<Uint8Array[]>(key);
  }

  put(key: string, list: readonly Uint8Array[]): Promise<void> {
    return this.db.put(key, [...list]);
  }
}

interface Loaded {
  strings: string[];
  /** The bytes of each string already stored, so a write re-encodes only what is new. */
  bytes: Map<string, Uint8Array>;
}

export class StringListStore {
  private static _instance?: StringListStore;
  private readonly loaded = new Map<string, Promise<Loaded>>();
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly backend: ByteListBackend = new IndexedDbByteListBackend()) {}

  static get instance(): StringListStore {
    StringListStore._instance ??= new StringListStore();
    return StringListStore._instance;
  }

  /** For tests: the store every caller reaches through `instance`. */
  static setInstance(store: StringListStore | undefined): void {
    StringListStore._instance = store;
  }

  private load(key: string): Promise<Loaded> {
    let entry = this.loaded.get(key);
    if (!entry) {
      entry = (async () => {
        await this.chain;
        const stored = (await this.backend.get(key)) ?? [];
        const bytes = new Map<string, Uint8Array>();
        const strings = stored.map((b) => {
          const s = bytesToStoredString(b);
          bytes.set(s, b);
          return s;
        });
        return { strings, bytes };
      })();
      // A failed read is tried again next time rather than remembered as empty.
      entry.catch(() => this.loaded.delete(key));
      this.loaded.set(key, entry);
    }
    return entry;
  }

  /** The list under `key`, oldest first; a missing key is an empty list. */
  async getStringList(key: string): Promise<string[]> {
    return [...(await this.load(key)).strings];
  }

  /**
   * Replaces the list under `key`; resolves once it is stored. Writes land in
   * call order. A string with a code unit above 255 would not read back the
   * same: the write is refused with a `RangeError` and nothing changes.
   */
  async setStringList(key: string, list: readonly string[]): Promise<void> {
    const before = await this.load(key);
    const bytes = new Map<string, Uint8Array>();
    const encoded = list.map((s, i) => {
      const known = bytes.get(s) ?? before.bytes.get(s);
      if (!known && kWide.test(s))
        throw new RangeError(`string ${i} under "${key}" is not one byte per code unit`);
      const b = known ?? storedStringToBytes(s);
      bytes.set(s, b);
      return b;
    });
    const run = this.chain.then(() => this.backend.put(key, encoded));
    this.chain = run.catch(() => {});
    await run;
    this.loaded.set(key, Promise.resolve({ strings: [...list], bytes }));
  }
}
