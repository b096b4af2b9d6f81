// Runs every benchmark (bench/*/run.mjs), one after another.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const only = process.argv.slice(2);
for (const name of readdirSync('bench', { withFileTypes: true })) {
  if (!name.isDirectory() || !existsSync(`bench/${name.name}/run.mjs`)) continue;
  if (only.length && !only.includes(name.name)) continue;
  console.log(`\n### bench/${name.name}`);
  execFileSync('node', [`bench/${name.name}/run.mjs`], { stdio: 'inherit' });
}
