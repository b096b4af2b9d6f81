/*
 * Runs the thumbnail path end to end on an in-memory file system, with a real picture and real
 * decoding. One test walks a photo through three states: no thumbnail yet, a kept file but an
 * empty session cache, and everything forgotten. Which state applies shows only in the files
 * opened, so each step records the paths passed to `openFile` along with the size of the result.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { setFileSystem } from './default_file_system';
import { MemoryFileSystem } from './memory_file_system';
import { clearThumbnailMemory, forgetThumbnails, thumbnailsDirectory, thumbnailUrl } from './thumbnail';

afterEach(() => {
  clearThumbnailMemory();
  vi.restoreAllMocks();
});

async function photo(fs: MemoryFileSystem, path: string): Promise<void> {
  // At 64 px the scale is 64 / 1200, so 1600 px of width become 85.33, rounded to 85.
  const c = new OffscreenCanvas(1600, 1200);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#3a6';
  ctx.fillRect(0, 0, 1600, 1200);
  await fs.createDirectory('/downloads', { recursive: true });
  await fs.writeFile(path, await c.convertToBlob({ type: 'image/jpeg' }));
}

/** The file reads the next thumbnail makes, and its size in pixels. */
async function made(fs: MemoryFileSystem, path: string) {
  const reads = vi.spyOn(fs, 'openFile');
  const url = await thumbnailUrl(path, 64, 1);
  const opened = reads.mock.calls.map(([p]) => p);
  // Restored at once, so the next call starts from an empty list of reads.
  reads.mockRestore();
  const img = new Image();
  img.src = url!;
  await img.decode();
  return { opened, size: [img.naturalWidth, img.naturalHeight] };
}

it('makes a thumbnail once: later sessions read the kept copy, never the photo, until it is forgotten', async () => {
  const fs = new MemoryFileSystem();
  setFileSystem(fs);
  const path = '/downloads/scan.jpg';
  await photo(fs, path);

  const first = await made(fs, path);
  expect(first.opened).toEqual([path]);
  // Its short side is the row's: a 4:3 photo cropped to a 64 px square.
  expect(first.size).toEqual([85, 64]);
  // Kept in the background.
  await vi.waitFor(async () => expect((await fs.list(thumbnailsDirectory)).length).toBe(1));

  // Without this the next call would get the remembered promise back and open no file at all.
  clearThumbnailMemory();
  const next = await made(fs, path);
  expect(next.opened).toHaveLength(1);
  expect(next.opened[0].startsWith(`${thumbnailsDirectory}/`)).toBe(true);
  expect(next.size).toEqual([85, 64]);

  // Clears the session entry as well as the kept files, so the photo itself has to be read again.
  await forgetThumbnails(path);
  expect(await fs.list(thumbnailsDirectory)).toEqual([]);
  expect((await made(fs, path)).opened).toEqual([path]);
});
