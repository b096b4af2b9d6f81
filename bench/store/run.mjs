// The document store in a real browser: builds bench/store with the app's Vite
// config, serves it on localhost (OPFS needs a secure origin) and reads the
// figures the page leaves on window.__storeBench.
//   node bench/store/run.mjs
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium_path.mjs';
import { figure, goal } from '../lib.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..', '..');
/**
 * The build goes to a fresh temporary directory, which the finally block deletes, so the
 * repository stays unchanged.
 */
const outDir = mkdtempSync(join(tmpdir(), 'bench-store-'));
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
};

/**
 * Sorts a copy with a numeric comparator, as the default sort compares numbers as text. An even
 * count averages the middle two: 4, 1, 3, 2 gives 2.5, while 3, 1, 2 gives 2.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;

/**
 * Declared outside the try so that finally can close whichever of the two was started; after a
 * failed build both are still undefined.
 */
let server;
let browser;
try {
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: here,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });

  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = normalize(
      join(outDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)),
    );
    // normalize has already resolved any '..' segments, so a path that climbs out of the build
    // directory no longer starts with outDir and gets a 403.
    if (!file.startsWith(outDir)) return res.writeHead(403).end();
    try {
      const body = readFileSync(file);
      // Browsers compile WebAssembly while streaming only when it is served as application/wasm,
      // hence the type table; unlisted extensions go out as plain bytes.
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();

  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`http://localhost:${port}/`);
  // The page sets the global on failure too, so an error ends the wait at once and is thrown below
  // rather than running into the three-minute limit.
  await page.waitForFunction(() => window.__storeBench, null, { timeout: 180_000 });
  const result = await page.evaluate(() => window.__storeBench);
  if (result.error) throw new Error(result.error);

  const insert = median(result.insertMs);
  const mapped = median(result.mappedQueryMs);
  const bareObjects = median(result.bareObjectsMs);
  const bareArrays = median(result.bareArraysMs);
  const loop = median(result.bareLoopMs);
  const floor = median(result.transferMs);
  // How many times the floor the app's full query costs: medians of 60 ms and 40 ms would give
  // 1.5, within the goal's maximum of 2.
  const ratio = mapped / floor;
  console.log(`document store, ${result.rows} rows, Chromium, opfs-sahpool (medians)`);
  console.log(`  insert in one batch          ${ms(insert)}   (${result.insertMs.length} rounds)`);
  console.log(`  queryAll + mapping           ${ms(mapped)}   (${result.mappedQueryMs.length} runs)`);
  const runs = result.bareLoopMs.length;
  console.log(
    `  floor: one transferred buffer ${ms(floor)}   (row loop + JSON in the worker, parsed in the page)`,
  );
  console.log(`  the app's row loop alone     ${ms(loop)}   (in one worker, no transfer)`);
  console.log(
    `  for comparison, library exec ${ms(bareObjects)} (object rows), ${ms(bareArrays)} (array rows)`,
  );
  console.log(`                               (${runs} runs each, timed inside its worker)`);
  figure('queryAll + mapping', mapped, floor, { width: 29 });
  goal('queryAll + mapping / one transferred buffer', ratio, { max: 2 });
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
