/*
 * Runs the installed knip as a child process, on this repository and then on small projects
 * planted in the temp folder, and compares exit code and report. The planted cases prove that a
 * silent pass on the tree means something.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const knip = path.join(root, 'node_modules/.bin/knip');

/** Runs knip in `dir`: its exit code and report. */
function run(dir: string): { code: number; out: string } {
  try {
    return { code: 0, out: execFileSync(knip, ['--directory', dir, '--no-progress'], { encoding: 'utf8' }) };
  } catch (e) {
    // execFileSync throws on a non-zero exit; the error carries the status and, since an encoding
    // is set, stdout as a string.
    const err = e as { status: number; stdout: string };
    return { code: err.status, out: err.stdout };
  }
}

/** A small project: an entry that uses one export of a module, and whatever else is planted. */
function plant(a: string, extra: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'knip-'));
  mkdirSync(path.join(dir, 'src'));
  writeFileSync(path.join(dir, 'package.json'), '{"name":"t","private":true,"type":"module"}');
  writeFileSync(path.join(dir, 'knip.json'), '{"entry":["src/main.ts"],"project":["src/**/*.ts"]}');
  // The entry imports only `used`, so `a` must export it, and any other export there is unused.
  writeFileSync(path.join(dir, 'src/main.ts'), "import { used } from './a';\nconsole.log(used);\n");
  writeFileSync(path.join(dir, 'src/a.ts'), a);
  // Only `src` exists by now, so an extra path can't name another subfolder.
  for (const [f, text] of Object.entries(extra)) writeFileSync(path.join(dir, f), text);
  return dir;
}

describe('knip', () => {
  it('passes on the tree', () => {
    const { code, out } = run(root);
    expect(out).toBe('');
    expect(code).toBe(0);
  }, 120_000);

  // The `plant` calls run while this table is built, before any test starts.
  it.each([
    ['nothing unused, exits 0', plant('export const used = 1;\n'), 0, ''],
    [
      'a planted unused export, exits 1',
      plant('export const used = 1;\nexport const planted = 2;\n'),
      1,
      'planted',
    ],
    [
      'a planted unused file, exits 1',
      plant('export const used = 1;\n', { 'src/orphan.ts': 'export const x = 1;\n' }),
      1,
      'src/orphan.ts',
    ],
  ])(
    'on %s',
    (_label, dir, code, named) => {
      const r = run(dir);
      expect(r.code).toBe(code);
      // An empty `named` needs its own branch, since every string contains the empty one.
      if (named) expect(r.out).toContain(named);
      else expect(r.out).toBe('');
    },
    60_000,
  );
});
