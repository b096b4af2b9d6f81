// Text recognition in Chromium (phone profile) of two pages: the photographed
// fixture page (host/ocr/fixtures/page.png) and a denser page of small print
// made by page.ts. The floor is the model runs alone, timed inside the worker
// in the same recognitions.
// - warm recognition, cross-origin isolated (threads), at several detection
//   input sizes, with the in-order recall of each page's characters;
// - the same page on one thread (the isolation headers taken off);
// - first use in a fresh context with nothing cached, and first use after
//   the models were started in the background 5 s before (the editor open).
import { fmt, median, phoneBrowser, phoneProfile, withPreview } from '../lib.mjs';

const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 3);
const WARM_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIDES = (process.env.BENCH_OCR_SIDES ?? '320,400,480,640,800,1600').split(',').map(Number);

async function openBench(context, base) {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${base}/bench/ocr/page.html`);
  await page.waitForFunction(() => window.ocrBench !== undefined);
  return page;
}

const recognize = (page, which, side) =>
  page.evaluate(([w, s]) => window.ocrBench.recognizeOnce(w, s ?? undefined), [which, side ?? null]);

/** `runs` warm recognitions after one to warm up: medians of time and model time, the lowest recall. */
async function warm(page, which, side, runs = WARM_RUNS) {
  await recognize(page, which, side);
  const r = { ms: [], modelMs: [], recall: 1 };
  for (let i = 0; i < runs; i++) {
    const x = await recognize(page, which, side);
    r.ms.push(x.ms);
    r.modelMs.push(x.modelMs);
    r.recall = Math.min(r.recall, x.recall);
    r.threads = x.threads;
    r.isolated = x.isolated;
    r.chars = x.chars;
  }
  return { ...r, ms: median(r.ms), modelMs: median(r.modelMs) };
}

/** A context whose responses lose the isolation headers: the app as served without them. */
async function unisolatedContext(browser) {
  const context = await browser.newContext(phoneProfile);
  await context.route('**/*', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['cross-origin-opener-policy'];
    delete headers['cross-origin-embedder-policy'];
    await route.fulfill({ response, headers });
  });
  return context;
}

await withPreview(
  async (base) => {
    const { browser } = await phoneBrowser();
    try {
      const context = await browser.newContext(phoneProfile);
      const page = await openBench(context, base);
      await recognize(page, 'page');
      const bySide = [];
      for (const side of SIDES) {
        bySide.push({ side, page: await warm(page, 'page', side), dense: await warm(page, 'dense', side) });
      }
      const standard = await warm(page, 'page');
      const dense = await warm(page, 'dense');
      await context.close();

      const single = await unisolatedContext(browser);
      const onePage = await openBench(single, base);
      await recognize(onePage, 'page');
      const oneThread = await warm(onePage, 'page', undefined, 3);
      await single.close();

      const cold = { ms: [], modelMs: [], load: [] };
      const afterOpen = { ms: [], modelMs: [] };
      for (let run = 0; run < COLD_RUNS; run++) {
        // A fresh context each time: nothing cached, as on a phone's first recognition.
        const fresh = await browser.newContext(phoneProfile);
        let p = await openBench(fresh, base);
        const first = await recognize(p, 'page');
        cold.ms.push(first.ms);
        cold.modelMs.push(first.modelMs);
        cold.load.push(first.loadMs);
        await fresh.close();

        const again = await browser.newContext(phoneProfile);
        p = await openBench(again, base);
        await p.evaluate(() => window.ocrBench.prepare());
        await p.waitForTimeout(5000);
        const r = await recognize(p, 'page');
        afterOpen.ms.push(r.ms);
        afterOpen.modelMs.push(r.modelMs);
        await again.close();
      }

      const pct = (x) => `${(x * 100).toFixed(1)} %`;
      const vs = (t, floor) => `${fmt(t)}   ${(t / floor).toFixed(2)}x floor (model runs ${fmt(floor)})`;
      console.log(
        `ocr: PP-OCRv4 Chinese on onnxruntime-web, ${standard.threads} threads when isolated; medians of ${WARM_RUNS} warm runs`,
      );
      console.log(
        `  pages: photographed ${standard.chars} characters; dense small print ${dense.chars} characters`,
      );
      console.log('  detection input (longer side) → warm time vs. model runs, in-order recall');
      for (const { side, page: a, dense: d } of bySide) {
        console.log(
          `    ${String(side).padStart(5)}: page ${fmt(a.ms)} (${(a.ms / a.modelMs).toFixed(2)}x) ${pct(a.recall)}   dense ${fmt(d.ms)} (${(d.ms / d.modelMs).toFixed(2)}x) ${pct(d.recall)}`,
        );
      }
      console.log(`  warm, as served (isolated, default input size):`);
      console.log(
        `    photographed page:  ${vs(standard.ms, standard.modelMs)}   recall ${pct(standard.recall)}`,
      );
      console.log(`    dense page:         ${vs(dense.ms, dense.modelMs)}   recall ${pct(dense.recall)}`);
      console.log(
        `  warm, not isolated (${oneThread.threads} thread): ${vs(oneThread.ms, oneThread.modelMs)}   ${(oneThread.ms / standard.ms).toFixed(2)}x the isolated time`,
      );
      console.log(
        `  first use, nothing cached:            ${vs(median(cold.ms), median(cold.modelMs))}, models ready after ${fmt(median(cold.load))}   median of ${COLD_RUNS}`,
      );
      console.log(
        `  first use, models started 5 s before: ${vs(median(afterOpen.ms), median(afterOpen.modelMs))}   median of ${COLD_RUNS}`,
      );
      console.log(
        '  goals: warm ≤ 2000 ms and ≤ 1.3x the model runs; first use after 5 s ≤ 3000 ms; recall ≥ 99 %',
      );
    } finally {
      await browser.close();
    }
  },
  { input: 'bench/ocr/page.html' },
);
