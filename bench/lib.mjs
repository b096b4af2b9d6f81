// Shared pieces of the benchmarks: a built app (or bench page) served by
// `vite preview` in a process group of its own on a port chosen at run time,
// and a phone-profile Chromium. Every server started here is stopped when the
// run ends, fails or is interrupted, so a benchmark always exits.
import { execFileSync, spawn } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { constants, cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';

/** Process groups and folders still to clean up, whatever way the process ends. */
const groups = new Set();
const folders = new Set();

function killGroup(pid, signal = 'SIGTERM') {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

function cleanUpNow() {
  for (const pid of groups) killGroup(pid, 'SIGKILL');
  groups.clear();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  folders.clear();
}
process.on('exit', cleanUpNow);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    cleanUpNow();
    process.exit(128 + constants.signals[signal]);
  });
}

/** A port the system has just handed out as free. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** A temporary folder removed when the process exits (or earlier with the returned `remove`). */
export function tempDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), `bench-${prefix}-`));
  folders.add(dir);
  return {
    dir,
    remove() {
      folders.delete(dir);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Builds the app (or, with `input`, one bench page such as 'bench/ocr/page.html')
 * into `outDir` with the app's Vite config. Runs in a child process so that
 * the build leaves no handle open in the benchmark. Under `npm run bench`
 * (BENCH_BUILD_CACHE set) each build is made once for the whole run and copied.
 */
export function buildApp(outDir, { input } = {}) {
  const cache = process.env.BENCH_BUILD_CACHE;
  if (!cache) return buildInto(outDir, input);
  const built = join(cache, (input ?? 'app').replace(/[^\w.-]+/g, '_'));
  if (!existsSync(join(built, '.built'))) {
    buildInto(built, input);
    writeFileSync(join(built, '.built'), '');
  }
  rmSync(outDir, { recursive: true, force: true });
  cpSync(built, outDir, { recursive: true, filter: (from) => !from.endsWith('.built') });
}

function buildInto(outDir, input) {
  // A test build: the benchmarks drive the app through its test interfaces. The build goes to a
  // folder of its own, so another build of the checkout (an e2e run) is no reason to stop.
  const args = [
    'vite',
    'build',
    '--mode',
    'test',
    '--logLevel',
    'warn',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--bypass-lock',
  ];
  execFileSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, ...(input ? { QZ_BUILD_INPUT: input } : {}) },
  });
}

async function waitForHttp(url, child, timeoutMs) {
  const until = Date.now() + timeoutMs;
  let exited = null;
  child.once('exit', (code, signal) => {
    exited = `${code ?? signal}`;
  });
  while (Date.now() < until) {
    if (exited !== null) throw new Error(`the server stopped before answering (${exited})`);
    try {
      const r = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await r.arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`no answer from ${url} within ${timeoutMs} ms`);
}

/**
 * Starts `command args…` as the leader of a new process group; resolves
 * `{ stop }` once `readyUrl` answers. `stop` ends the whole group (npx and
 * what it started) and waits until the leader is gone.
 */
export async function startGroup(command, args, { readyUrl, env, timeoutMs = 60_000 } = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, ...env },
  });
  groups.add(child.pid);
  const gone = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (!groups.delete(child.pid)) return;
    killGroup(child.pid, 'SIGTERM');
    const late = setTimeout(() => killGroup(child.pid, 'SIGKILL'), 3000);
    await gone;
    clearTimeout(late);
    // Anything of the group that outlived its leader.
    killGroup(child.pid, 'SIGKILL');
  };
  try {
    if (readyUrl) await waitForHttp(readyUrl, child, timeoutMs);
  } catch (e) {
    await stop();
    throw e;
  }
  return { pid: child.pid, stop };
}

/**
 * Serves the built folder `outDir` with `vite preview` (the app's headers
 * included) on a free port and runs `run(base)`; the server is stopped
 * however `run` ends.
 */
export async function servePreview(outDir, run) {
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    let server;
    try {
      server = await startGroup(
        'npx',
        [
          'vite',
          'preview',
          '--outDir',
          outDir,
          '--port',
          String(port),
          '--strictPort',
          '--host',
          '127.0.0.1',
          '--bypass-lock',
        ],
        { readyUrl: `${base}/` },
      );
    } catch (e) {
      // Another program took the port between the probe and the start.
      if (attempt < 3) continue;
      throw e;
    }
    try {
      return await run(base);
    } finally {
      await server.stop();
    }
  }
}

/**
 * Builds the app (or the bench page `input`) into a temporary folder, serves
 * it (see `servePreview`) and runs `run(base)`; removes the folder after.
 */
export async function withPreview(...args) {
  // The first form took a fixed port, `withPreview(port, run)`; the port is now chosen here.
  if (typeof args[0] === 'number') args.shift();
  const [run, { input } = {}] = args;
  const out = tempDir('app');
  try {
    buildApp(out.dir, { input });
    return await servePreview(out.dir, run);
  } finally {
    out.remove();
  }
}

export const phoneProfile = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** A headless Chromium and one phone-profile context; `extraArgs` go to the browser. */
export async function phoneBrowser({ extraArgs = [] } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...extraArgs],
    headless: true,
  });
  const context = await browser.newContext(phoneProfile);
  return { browser, context };
}

