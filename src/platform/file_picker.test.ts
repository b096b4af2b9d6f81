/*
 * Checks how a choice of file types becomes an accept string, and where copies of picked files
 * land. The copying runs on a fresh in-memory file system per test, so paths and contents can be
 * compared without a browser's storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { acceptOf, copyPickedFiles, type PickOptions } from './file_picker';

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

describe('copyPickedFiles', () => {
  it('places a copy by content and name: the same file twice shares one path, others never collide', async () => {
    const fs = new MemoryFileSystem();
    const picked = await copyPickedFiles(
      [new File(['one'], 'scan.jpg'), new File(['two!'], 'scan.jpg'), new File(['one'], 'other.jpg')],
      fs,
    );
    // A second pick in a separate call has to arrive at the same path from content and name alone.
    const again = await copyPickedFiles([new File(['one'], 'scan.jpg')], fs);
    expect(picked.map((p) => [p.name, p.size])).toEqual([
      ['scan.jpg', 3],
      ['scan.jpg', 4],
      ['other.jpg', 3],
    ]);
    // The first two share a name but not their bytes, so their folders differ; the first and third
    // share the folder for "one" and differ in name.
    expect(new Set(picked.map((p) => p.path)).size).toBe(3);
    expect(again[0].path).toBe(picked[0].path);
    // Sixteen digest bytes at two hex digits each make the 32-digit folder name.
    for (const p of picked) expect(p.path).toMatch(/^\/documents\/picked\/[0-9a-f]{32}\/\w+\.jpg$/);
    expect(await fs.readText(picked[1].path)).toBe('two!');
    expect(await fs.readText(again[0].path)).toBe('one');
  });

  it('names the copy and the picked name alike, cleaned, inside the picked folder', async () => {
    const fs = new MemoryFileSystem();
    // Builds a new File on each call, with equal bytes and time, so only those can lead both picks
    // to one path.
    const nameless = () =>
      new File(['y'], '..', { type: 'image/png', lastModified: new Date(2024, 4, 1, 9, 3, 7).getTime() });
    const picked = await copyPickedFiles(
      [new File(['x'], '../../../databases/app.db'), new File(['z'], 'invoice\u202Egnp.exe'), nameless()],
      fs,
    );
    for (const p of picked) {
      expect(p.path.split('/').slice(0, 3)).toEqual(['', 'documents', 'picked']);
      // Split at "/", "/documents/picked/<key>/<name>" gives an empty part and four names; a
      // separator surviving in the name would add a part.
      expect(p.path.split('/')).toHaveLength(5);
      expect(p.path.endsWith(`/${p.name}`)).toBe(true);
    }
    expect(picked[1].name).toBe('invoicegnp.exe');
    // With no name of its own: the time and its media type's extension.
    expect(picked[2].name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.png$/);
    // A file with no usable name is named by its own time: picked again, it finds its copy.
    expect((await copyPickedFiles([nameless()], fs))[0].path).toBe(picked[2].path);
  });
});
