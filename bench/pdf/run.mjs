// PDF view: a 500-page text PDF in the PDF view, in Chromium in the phone profile:
// - opened to its first page drawn, beside pdfjs's bare open and render of the first page at the
//   same size (floor); goal ≤ 1.5x;
// - a jump to its end to the last page drawn, beside the same floor;
// - a steady scroll from the top, frame by frame, beside the idle frame interval (floor);
//   goal: 95th percentile frame ≤ 20 ms (60 frames a second, with room).
import { figure, fmt, goal, median, phoneBrowser, ratioLine, withPreview } from '../lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PAGES = 500;
const LIMIT = 1.5;
// About 4 pages a second: a quick read down the document.
const STEP = 32;
const FRAMES = 600;

const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

await withPreview(
  async (base) => {
    const { browser, context } = await phoneBrowser();
    try {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(`${base}/bench/pdf/page.html`);
      await page.waitForFunction(() => window.pdfBench !== undefined);
      const bytes = await page.evaluate((n) => window.pdfBench.prepare(n), PAGES);
      const t = { floor: [], first: [], end: [], p95: [], worst: [], idle: [] };
      let shown = '';
      for (let round = -1; round < RUNS; round++) {
        const floor = await page.evaluate(() => window.pdfBench.bare());
        const v = await page.evaluate((n) => window.pdfBench.view(n), PAGES);
        const idle = await page.evaluate(() => window.pdfBench.idle(120));
        const s = await page.evaluate(
          ([step, frames]) => window.pdfBench.scroll(step, frames),
          [STEP, FRAMES],
        );
        if (round < 0) continue;
        t.floor.push(floor);
        t.first.push(v.first);
        t.end.push(v.end);
        t.idle.push(median(idle));
        t.p95.push(percentile(s.intervals, 0.95));
        t.worst.push(Math.max(...s.intervals));
        shown = s.shown;
      }
      const floor = median(t.floor);
      const first = median(t.first);
      const idle = median(t.idle);
      const p95 = median(t.p95);
      console.log(
        `pdf: a ${PAGES}-page text PDF (${(bytes / 1024).toFixed(0)} KB) in the PDF view, median of ${RUNS}`,
      );
      console.log(`  ${'bare pdfjs open + render page 1 (floor):'.padEnd(44)}${fmt(floor)}`);
      console.log(ratioLine('open → first page drawn', first, floor));
      console.log(ratioLine('jump to the end → last page drawn', median(t.end), floor));
      console.log(`  ${'idle frame interval (floor):'.padEnd(44)}${fmt(idle)}`);
      console.log(`  steady scroll, ${STEP} px a frame for ${FRAMES} frames (to page ${shown}):`);
      figure('scroll, 95th percentile frame', p95, idle);
      figure('scroll, longest frame', median(t.worst), idle);
      goal('open → first page drawn / bare pdfjs', first / floor, { max: LIMIT });
      goal('scroll, 95th percentile frame', p95, { max: 20, unit: 'ms' });
    } finally {
      await browser.close();
    }
  },
  { input: 'bench/pdf/page.html' },
);
