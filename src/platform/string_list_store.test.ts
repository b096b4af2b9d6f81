/*
 * Checks the byte-to-string codec and the list store built on it. The store runs over an in-memory
 * backend whose contents and read count the tests inspect directly, so they can tell a value
 * served from the store's memory from one fetched again, and see what a refused or failed write
 * left behind.
 */
import { describe, expect, it } from 'vitest';
import {
  bytesToStoredString,
  MemoryByteListBackend,
  StringListStore,
  storedStringToBytes,
} from './string_list_store';

describe('byte string codec', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  // Long enough for 640 chunks of 0x2000 bytes, so joining the chunks is tested too.
  const big = new Uint8Array(5 * 1024 * 1024).map((_, i) => (i * 131 + 7) & 0xff);
  it.each([
    ['0x00 0xFF 0x89', Uint8Array.of(0, 0xff, 0x89)],
    ['every byte value', all],
    ['only zeros', new Uint8Array(10)],
    ['nothing', new Uint8Array(0)],
    ['5 MB', big],
  ])('%s: one code unit per byte and back', (_, bytes) => {
    const s = bytesToStoredString(bytes);
    expect(s.length).toBe(bytes.length);
    // The filter drops positions the input lacks: for an empty one, -1 and 0 to 2.
    for (const i of [0, 1, 2, bytes.length - 1].filter((i) => i >= 0 && i < bytes.length)) {
      expect(s.charCodeAt(i)).toBe(bytes[i]);
    }
    expect(Buffer.from(storedStringToBytes(s)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('reads every code unit as exactly its byte value (no windows-1252 remapping)', () => {
    // Decoding as windows-1252 would turn 0x80 into U+20AC; here it has to stay 0x80.
    expect([...bytesToStoredString(all)].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('keeps the low eight bits of a wider code unit', () => {
    // 0x141 & 0xff is 0x41.
    expect([...storedStringToBytes('\u0141\u00ff')]).toEqual([0x41, 0xff]);
  });
});

describe('StringListStore', () => {
  it('reads nothing until a key is first asked for, then only that key, once', async () => {
    const backend = new MemoryByteListBackend();
    backend.data.set('a', [Uint8Array.of(1, 0, 2)]);
    backend.data.set('b', [Uint8Array.of(9)]);
    const store = new StringListStore(backend);
    expect(backend.reads).toBe(0);
    expect(await store.getStringList('a')).toEqual(['\u0001\u0000\u0002']);
    await store.getStringList('a');
    // Filling data directly is not a read, and the second request was answered from memory.
    expect(backend.reads).toBe(1);
    expect(await store.getStringList('missing')).toEqual([]);
  });

  it('stores strings as their bytes, oldest first, duplicates kept, and gives them back unchanged', async () => {
    const backend = new MemoryByteListBackend();
    const s = bytesToStoredString(Uint8Array.of(0x89, 0x50, 0, 0xff));
    await new StringListStore(backend).setStringList('k', [s, 'x', s]);
    expect(backend.data.get('k')).toEqual([
      Uint8Array.of(0x89, 0x50, 0, 0xff),
      Uint8Array.of(0x78),
      Uint8Array.of(0x89, 0x50, 0, 0xff),
    ]);
    // A second store has an empty cache, so this list comes from the backend.
    expect(await new StringListStore(backend).getStringList('k')).toEqual([s, 'x', s]);
  });

  it('refuses a string with a code unit above 255, storing and caching nothing of the write', async () => {
    const backend = new MemoryByteListBackend();
    const store = new StringListStore(backend);
    await store.setStringList('k', ['a']);
    // U+0141 is 321, and encoding throws before the write is queued.
    await expect(store.setStringList('k', ['a', '\u0141'])).rejects.toThrow(RangeError);
    expect(backend.data.get('k')).toEqual([Uint8Array.of(0x61)]);
    expect(await store.getStringList('k')).toEqual(['a']);
  });

  it('keeps the previous list when a write fails', async () => {
    const backend = new MemoryByteListBackend();
    const store = new StringListStore(backend);
    await store.setStringList('k', ['a']);
    backend.put = async () => {
      throw new Error('quota');
    };
    await expect(store.setStringList('k', ['a', 'b'])).rejects.toThrow('quota');
    // The cache is replaced only after put succeeds, so it still holds the first list.
    expect(await store.getStringList('k')).toEqual(['a']);
  });
});
