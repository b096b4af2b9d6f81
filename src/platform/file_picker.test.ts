import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { acceptOf, copyPickedFiles, type PickOptions, safeFileName } from './file_picker';

describe('acceptOf', () => {
  it.each<[PickOptions, string]>([
    [{}, ''],
    [{ type: 'image' }, 'image/*'],
    [{ type: 'pdf' }, 'application/pdf,.pdf'],
    [{ type: 'custom', allowedExtensions: ['doc', '.docx', 'xls'] }, '.doc,.docx,.xls'],
  ])('%j', (options, accept) => {
    expect(acceptOf(options)).toBe(accept);
  });
});

describe('safeFileName', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['身份证 正面.png', '身份证 正面.png'],
    ['../../tmp/evil.jpg', '.._.._tmp_evil.jpg'],
    ['a\\b.jpg', 'a_b.jpg'],
    ['line\nbreak.jpg', 'line_break.jpg'],
    ['..', 'file'],
    ['', 'file'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('copyPickedFiles', () => {
  it('places a copy by content and name: the same file twice shares one path, others never collide', async () => {
    const fs = new MemoryFileSystem();
    const picked = await copyPickedFiles(
      [new File(['one'], 'scan.jpg'), new File(['two!'], 'scan.jpg'), new File(['one'], 'other.jpg')],
      fs,
    );
    const again = await copyPickedFiles([new File(['one'], 'scan.jpg')], fs);
    expect(picked.map((p) => [p.name, p.size])).toEqual([
      ['scan.jpg', 3],
      ['scan.jpg', 4],
      ['other.jpg', 3],
    ]);
    expect(new Set(picked.map((p) => p.path)).size).toBe(3);
    expect(again[0].path).toBe(picked[0].path);
    for (const p of picked) expect(p.path).toMatch(/^\/documents\/picked\/[0-9a-f]{32}\/\w+\.jpg$/);
    expect(await fs.readText(picked[1].path)).toBe('two!');
    expect(await fs.readText(again[0].path)).toBe('one');
  });

  it('keeps a hostile name inside the picked folder', async () => {
    const fs = new MemoryFileSystem();
    const [p] = await copyPickedFiles([new File(['x'], '../../../databases/app.db')], fs);
    expect(p.path.startsWith('/documents/picked/')).toBe(true);
    expect(p.path.split('/')).toHaveLength(5);
  });
});
