// QR scan: frames decoded per second by the scanner (camera frame grab, hand-over to the worker,
// zxing decode, answer) from the fake camera showing a QR code, beside the bare decode rate of one
// frame of the same stream on the page's own thread (floor), in Chromium in the phone profile.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { figure, median, phoneBrowser, tempDir, withPreview } from '../lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCAN_MS = 3000;
const work = tempDir('qr');
execFileSync('node', ['scripts/make_qr_clip.mjs', work.dir], { stdio: 'ignore' });
const clip = join(work.dir, 'camera_qr.y4m');

await withPreview(
  async (base) => {
    const { browser, context } = await phoneBrowser({
      extraArgs: [`--use-file-for-fake-video-capture=${clip}`],
    });
    try {
      await context.grantPermissions(['camera'], { origin: base });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(`${base}/bench/qr/page.html`);
      await page.waitForFunction(() => window.qrBench !== undefined);
      const t = { fps: [], first: [], floor: [] };
      let text = '';
      for (let round = -1; round < RUNS; round++) {
        const s = await page.evaluate((ms) => window.qrBench.scan(ms), SCAN_MS);
        const floor = await page.evaluate(() => window.qrBench.bare(30));
        if (round < 0) continue;
        t.fps.push(s.fps);
        t.first.push(s.firstText);
        t.floor.push(floor);
        text = s.text;
      }
      const fps = median(t.fps);
      const floor = median(t.floor);
      console.log(
        `qr: the scanner on the fake camera (a QR code of ${text.length} characters), median of ${RUNS}`,
      );
      console.log(
        `  ${'bare decode of one frame, page thread (floor):'.padEnd(48)}${floor.toFixed(1)} frames/s`,
      );
      figure('scanner (grab + worker decode)', fps, floor, { unit: 'frames/s', width: 46 });
      console.log(`  ${'camera start → first text:'.padEnd(48)}${median(t.first).toFixed(0)} ms`);
    } finally {
      await browser.close();
    }
  },
  { input: 'bench/qr/page.html' },
);
