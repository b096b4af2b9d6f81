/*
 * Checks when the cache shares, replaces and revokes object URLs. Each test takes URLs from a
 * cache over a small in-memory tree, and a spy on `URL.revokeObjectURL` collects what was revoked,
 * in order, in `revoked`.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FileUrlCache } from './file_url_cache';
import { MemoryFileSystem } from './memory_file_system';

let fs: MemoryFileSystem;
let revoked: string[];

beforeEach(async () => {
  fs = new MemoryFileSystem();
  await fs.createDirectory('/pics');
  for (const n of ['a', 'b', 'c']) await fs.writeFile(`/pics/${n}.jpg`, n);
  revoked = [];
  // The replacement only records, so a URL listed as revoked is not actually freed during the
  // test.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    revoked.push(url);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('lends one URL per unchanged file', async () => {
  const cache = new FileUrlCache(fs);
  const first = await cache.acquire('/pics/a.jpg');
  first.release();
  const again = await cache.acquire('/pics/a.jpg');
  expect(again.url).toBe(first.url);
  expect(await (await fetch(again.url)).text()).toBe('a');
  expect(revoked).toEqual([]);
});

it('gives a new URL for a rewritten file and revokes the old one once it is no longer shown', async () => {
  // Only Date is faked, which sets the modification time of the rewrite while timers and promises
  // run as usual.
  vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
  const cache = new FileUrlCache(fs);
  const shown = await cache.acquire('/pics/a.jpg');
  vi.setSystemTime(2000);
  await fs.writeFile('/pics/a.jpg', 'a2');
  const fresh = await cache.acquire('/pics/a.jpg');
  expect(fresh.url).not.toBe(shown.url);
  // `shown` is still held, so its URL outlives its replacement until the release below.
  expect(revoked).toEqual([]);
  shown.release();
  expect(revoked).toEqual([shown.url]);
});

it('revokes the least recently used idle URLs beyond its capacity, never one in use', async () => {
  const cache = new FileUrlCache(fs, 1);
  const a = await cache.acquire('/pics/a.jpg');
  const b = await cache.acquire('/pics/b.jpg');
  const c = await cache.acquire('/pics/c.jpg');
  b.release();
  c.release();
  // With b and c idle and room for one, b goes because it was released earlier; a is older still
  // but in use.
  expect(revoked).toEqual([b.url]);
  a.release();
  // Releasing a makes it the most recently used, so c is now the one over capacity.
  expect(revoked).toEqual([b.url, c.url]);
  // A second release of the same loan must not lower the count again.
  a.release();
  expect(revoked).toEqual([b.url, c.url]);
});

it('drops the entry of a deleted file and fails to lend it', async () => {
  const cache = new FileUrlCache(fs);
  (await cache.acquire('/pics/a.jpg')).release();
  await fs.delete('/pics/a.jpg');
  await expect(cache.acquire('/pics/a.jpg')).rejects.toMatchObject({ code: 'not-found' });
  expect(revoked).toHaveLength(1);
});
