// PDF view: a 50-page PDF opened to its first page drawn, and a jump to its end to the last page
// drawn, beside pdfjs's bare open and render of the first page at the same size (floor), in
// Chromium in the phone profile. Target: the first page within 1.5x of the floor.
import { fmt, median, phoneBrowser, ratioLine, withPreview } from '../lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PAGES = 50;
const LIMIT = 1.5;

await withPreview(
  async (base) => {
    const { browser, context } = await phoneBrowser();
    try {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(`${base}/bench/pdf/page.html`);
      await page.waitForFunction(() => window.pdfBench !== undefined);
      const bytes = await page.evaluate((n) => window.pdfBench.prepare(n), PAGES);
      const t = { floor: [], first: [], end: [] };
      for (let round = -1; round < RUNS; round++) {
        const floor = await page.evaluate(() => window.pdfBench.bare());
        const v = await page.evaluate((n) => window.pdfBench.view(n), PAGES);
        if (round < 0) continue;
        t.floor.push(floor);
        t.first.push(v.first);
        t.end.push(v.end);
      }
      const floor = median(t.floor);
      const first = median(t.first);
      console.log(
        `pdf: a ${PAGES}-page PDF (${(bytes / 1024).toFixed(0)} KB) in the PDF view, median of ${RUNS}`,
      );
      console.log(`  ${'bare pdfjs open + render page 1 (floor):'.padEnd(44)}${fmt(floor)}`);
      console.log(ratioLine('open → first page drawn', first, floor));
      console.log(ratioLine('jump to the end → last page drawn', median(t.end), floor));
      console.log(`  target: first page ≤ ${LIMIT}x floor — ${first / floor <= LIMIT ? 'met' : 'OVER'}`);
    } finally {
      await browser.close();
    }
  },
  { input: 'bench/pdf/page.html' },
);
