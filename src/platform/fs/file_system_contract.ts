// The behaviour every FileSystem shares, run against each implementation so
// the in-memory one used in Node tests fails where OPFS does.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FileSystem } from './file_system';

/**
 * Registers the whole suite under the given name. `make` runs before each test and must hand back
 * a file system in which `base` exists and is empty. `base` is put in front of each test path, so
 * it is '' for a tree rooted at "/" and carries no trailing slash otherwise.
 */
export function fileSystemContract(
  name: string,
  make: () => Promise<{ fs: FileSystem; base: string }>,
): void {
  describe(`${name} file system`, () => {
    let fs: FileSystem;
    let base: string;
    const p = (rest: string) => `${base}${rest}`;

    beforeEach(async () => {
      ({ fs, base } = await make());
      // Every test starts from the same tree: /dir holding the empty directory sub and the
      // five-byte file a.txt. The expected listings and sizes below rest on it.
      await fs.createDirectory(p('/dir/sub'), { recursive: true });
      await fs.writeFile(p('/dir/a.txt'), 'alpha');
    });

    it('writes bytes, text and blobs, and replaces a file whole', async () => {
      await fs.writeFile(p('/dir/b.bin'), new Uint8Array([1, 2, 3]));
      await fs.writeFile(p('/dir/c.txt'), new Blob(['from a blob']));
      // The new text is shorter than "alpha", so bytes left over from the old contents would show
      // in both the text and the length.
      await fs.writeFile(p('/dir/a.txt'), '短');
      expect(await fs.readFile(p('/dir/b.bin'))).toEqual(new Uint8Array([1, 2, 3]));
      expect(await fs.readText(p('/dir/c.txt'))).toBe('from a blob');
      expect(await fs.readText(p('/dir/a.txt'))).toBe('短');
      // Length counts UTF-8 bytes, not characters: this single character takes three.
      expect(await fs.length(p('/dir/a.txt'))).toBe(3);
      expect((await fs.openFile(p('/dir/b.bin'))).size).toBe(3);
    });

    it('tells files, directories and missing paths apart', async () => {
      expect(await fs.stat(p('/dir/a.txt'))).toMatchObject({ kind: 'file', size: 5 });
      expect(await fs.stat(p('/dir/sub'))).toMatchObject({ kind: 'directory' });
      expect(await fs.exists(p('/dir'))).toBe(true);
      expect(await fs.exists(p('/dir/none'))).toBe(false);
      // A path that runs through a file is answered as missing here; the lookup's type mismatch
      // must not escape from `exists`.
      expect(await fs.exists(p('/dir/a.txt/below'))).toBe(false);
    });

    it('lists a directory by name, and everything below it on request', async () => {
      await fs.writeFile(p('/dir/sub/z.txt'), 'z');
      await fs.writeFile(p('/dir/0.txt'), '0');
      // 0.txt was written last yet comes first, so the order must come from the names and not from
      // creation.
      expect((await fs.list(p('/dir'))).map((e) => [e.name, e.kind])).toEqual([
        ['0.txt', 'file'],
        ['a.txt', 'file'],
        ['sub', 'directory'],
      ]);
      // The trailing slash in the request must not reach the returned paths. A directory comes
      // right before its own contents, which puts sub ahead of sub/z.txt.
      expect((await fs.list(p('/dir/'), { recursive: true })).map((e) => e.path)).toEqual([
        p('/dir/0.txt'),
        p('/dir/a.txt'),
        p('/dir/sub'),
        p('/dir/sub/z.txt'),
      ]);
    });

    it('creates directories with their parents, and accepts one that exists', async () => {
      await fs.createDirectory(p('/x/y/z'), { recursive: true });
      // Without `recursive` this still succeeds, because the parent /x exists and the directory
      // itself is already there.
      await fs.createDirectory(p('/x/y'));
      await fs.createDirectory(p('/dir/new'));
      expect(await fs.exists(p('/x/y/z'))).toBe(true);
      expect(await fs.exists(p('/dir/new'))).toBe(true);
    });

    it('deletes files and, when asked, whole directories', async () => {
      await fs.delete(p('/dir/a.txt'));
      expect(await fs.exists(p('/dir/a.txt'))).toBe(false);
      await fs.writeFile(p('/dir/sub/z.txt'), 'z');
      await fs.delete(p('/dir'), { recursive: true });
      expect(await fs.exists(p('/dir'))).toBe(false);
    });

    // Each row gives a description, the call that must fail and the expected error code. The calls
    // take `fs` and `p` as parameters because the table is built before `beforeEach` has assigned
    // either.
    it.each<[string, (fs: FileSystem, p: (s: string) => string) => Promise<unknown>, string]>([
      ['reading a missing file', (fs, p) => fs.readFile(p('/dir/none')), 'not-found'],
      ['the length of a missing file', (fs, p) => fs.length(p('/dir/none')), 'not-found'],
      ['reading a directory', (fs, p) => fs.readFile(p('/dir/sub')), 'type-mismatch'],
      ['writing into a missing directory', (fs, p) => fs.writeFile(p('/none/a.txt'), 'a'), 'not-found'],
      ['writing over a directory', (fs, p) => fs.writeFile(p('/dir/sub'), 'a'), 'type-mismatch'],
      ['creating a directory without its parent', (fs, p) => fs.createDirectory(p('/none/sub')), 'not-found'],
      ['creating a directory over a file', (fs, p) => fs.createDirectory(p('/dir/a.txt')), 'type-mismatch'],
      ['listing a missing directory', (fs, p) => fs.list(p('/none')), 'not-found'],
      ['deleting a missing file', (fs, p) => fs.delete(p('/dir/none')), 'not-found'],
      ['deleting a full directory without recursive', (fs, p) => fs.delete(p('/dir')), 'not-empty'],
      ['deleting the root', (fs) => fs.delete('/'), 'invalid-path'],
      ['a relative path', (fs) => fs.readFile('dir/a.txt'), 'invalid-path'],
      ['a path with ..', (fs, p) => fs.readFile(p('/dir/sub/../a.txt')), 'invalid-path'],
    ])('fails %s', async (_what, act, code) => {
      // Matching name and code makes the codes part of the contract: a raw browser error passed
      // through untranslated would fail here.
      await expect(act(fs, p)).rejects.toMatchObject({ name: 'FsError', code });
    });
  });
}
