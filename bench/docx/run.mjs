// Word template fill: 10,000 characters of Chinese text into the flavour template, timed in Node
// and in Chromium (phone profile, also with 4x CPU throttling), against a one-line fill as baseline.
// Run: node bench/docx/run.mjs   (BENCH_RUNS sets the number of timed fills, default 30)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium_path.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const root = fileURLToPath(new URL('../..', import.meta.url));
const template = readFileSync(join(root, 'public/packages/channel_qelt/assets/file/template.docx'));

const sorted = (xs) => [...xs].sort((a, b) => a - b);
/**
 * Sorts a copy, so the caller's array keeps its order; an even count averages the two middle
 * values, so 30 runs give the mean of the 15th and 16th.
 */
const median = (xs) => {
  const s = sorted(xs);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const fmt = (ms) => `${ms.toFixed(1)} ms`;
/**
 * Nearest-rank percentile: 30 runs give ceil(28.5) - 1 = 28, the second slowest fill, while 7 runs
 * give index 6, the slowest.
 */
const p95 = (xs) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];
function report(label, r) {
  const m = median(r.times);
  const b = median(r.baseline);
  console.log(
    `  ${label.padEnd(22)} median ${fmt(m)}  p95 ${fmt(p95(r.times))}  one-line baseline ${fmt(b)}  ratio ${(m / b).toFixed(1)}x`,
  );
}

async function inNode() {
  const { timeFills } = await tsImport('./fill_bench.ts', import.meta.url);
  return timeFills(new Uint8Array(template), RUNS);
}

async function bundleForPage() {
  // This folder lies outside the Vite root, where emptying needs the explicit `emptyOutDir`. The
  // caller must delete it.
  const outDir = mkdtempSync(join(tmpdir(), 'docx-bench-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      lib: {
        entry: join(root, 'bench/docx/browser_entry.ts'),
        formats: ['iife'],
        name: 'docxBenchBundle',
        // A fixed name, because the script is read back by that name below.
        fileName: () => 'bench.js',
      },
    },
  });
  return { outDir, script: readFileSync(join(outDir, 'bench.js'), 'utf8') };
}

async function inBrowser(script) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const results = {};
    for (const rate of [1, 4]) {
      // A new page for each rate, so neither the throttling nor the warmed-up script carries over
      // from the run before.
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the script loads, so parsing and warm-up fills run at the same reduced speed as
      // the timed ones.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.addScriptTag({ content: script });
      // The template crosses into the page as a plain number array, which `run` turns back into
      // bytes before any timing starts.
      results[rate] = await page.evaluate(
        ([t, runs]) => globalThis.docxBench.run(t, runs),
        [[...template], RUNS],
      );
      await page.close();
    }
    return results;
  } finally {
    await browser.close();
  }
}

/**
 * Awaited before the bundling and the browser run, so the timed parts do not compete for the CPU.
 */
const node = await inNode();
const { outDir, script } = await bundleForPage();
/**
 * Declared outside the `try` because the reports below read it; a failed run still removes the
 * folder, then ends without printing them.
 */
let browser;
try {
  browser = await inBrowser(script);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

console.log(`docx: fill the template with 10,000 characters of Chinese text (median of ${RUNS})`);
report('Node', node);
report('Chromium', browser[1]);
report('Chromium, 4x CPU', browser[4]);
console.log(`  output: ${(node.outputBytes / 1024).toFixed(1)} KB .docx`);
console.log(
  `  word/document.xml identical in Node and Chromium: ${node.documentXml === browser[1].documentXml ? 'yes' : 'NO'}`,
);
