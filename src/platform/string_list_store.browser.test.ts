/*
 * Round-trips a list holding two 3 MiB byte strings through IndexedDB, using a new store to read
 * so that the result cannot come from the writer's memory.
 */
import { expect, it } from 'vitest';
import { bytesToStoredString, IndexedDbByteListBackend, StringListStore } from './string_list_store';

it('keeps megabyte byte strings in IndexedDB, unchanged across opens', async () => {
  const picture = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 31) & 0xff);
  const s = bytesToStoredString(picture);
  await new StringListStore(new IndexedDbByteListBackend()).setStringList('test_list', [s, '\u0000', s]);
  const back = await new StringListStore(new IndexedDbByteListBackend()).getStringList('test_list');
  expect(back.length).toBe(3);
  // Comparing to a boolean keeps a failure from printing megabytes of text.
  expect(back[0] === s && back[2] === s).toBe(true);
  expect(back[1]).toBe('\u0000');
  const raw = await new IndexedDbByteListBackend().get('test_list');
  expect(raw?.[0]).toBeInstanceOf(Uint8Array);
  expect(raw?.[0].length).toBe(picture.length);
});
