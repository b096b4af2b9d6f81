/*
 * Runs the file system against the browser's real OPFS: the shared contract first, then what needs
 * a browser, namely a second instance, a worker, object URLs and a write that breaks off. The
 * storage outlives each test, so they all work under one base directory, which fresh() empties
 * before use and the last hook removes.
 */
import { afterAll, expect, it } from 'vitest';
import { fileSystemContract } from './file_system_contract';
import { FileUrlCache } from './file_url_cache';
import { OpfsFileSystem } from './opfs_file_system';

const base = '/fs-test';

async function fresh(): Promise<OpfsFileSystem> {
  const fs = new OpfsFileSystem();
  if (await fs.exists(base)) await fs.delete(base, { recursive: true });
  await fs.createDirectory(base);
  return fs;
}
afterAll(async () => {
  await new OpfsFileSystem().delete(base, { recursive: true }).catch(() => {});
});

fileSystemContract('OPFS', async () => ({ fs: await fresh(), base }));

it('keeps files for a new instance, as after a reload', async () => {
  await (await fresh()).writeFile(`${base}/kept.txt`, 'still here');
  expect(await new OpfsFileSystem().readText(`${base}/kept.txt`)).toBe('still here');
});

it('is shared with workers', async () => {
  const fs = await fresh();
  const worker = new Worker(new URL('./opfs_test_worker.ts', import.meta.url), { type: 'module' });
  const reply = new Promise<{ ok: boolean; length?: number; error?: string }>((resolve) => {
    // The handler is in place before the message is posted, so the reply can't be missed.
    worker.onmessage = (e) => resolve(e.data);
  });
  worker.postMessage({ path: `${base}/from_worker.txt`, text: 'hello' });
  expect(await reply).toEqual({ ok: true, length: 5 });
  worker.terminate();
  expect(await fs.readText(`${base}/from_worker.txt`)).toBe('hello');
});

it('shows a picture file through an object URL', async () => {
  const fs = await fresh();
  const canvas = new OffscreenCanvas(3, 2);
  canvas.getContext('2d')!.fillRect(0, 0, 3, 2);
  // PNG bytes under a .jpg name, as the app's savers write them.
  await fs.writeFile(`${base}/pic.jpg`, await canvas.convertToBlob({ type: 'image/png' }));
  const cache = new FileUrlCache(fs);
  const lent = await cache.acquire(`${base}/pic.jpg`);
  const img = new Image();
  img.src = lent.url;
  await img.decode();
  expect([img.naturalWidth, img.naturalHeight]).toEqual([3, 2]);
  // Releasing only makes the URL idle, and the cache keeps it for a later view; clear() then
  // revokes it, as nobody holds it.
  lent.release();
  cache.clear();
  // A new image has to load the URL again, whereas the first one already holds its decoded
  // picture.
  const gone = new Image();
  gone.src = lent.url;
  await expect(gone.decode()).rejects.toThrow();
});

it('leaves the old file and no partial one when a write fails midway', async () => {
  const fs = await fresh();
  await fs.writeFile(`${base}/old.jpg`, 'old contents');
  // A file read after it changed on disk fails as it is read: the write breaks off midway.
  await fs.writeFile(`${base}/source.bin`, new Uint8Array(1 << 20).fill(1));
  // This File still describes the 1 MiB version, so reading it fails once the next line has
  // replaced the contents.
  const stale = await fs.openFile(`${base}/source.bin`);
  await fs.writeFile(`${base}/source.bin`, 'changed');
  // One name replaces an existing file and the other would create one: the first must keep its
  // contents, the second must not appear.
  for (const name of ['old.jpg', 'new.jpg']) {
    await expect(fs.writeFile(`${base}/${name}`, stale)).rejects.toThrow();
  }
  expect((await fs.list(base)).map((e) => e.name)).toEqual(['old.jpg', 'source.bin']);
  expect(await fs.readText(`${base}/old.jpg`)).toBe('old contents');
});
