// The import rules of `scripts/import_rules.mjs` as dependency-cruiser rules,
// plus no circular imports. Run by `node scripts/check_deps.mjs` (npm test).
import { checkedRoots, importRules, typeOnlyCircles } from './scripts/import_rules.mjs';

const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const stripExt = (p) => p.replace(/\.(tsx?|mjs|js)$/, '');
/** The path itself, or anything inside it (a folder), or the file with any extension. */
const under = (p) => `^${esc(stripExt(p))}(\\.[a-z]+$|/|$)`;
const testFile = '\\.test\\.tsx?$|\\.typecheck\\.tsx?$';
const entries = Object.keys(importRules);
const checked = `^(${checkedRoots.join('|')})/`;
/** The folders where a circle broken by a type-only import is allowed (each with its reason in the table). */
const inCircleFolder = typeOnlyCircles.length
  ? typeOnlyCircles.map((c) => `^${esc(c.folder)}/[^/]+$`)
  : ['^$'];

/** One rule per entry: a file may import inside its entry and what the entry lists, nothing else of ours. */
const folderRules = entries.map((entry) => ({
  name: `rule:${entry}`,
  comment: `${entry} may import only ${importRules[entry].join(', ') || 'itself and npm packages'}`,
  severity: 'error',
  from: {
    path: under(entry),
    // A file belongs to the longest entry its path starts with.
    pathNot: [
      ...entries.filter((e) => e !== entry && e.startsWith(`${stripExt(entry)}/`)).map(under),
      testFile,
    ],
  },
  to: { path: checked, pathNot: [under(entry), ...importRules[entry].map(under)] },
}));

export default {
  forbidden: [
    ...folderRules,
    {
      name: 'no-rule',
      comment: 'every file of ours is covered by an entry of the import rules',
      severity: 'error',
      from: { path: checked, pathNot: [...entries.map(under), testFile] },
      to: {},
    },
    {
      name: 'no-circular',
      comment: 'no file reaches itself through its imports',
      severity: 'error',
      from: { pathNot: inCircleFolder },
      to: { circular: true },
    },
    {
      name: 'no-circular-at-run-time',
      comment: 'inside a folder listed in typeOnlyCircles, a circle needs a type-only import to break it',
      severity: 'error',
      from: { path: inCircleFolder },
      // A lazy import() is not a circle at load time either (the share stand-in loads its host on first use).
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    {
      name: 'alias-outside-own-folder',
      comment: "outside its own folder a file imports through '@/', not '../'",
      severity: 'error',
      from: { path: '^src/(.+)/[^/]+$', pathNot: testFile },
      to: { dependencyTypes: ['local'], path: '^src/', pathNot: '^src/$1/[^/]+$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests may import anything (the rules above let them); they make no circles of the app's.
    exclude: { path: ['^(node_modules|dist|bench|e2e)/', testFile] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    moduleSystems: ['es6'],
  },
};
