// Runs every check: lint, import rules, taps, type-check, unit, browser and end-to-end tests.
// Stops at the first that fails and exits non-zero.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const steps = [
  ['lint', 'npx biome check .'],
  ['import rules (dependency-cruiser)', 'node scripts/check_deps.mjs'],
  ['taps', 'node scripts/check_taps.mjs'],
  ['unused files, exports and packages (knip)', 'npx knip'],
  ['type-check', 'npx tsc -b'],
  ['unit tests', 'npx vitest run --project unit'],
  ['browser tests', 'npx vitest run --project browser'],
  ['end-to-end tests', 'node scripts/e2e.mjs'],
];
for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`);
  const t0 = Date.now();
  try {
    execSync(cmd, { stdio: 'inherit' });
  } catch {
    console.error(`\n${name} failed`);
    process.exit(1);
  }
  console.log(`=== ${name} passed in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}
