// Fails when a screen handles a tap with a bare click handler instead of the
// kit's taps (`UIClick`, `onTap`, `plainTap`, `tapBarrier`). A bare click acts
// after the kit's finger-up taps, so it is what catches the click of a tap
// that just closed a dialog above it. Usage: node scripts/check_taps.mjs [root]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// The kit and the platform layer under it are where taps are made.
const exempt = ['src/brick/', 'src/platform/'];
const testFile = /\.test\.tsx$|\.typecheck\.tsx$/;
const clickProps = new Set(['onClick', 'onClickCapture', 'onDoubleClick']);

/** The bare click handlers in one file's text, as `file:line prop`. */
export function bareClicks(rel, text) {
  if (!rel.endsWith('.tsx') || testFile.test(rel) || exempt.some((p) => rel.startsWith(p))) return [];
  const src = ts.createSourceFile(rel, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const visit = (node) => {
    if (ts.isJsxAttribute(node) && clickProps.has(node.name.getText(src))) {
      const line = src.getLineAndCharacterOfPosition(node.getStart(src)).line + 1;
      found.push(`${rel}:${line} ${node.name.getText(src)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(src);
  return found;
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

/** Every bare click handler under `root`/src. */
export function checkTree(root) {
  return walk(path.join(root, 'src')).flatMap((file) => {
    const rel = path.relative(root, file).split(path.sep).join('/');
    return bareClicks(rel, readFileSync(file, 'utf8'));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = checkTree(path.resolve(process.argv[2] ?? '.'));
  for (const f of found) console.error(`${f}: use the kit's taps (onTap, plainTap, tapBarrier)`);
  if (found.length) process.exit(1);
  console.log('taps: every tap goes through the kit');
}
