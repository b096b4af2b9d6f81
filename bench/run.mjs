// Runs every benchmark (bench/*/run.mjs), one after another, each in a
// process of its own; a failing one is reported and the others still run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const only = process.argv.slice(2);
const failed = [];
for (const name of readdirSync('bench', { withFileTypes: true })) {
  if (!name.isDirectory() || !existsSync(`bench/${name.name}/run.mjs`)) continue;
  if (only.length && !only.includes(name.name)) continue;
  console.log(`\n### bench/${name.name}`);
  const r = spawnSync('node', [`bench/${name.name}/run.mjs`], { stdio: 'inherit' });
  if (r.status !== 0) failed.push(`${name.name} (${r.status ?? r.signal})`);
}
if (failed.length) {
  console.error(`\nbenchmarks that failed or missed a target: ${failed.join(', ')}`);
  process.exitCode = 1;
}
