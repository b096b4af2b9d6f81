import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { clearOldWorkerOutputs, workerOutputName } from './worker_outputs';

describe('workerOutputName', () => {
  it('keeps names of the same millisecond apart', () => {
    const names = new Set(Array.from({ length: 1000 }, () => workerOutputName(1700000000000)));
    expect(names.size).toBe(1000);
    for (const n of names) expect(n).toMatch(/^rotated_image_1700000000000_[0-9a-f]{12}\.jpg$/);
  });
});

describe('clearOldWorkerOutputs', () => {
  it('deletes only worker outputs written before the start-up', async () => {
    const fs = new MemoryFileSystem();
    await fs.createDirectory('/tmp/sub', { recursive: true });
    const files = [
      'rotated_image_1000.jpg',
      'rotated_image_2000_0a1b2c3d4e5f.jpg',
      // Written after the start: a job of this session.
      'rotated_image_9000_0a1b2c3d4e5f.jpg',
      // Not the worker's: camera shots, other names.
      'CAP_1000.jpg',
      'rotated_image_1000.png',
      'rotated_image_.jpg',
      'sub/rotated_image_1000.jpg',
    ];
    for (const f of files) await fs.writeFile(`/tmp/${f}`, 'x');
    await fs.createDirectory('/tmp/rotated_image_1500.jpg');

    expect(await clearOldWorkerOutputs({ fs, before: 5000 })).toBe(2);
    const left = (await fs.list('/tmp', { recursive: true })).map((e) => e.path.slice('/tmp/'.length));
    expect(left).toEqual([
      'CAP_1000.jpg',
      'rotated_image_.jpg',
      'rotated_image_1000.png',
      'rotated_image_1500.jpg',
      'rotated_image_9000_0a1b2c3d4e5f.jpg',
      'sub',
      'sub/rotated_image_1000.jpg',
    ]);
  });

  it('is a no-op before the temporary directory exists', async () => {
    expect(await clearOldWorkerOutputs({ fs: new MemoryFileSystem() })).toBe(0);
  });
});
