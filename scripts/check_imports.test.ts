/*
 * Tests the import checker at two levels: `violations` on one line of source under a given path,
 * and `checkTree` on folders on disk. No case passes its own rules, so all of them run against the
 * real table, and an edit to `import_rules.mjs` can change their results.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkTree, violations } from './check_imports.mjs';

const root = path.resolve(import.meta.dirname, '..');

describe('check_imports', () => {
  it('passes on the tree', () => {
    // Scans the project's own `src`, `host` and `server`, so a forbidden import added there fails
    // this test.
    expect(checkTree(root)).toEqual([]);
  });

  it.each([
    [
      'platform reaching a page',
      'src/platform/navigator.ts',
      "import { QZMainLogic } from '../pages/main/main_logic';",
    ],
    [
      'platform through the alias',
      'src/platform/page.tsx',
      "import type { AppRoutes } from '@/routes/route_map';",
    ],
    [
      'a leaf helper reaching a view',
      'src/utils/log_util.ts',
      "export { ConfirmDialog } from '../views/dialog/confirm_dialog';",
    ],
    [
      'a page reaching the route table',
      'src/pages/home/home_page.tsx',
      "const t = import('../../routes/app_pages');",
    ],
    ['the app reaching the host', 'src/views/my_app_bar.tsx', "import '../../host/bridge';"],
    ['a file no rule covers', 'src/newfolder/thing.ts', "import { nav } from '../platform/navigator';"],
  ])('fails on %s', (_label, file, line) => {
    // The path only selects the rule and is never opened. `src/newfolder/thing.ts` matches no
    // entry, so its allowed list is empty.
    expect(violations(file, `${line}\n`)).toHaveLength(1);
  });

  it.each([
    ['an import inside its own folder', 'src/platform/page.tsx', "import { nav } from './navigator';"],
    ['an allowed folder', 'src/pages/main/main_page.tsx', "import { UIImage } from '@/brick';"],
    [
      'an allowed single file',
      'src/db_manager/bean/file_bean.ts',
      "import { FileType } from '../../utils/file_type';",
    ],
    ['a package', 'src/platform/page.tsx', "import { lazy } from 'react';"],
    [
      'a test using a host stand-in',
      'src/pages/main/main_logic.test.ts',
      "import { useAdHost } from '../../../host/ads/testing';",
    ],
  ])('allows %s', (_label, file, line) => {
    // `../../utils/file_type` resolves to `src/utils/file_type`, which matches the listed
    // `src/utils/file_type.ts` because extensions are stripped before comparing.
    expect(violations(file, `${line}\n`)).toEqual([]);
  });

  it('finds a wrong import written into a tree', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'imports-'));
    mkdirSync(path.join(dir, 'src/platform'), { recursive: true });
    mkdirSync(path.join(dir, 'src/pages'), { recursive: true });
    writeFileSync(path.join(dir, 'src/pages/a_page.tsx'), "import { nav } from '../platform/nav';\n");
    writeFileSync(path.join(dir, 'src/platform/nav.ts'), "import { APage } from '../pages/a_page';\n");
    // Pages may import the platform, so just the reverse import is reported. The missing `host`
    // and `server` folders are skipped.
    expect(checkTree(dir)).toEqual([
      { file: 'src/platform/nav.ts', spec: '../pages/a_page', entry: 'src/platform' },
    ]);
  });
});
