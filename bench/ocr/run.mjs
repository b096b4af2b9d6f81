// Text recognition of one photographed page (host/ocr/fixtures/page.png) in
// Chromium: first use (worker start, model download and load, recognition)
// in a fresh browser context with an empty cache, and warm recognitions after.
import { fmt, median, phoneBrowser, withPreview } from '../lib.mjs';

const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 3);
const WARM_RUNS = Number(process.env.BENCH_RUNS ?? 7);

await withPreview(
  async (base) => {
    const { browser } = await phoneBrowser();
    try {
      const cold = [];
      const load = [];
      const warm = [];
      let recall = 1;
      for (let run = 0; run < COLD_RUNS; run++) {
        // A fresh context each time: nothing cached, as on a phone's first recognition.
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error('page error:', e.message));
        await page.goto(`${base}/bench/ocr/page.html`);
        await page.waitForFunction(() => window.ocrBench !== undefined);
        const first = await page.evaluate(() => window.ocrBench.recognizeOnce());
        cold.push(first.ms);
        load.push(first.loadMs);
        recall = Math.min(recall, first.recall);
        if (run === COLD_RUNS - 1) {
          for (let i = 0; i < WARM_RUNS; i++) {
            const r = await page.evaluate(() => window.ocrBench.recognizeOnce());
            warm.push(r.ms);
            recall = Math.min(recall, r.recall);
          }
        }
        await context.close();
      }
      console.log(
        'ocr: one photographed page (900 x 1105 PNG), PP-OCRv4 Chinese on onnxruntime-web, one thread',
      );
      console.log(`  first use (model load + recognition): ${fmt(median(cold))}   median of ${COLD_RUNS}`);
      console.log(`    of which until the models were ready: ${fmt(median(load))}`);
      console.log(`  warm recognition:                     ${fmt(median(warm))}   median of ${WARM_RUNS}`);
      console.log(
        `  lowest in-order recall of Chinese characters and digits: ${(recall * 100).toFixed(1)} %`,
      );
    } finally {
      await browser.close();
    }
  },
  { input: 'bench/ocr/page.html' },
);
