// The import check of `npm test`: dependency-cruiser with the rules of
// `.dependency-cruiser.mjs` (the folder table of `import_rules.mjs`, no
// circular imports, the '@/' style), then no circle between the table's
// entries. Usage: node scripts/check_deps.mjs [root]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise } from 'dependency-cruiser';
import { checkedRoots, entryOf, importRules } from './import_rules.mjs';

/** The circles between entries that `modules` (a cruise's result) make, each as its entries in order. */
export function entryCircles(modules, rules = importRules) {
  const edges = new Map();
  for (const m of modules) {
    const from = entryOf(m.source, rules);
    if (!from) continue;
    for (const d of m.dependencies) {
      const to = entryOf(d.resolved, rules);
      if (!to || to === from) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from).add(to);
    }
  }
  // Depth-first search; each back edge closes a circle.
  const circles = [];
  const state = new Map();
  const stack = [];
  const visit = (n) => {
    state.set(n, 'open');
    stack.push(n);
    for (const next of edges.get(n) ?? []) {
      if (state.get(next) === 'open') circles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(n, 'done');
  };
  for (const n of [...edges.keys()].sort()) if (!state.has(n)) visit(n);
  return circles;
}

/** Every rule broken under `root` and every circle between entries, as lines of text. */
export async function checkDeps(root, roots = checkedRoots) {
  const { default: config } = await import(path.join(root, '.dependency-cruiser.mjs'));
  const cwd = process.cwd();
  process.chdir(root);
  try {
    const result = await cruise(
      roots,
      { ...config.options, validate: true, ruleSet: { forbidden: config.forbidden } },
      undefined,
      {
        tsConfig: await import('typescript').then(
          (ts) => ts.default.readConfigFile(path.join(root, 'tsconfig.json'), ts.default.sys.readFile).config,
        ),
      },
    );
    const out = result.output;
    const broken = out.summary.violations
      .filter((v) => v.rule.severity === 'error')
      .map(
        (v) => `${v.rule.name}: ${v.from} → ${v.cycle ? v.cycle.map((c) => c.name ?? c).join(' → ') : v.to}`,
      );
    const circles = entryCircles(out.modules).map((c) => `entry-circle: ${c.join(' → ')}`);
    return [...broken, ...circles];
  } finally {
    process.chdir(cwd);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
  const found = await checkDeps(root);
  for (const line of found) console.error(line);
  if (found.length > 0) {
    console.error(
      `\n${found.length} import problem(s): see .dependency-cruiser.mjs and scripts/import_rules.mjs`,
    );
    process.exit(1);
  }
  console.log('imports follow the rules, with no circles');
}