/**
 * Resident memory of the browser's renderer processes (or the process
 * `types` of SystemInfo.getProcessInfo, e.g. ['renderer', 'gpu']), read from /proc:
 * `peakDuring(work)` samples it every few milliseconds while `work()` runs
 * and resolves `{ result, peakMB }`, the peak above the level at the start.
 */
export async function rendererMemory(browser, types = ['renderer']) {
  const cdp = await browser.newBrowserCDPSession();
  const renderers = async () =>
    (await cdp.send('SystemInfo.getProcessInfo')).processInfo
      .filter((p) => types.includes(p.type))
      .map((p) => p.id);
  const rss = (pids) => {
    let sum = 0;
    for (const pid of pids) {
      try {
        const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
        if (m) sum += Number(m[1]) * 1024;
      } catch {}
    }
    return sum;
  };
  return {
    /** The renderers' resident memory now, in MB. */
    async now() {
      return rss(await renderers()) / 1e6;
    },
    async peakDuring(work) {
      const pids = await renderers();
      const base = rss(pids);
      let peak = base;
      const timer = setInterval(() => {
        peak = Math.max(peak, rss(pids));
      }, 4);
      let result;
      try {
        result = await work();
      } finally {
        clearInterval(timer);
      }
      peak = Math.max(peak, rss(pids));
      return { result, peakMB: (peak - base) / 1e6 };
    },
  };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const fmt = (ms) => `${ms.toFixed(1)} ms`;

/** `name: time   ratio x floor`, padded; the one way benchmarks print a figure against its floor. */
export function ratioLine(name, t, floor, width = 44) {
  record({ kind: 'figure', name, value: t, floor, unit: 'ms', ratio: t / floor });
  return `  ${`${name}:`.padEnd(width)}${fmt(t)}   ${(t / floor).toFixed(2)}x floor   (${machineLoad().text})`;
}

/** A new page with the app open on "/main", the privacy sheet accepted. */
export async function openMainPage(context, base) {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${base}/`);
  await page.locator('.qz-agree-button').click();
  // First start: the guide follows the agreement; skipping it opens "/main".
  await page.getByRole('button', { name: '跳过' }).click();
  await page.locator('.qz-main-bar').waitFor();
  await page.waitForFunction(() => window.__qzApp.nav.entries.length === 1);
  return page;
}

// ---- Goals, figures and the summary -------------------------------------
//
// A benchmark states each goal with `goal(...)` as it measures it; a missed
// goal is printed with its name and makes the process exit non-zero. Every
// figure and goal also goes, as one JSON line, to the file named by
// BENCH_SUMMARY (set by `npm run bench`), which prints them all at the end.

const outcomes = [];

/** The machine's load right now: the one-minute load average over the cores. */
export function machineLoad() {
  const cores = cpus().length;
  const avg = loadavg()[0];
  return { avg: Number(avg.toFixed(2)), cores, text: `load ${avg.toFixed(2)}/${cores}` };
}

function record(entry) {
  const line = { bench: process.env.BENCH_NAME ?? '', load: machineLoad().avg, ...entry };
  outcomes.push(line);
  if (process.env.BENCH_SUMMARY) appendFileSync(process.env.BENCH_SUMMARY, `${JSON.stringify(line)}\n`);
  return line;
}

/**
 * A figure against its floor measured in the same run: printed as
 * `name: value   ratio x floor   (load)` and kept for the summary.
 * `unit` is 'ms' (the default), 'MB', 'fps' or any other label.
 */
export function figure(name, value, floor, { unit = 'ms', width = 44 } = {}) {
  const load = machineLoad();
  const shown = unit === 'ms' ? fmt(value) : `${value.toFixed(1)} ${unit}`;
  const ratio = floor ? value / floor : null;
  const r = ratio === null ? '' : `   ${ratio.toFixed(2)}x floor`;
  console.log(`  ${`${name}:`.padEnd(width)}${shown}${r}   (${load.text})`);
  record({ kind: 'figure', name, value, floor, unit, ratio });
  return ratio;
}

/**
 * A goal: `value` must be ≤ `max` (or ≥ `min`). Prints `goal … met` or
 * `GOAL MISSED …` with both numbers; a miss makes the benchmark exit 1.
 * `unit` labels the numbers ('x' for a ratio against the floor).
 */
export function goal(name, value, { max, min, unit = 'x' } = {}) {
  const met = max !== undefined ? value <= max : value >= min;
  const bound = max !== undefined ? `≤ ${max}` : `≥ ${min}`;
  const n = (x) => (unit === 'x' ? `${x.toFixed(2)}x` : `${Number(x.toFixed(2))} ${unit}`);
  const shownBound = unit === 'x' ? `${bound}x` : `${bound} ${unit}`;
  console.log(
    `  ${met ? 'goal met' : 'GOAL MISSED'}: ${name}: ${n(value)} (goal ${shownBound})   (${machineLoad().text})`,
  );
  record({ kind: 'goal', name, value, max, min, unit, met });
  if (!met) process.exitCode = 1;
  return met;
}

/** The goals missed so far in this process. */
export const missedGoals = () => outcomes.filter((o) => o.kind === 'goal' && !o.met);

process.on('exit', () => {
  const missed = missedGoals();
  if (missed.length) {
    console.log(`missed goals: ${missed.map((g) => g.name).join('; ')}`);
    process.exitCode = 1;
  }
});

/** `promise`, or a failure naming `what` after `ms`: a wait that can hang ends the benchmark instead. */
export function within(ms, promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
