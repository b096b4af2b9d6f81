// Capture: a 4000 x 3000 photo through the image worker's quarter turns and
// crop (worker start, file read, decode, transform, JPEG at quality 100, file
// write, reply), beside the bare decode-and-encode of the same photo in the
// same page. Target: each job within 1.3x of that floor.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { fmt, median, phoneBrowser } from '../lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIMIT = 1.3;
const PHOTO = '/bench/photo.jpg';
const [W, H] = [4000, 3000];

const outDir = mkdtempSync(join(tmpdir(), 'bench-capture-'));
await build({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/capture/page.html' } },
});
const server = await preview({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 4181, strictPort: false, host: '127.0.0.1' },
});
const base = server.resolvedUrls.local[0].replace(/\/$/, '');

const { browser, context } = await phoneBrowser();
try {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${base}/bench/capture/page.html`);
  await page.waitForFunction(() => window.captureBench !== undefined);
  const bytes = await page.evaluate(([p, w, h]) => window.captureBench.makePhoto(p, w, h), [PHOTO, W, H]);

  const cases = {
    'turn clockwise (isLeft true)': [true, undefined],
    'turn counter-clockwise': [false, undefined],
    // A user's typical crop: a document inside the frame.
    'crop to 3600 x 2700': [true, { left: 200, top: 150, right: 3800, bottom: 2850 }],
  };
  const times = { floor: [], ...Object.fromEntries(Object.keys(cases).map((k) => [k, []])) };
  // One round to warm up (module loads, first worker), then interleaved rounds.
  for (let round = -1; round < RUNS; round++) {
    const floor = await page.evaluate((p) => window.captureBench.bareDecodeEncode(p), PHOTO);
    if (round >= 0) times.floor.push(floor);
    for (const [name, [isLeft, rect]] of Object.entries(cases)) {
      const t = await page.evaluate(
        ([p, l, r]) => window.captureBench.job(p, l, r ?? undefined),
        [PHOTO, isLeft, rect ?? null],
      );
      if (round >= 0) times[name].push(t);
    }
  }

  const floor = median(times.floor);
  console.log(
    `capture: image worker on a ${W} x ${H} photo (${(bytes / 1e6).toFixed(1)} MB JPEG), median of ${RUNS}`,
  );
  console.log(`  bare decode + encode (floor):  ${fmt(floor)}`);
  let over = 0;
  for (const name of Object.keys(cases)) {
    const t = median(times[name]);
    const ratio = t / floor;
    if (ratio > LIMIT) over++;
    console.log(
      `  ${`${name}:`.padEnd(31)}${fmt(t)}   ${ratio.toFixed(2)}x floor${ratio > LIMIT ? '   OVER the 1.3x target' : ''}`,
    );
  }
  console.log(`  target: each job ≤ ${LIMIT}x floor — ${over ? `${over} over` : 'met'}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
