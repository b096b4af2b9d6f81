/*
 * Runs the import check on the real project, then on small trees written to temporary folders.
 * Each planted tree carries copies of the project's own rules and tsconfig, so the cases exercise
 * the real configuration. Failing cases overlay one file on a tree that passes, so the reported
 * line comes from that file.
 */
import { cpSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDeps } from './check_deps.mjs';

const root = path.resolve(import.meta.dirname, '..');

/** A tree with the project's rules and tsconfig and the given files. */
function plant(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'deps-'));
  cpSync(path.join(root, '.dependency-cruiser.mjs'), path.join(dir, '.dependency-cruiser.mjs'));
  mkdirSync(path.join(dir, 'scripts'));
  cpSync(path.join(root, 'scripts/import_rules.mjs'), path.join(dir, 'scripts/import_rules.mjs'));
  cpSync(path.join(root, 'tsconfig.json'), path.join(dir, 'tsconfig.json'));
  for (const [file, text] of Object.entries(files)) {
    // writeFileSync does not create missing parent folders.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

const clean = {
  'src/platform/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/platform/b.ts': 'export const b = 1;\n',
  'src/utils/u.ts': "import { a } from '@/platform/a';\nexport const u = a;\n",
};

describe('check_deps', () => {
  it('passes on the tree', async () => {
    // Without a second argument the check covers its default roots, hence the longer timeout.
    expect(await checkDeps(root)).toEqual([]);
  }, 60_000);

  it('passes on a small tree that keeps the rules', async () => {
    expect(await checkDeps(plant(clean), ['src'])).toEqual([]);
  });

  it.each([
    [
      'a circle of imports',
      { 'src/platform/b.ts': "import { a } from './a';\nexport const b = () => a;\n" },
      /^no-circular: src\/platform\/a\.ts → .*src\/platform\/a\.ts$/,
    ],
    [
      'a folder reaching one its rule does not list',
      { 'src/platform/b.ts': "import { u } from '@/utils/u';\nexport const b = u;\n" },
      /^rule:src\/platform: src\/platform\/b\.ts → src\/utils\/u\.ts$/,
    ],
    [
      'a relative import out of the own folder',
      { 'src/utils/u.ts': "import { a } from '../platform/a';\nexport const u = a;\n" },
      /^alias-outside-own-folder: src\/utils\/u\.ts → src\/platform\/a\.ts$/,
    ],
    [
      'a file no rule covers',
      { 'src/newfolder/n.ts': "import { a } from '@/platform/a';\nexport const n = a;\n" },
      /^no-rule: src\/newfolder\/n\.ts/,
    ],
  ])('fails on %s', async (_label, planted, line) => {
    // A planted file with the same path replaces the clean one; a new path is added.
    const found = await checkDeps(plant({ ...clean, ...planted }), ['src']);
    // One change can break several rules: when b.ts imports u.ts, it also closes the circle u → a
    // → b → u. So one matching line is enough, and the joined lines are shown on failure.
    expect(
      found.some((l) => line.test(l)),
      found.join('\n'),
    ).toBe(true);
  });
});
