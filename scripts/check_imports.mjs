// Fails when a file imports a folder its entry in `import_rules.mjs` does
// not allow. Usage: node scripts/check_imports.mjs [root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkedRoots, importRules } from './import_rules.mjs';

const sourceFile = /\.(ts|tsx|mjs|js)$/;
const testFile = /\.test\.(ts|tsx)$|\.typecheck\.tsx?$/;
// Static imports and re-exports, side-effect imports and dynamic imports.
const specifiers =
  /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** The entry of the table a path belongs to: the longest prefix. */
export function entryOf(rel, rules = importRules) {
  let best = null;
  for (const key of Object.keys(rules)) {
    if ((rel === key || rel.startsWith(`${key}/`)) && (!best || key.length > best.length)) best = key;
  }
  return best;
}

const inside = (rel, prefix) => rel === prefix || rel.startsWith(`${prefix}/`);

/** The project-relative path an import names, or null for a package. */
export function resolveImport(fromRel, spec) {
  if (spec.startsWith('@/')) return path.posix.join('src', spec.slice(2));
  if (spec.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(fromRel), spec));
  return null;
}

/** The imports of one file's text that its entry does not allow. */
export function violations(fromRel, text, rules = importRules) {
  const entry = entryOf(fromRel, rules);
  const isTest = testFile.test(fromRel);
  const found = [];
  for (const m of text.matchAll(specifiers)) {
    const spec = m[1] ?? m[2] ?? m[3];
    const target = resolveImport(fromRel, spec);
    if (target === null || target.startsWith('node_modules/')) continue;
    if (isTest && (inside(target, 'src') || inside(target, 'host') || inside(target, 'server'))) continue;
    if (entry && inside(target, entry)) continue;
    const bare = target.replace(/\.(tsx?|mjs|js)$/, '');
    const allowed = entry ? rules[entry] : [];
    if (allowed.some((a) => inside(target, a) || inside(bare, a.replace(/\.(tsx?|mjs|js)$/, '')))) continue;
    found.push({ file: fromRel, spec, entry });
  }
  return found;
}

function* walk(dir, root) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* walk(full, root);
    else if (sourceFile.test(name)) yield path.relative(root, full).split(path.sep).join('/');
  }
}

/** Every violation under `root`. */
export function checkTree(root, rules = importRules, roots = checkedRoots) {
  const found = [];
  for (const top of roots) {
    const dir = path.join(root, top);
    if (!existsSync(dir)) continue;
    for (const rel of walk(dir, root))
      found.push(...violations(rel, readFileSync(path.join(root, rel), 'utf8'), rules));
  }
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
  const found = checkTree(root);
  for (const v of found)
    console.error(
      v.entry
        ? `${v.file}: imports ${v.spec}, which the rule of ${v.entry} does not allow`
        : `${v.file}: imports ${v.spec}, but no rule covers this file`,
    );
  if (found.length > 0) {
    console.error(`\n${found.length} import(s) break the rules of scripts/import_rules.mjs`);
    process.exit(1);
  }
  console.log('imports follow scripts/import_rules.mjs');
}
