// Home tab with 1,000 recent documents: from the tap on "首页" (the query of
// the recent list included) to the first frame that shows the list, beside
// the bare query of the same rows in the same run.
import { fmt, median, openMainPage, phoneBrowser, withPreview } from '../lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const ROWS = 1000;

await withPreview(4181, async (base) => {
  const { browser, context } = await phoneBrowser();
  try {
    const page = await openMainPage(context, base);
    await page.evaluate(async (n) => {
      const dao = window.__qzApp.db().daoFileBeanDao;
      const rows = Array.from({ length: n }, (_, i) => ({
        name: `扫描文档 ${i}`,
        url: `/downloads/doc-${i}.jpg`,
        updatetime: Date.now() - i * 60_000,
        size: 123_456,
        fileType: i % 5 === 0 ? 1 : 0,
        isRecent: true,
        selected: false,
      }));
      await dao.insert(rows);
    }, ROWS);
    const bar = page.locator('.qz-main-bar');
    const switches = [];
    const queries = [];
    for (let i = 0; i < RUNS; i++) {
      await bar.getByText('全部文档').click();
      // One more document while away, so the home tab has a new list to query and draw.
      await page.evaluate(async (k) => {
        await window.__qzApp.db().daoFileBeanDao.insert([
          {
            name: `新文档 ${k}`,
            url: `/downloads/new-${k}.jpg`,
            updatetime: Date.now(),
            size: 1,
            fileType: 0,
            isRecent: true,
            selected: false,
          },
        ]);
      }, i);
      await page.waitForTimeout(100);
      const t = await page.evaluate(
        (n) =>
          new Promise((resolve) => {
            const home = [...document.querySelectorAll('.qz-main-bar *')].find(
              (e) => e.children.length === 0 && e.textContent === '首页',
            );
            const t0 = performance.now();
            const check = () => {
              if (document.querySelectorAll('.qz-home-row').length >= n) {
                requestAnimationFrame(() => resolve(performance.now() - t0));
              } else requestAnimationFrame(check);
            };
            home.click();
            check();
          }),
        ROWS + i + 1,
      );
      switches.push(t);
      queries.push(
        await page.evaluate(async () => {
          const t0 = performance.now();
          await window.__qzApp.db().daoFileBeanDao.queryRecentFiles();
          return performance.now() - t0;
        }),
      );
    }
    console.log(`home: switch to the home tab with ${ROWS} recent documents (median of ${RUNS})`);
    console.log(`  tap → first frame of the list: ${fmt(median(switches))}   (target ≤ 100 ms)`);
    console.log(`  bare queryRecentFiles:         ${fmt(median(queries))}`);
  } finally {
    await browser.close();
  }
});
