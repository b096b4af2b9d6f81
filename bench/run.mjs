// Runs every benchmark (bench/*/run.mjs), one after another, each in a
// process of its own; a failing one is reported and the others still run.
// At the end, one summary of every figure against its floor and every goal,
// each with the machine's load when it was measured. Exits non-zero when a
// benchmark failed or missed a goal. A benchmark that runs longer than
// BENCH_TIMEOUT_MIN minutes (default 6: the longest takes about 3, and one
// that hangs must not take the whole run past 25 minutes) is stopped and
// counted as failed.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { machineLoad, tempDir } from './lib.mjs';

const only = process.argv.slice(2);
const summary = tempDir('summary');
// The app and each bench page are built once for the whole run (see buildApp).
const builds = tempDir('builds');
const failed = [];
const names = readdirSync('bench', { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(`bench/${d.name}/run.mjs`))
  .map((d) => d.name)
  .filter((n) => !only.length || only.includes(n));
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MIN ?? 6) * 60_000;

/** Runs one benchmark; resolves its exit code, or 'timeout' / the signal that ended it. */
function runOne(name) {
  return new Promise((resolve) => {
    const child = spawn('node', [`bench/${name}/run.mjs`], {
      stdio: 'inherit',
      env: {
        ...process.env,
        BENCH_NAME: name,
        BENCH_SUMMARY: `${summary.dir}/${name}.jsonl`,
        BENCH_BUILD_CACHE: builds.dir,
      },
    });
    let timedOut = false;
    // SIGTERM lets the benchmark stop the servers and browsers it started.
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
    }, TIMEOUT_MS);
    current = child;
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      current = null;
      resolve(timedOut ? `timeout after ${TIMEOUT_MS / 60_000} min` : (code ?? signal));
    });
  });
}

let current = null;
// Interrupted (lib.mjs exits on a signal): the running benchmark stops its servers and browsers too.
process.on('exit', () => current?.kill('SIGTERM'));

const took = new Map();
const started = Date.now();
const minutes = (ms) => `${(ms / 60_000).toFixed(1)} min`;
for (const name of names) {
  console.log(`\n### bench/${name}   (${machineLoad().text})`);
  const t0 = Date.now();
  const status = await runOne(name);
  took.set(name, Date.now() - t0);
  console.log(`### bench/${name}: ${minutes(took.get(name))}`);
  if (status !== 0) failed.push({ name, status });
}

const lines = names.flatMap((name) => {
  const file = `${summary.dir}/${name}.jsonl`;
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
});
const num = (x, unit) => (unit === 'ms' ? `${x.toFixed(1)} ms` : `${Number(x.toFixed(2))} ${unit}`);
console.log('\n### summary (load: one-minute load average / cores, when measured)');
for (const name of names) {
  const own = lines.filter((l) => l.bench === name);
  const fail = failed.find((f) => f.name === name);
  console.log(`${name}: ${fail ? `FAILED (exit ${fail.status})` : 'ok'}   (${minutes(took.get(name))})`);
  for (const l of own) {
    const load = `load ${l.load}`;
    if (l.kind === 'figure') {
      const ratio = l.ratio === null ? '' : `${l.ratio.toFixed(2)}x floor`;
      console.log(
        `    ${l.name.padEnd(52)} ${num(l.value, l.unit).padStart(12)}  ${ratio.padEnd(14)} ${load}`,
      );
    } else {
      const bound = l.max !== undefined ? `≤ ${l.max}` : `≥ ${l.min}`;
      const u = l.unit === 'x' ? 'x' : ` ${l.unit}`;
      const v = l.unit === 'x' ? `${l.value.toFixed(2)}x` : num(l.value, l.unit);
      const head = `  ${l.met ? 'met   ' : 'MISSED'} ${l.name.padEnd(50)} ${v.padStart(12)}  goal ${bound}${u}`;
      console.log(`${head.padEnd(90)} ${load}`);
    }
  }
}
console.log(`all benchmarks: ${minutes(Date.now() - started)}`);
const missed = lines.filter((l) => l.kind === 'goal' && !l.met);
if (failed.length || missed.length) {
  console.error(
    `\nbenchmarks that failed or missed a goal: ${failed.map((f) => `${f.name} (${f.status})`).join(', ')}`,
  );
  process.exitCode = 1;
}
