// A long document list in the phone profile, shared by bench/home and
// bench/library: 10,000 rows whose pictures are real files, the tap on the
// list's tab to the first frame of the list, a scroll from top to bottom
// frame by frame, the heap after it and the page's element count; each
// beside a floor measured in the same run (the bare query of the rows, the
// frame interval of the idle page, the heap of the main page before the
// rows existed).
import { fmt, goal, median, openMainPage, phoneBrowser, ratioLine, within, withPreview } from '../lib.mjs';

const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** Writes `n` small JPEGs under /documents/bench and inserts one row per file. */
async function seed(page, n, { isRecent, kinds }) {
  return page.evaluate(
    async ({ n, isRecent, kinds }) => {
      const canvas = new OffscreenCanvas(320, 240);
      const ctx = canvas.getContext('2d');
      const bytes = [];
      for (let k = 0; k < 8; k++) {
        const g = ctx.createLinearGradient(0, 0, 320, 240);
        g.addColorStop(0, `hsl(${k * 45}, 70%, 60%)`);
        g.addColorStop(1, `hsl(${k * 45 + 120}, 70%, 40%)`);
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 320, 240);
        ctx.fillStyle = '#fff';
        ctx.font = '40px sans-serif';
        ctx.fillText(`page ${k}`, 80, 130);
        bytes.push(
          new Uint8Array(
            await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.7 })).arrayBuffer(),
          ),
        );
      }
      let dir = await navigator.storage.getDirectory();
      dir = await (await dir.getDirectoryHandle('documents', { create: true })).getDirectoryHandle('bench', {
        create: true,
      });
      const rows = [];
      const write = async (i) => {
        const name = `scan-${i}.jpg`;
        const handle = await dir.getFileHandle(name, { create: true });
        const w = await handle.createWritable();
        await w.write(bytes[i % bytes.length]);
        await w.close();
      };
      for (let i = 0; i < n; i += 64) {
        await Promise.all(Array.from({ length: Math.min(64, n - i) }, (_, k) => write(i + k)));
      }
      for (let i = 0; i < n; i++) {
        const fileType = kinds[i % kinds.length];
        rows.push({
          name: `扫描文档 ${i}`,
          url: fileType === 0 ? `/documents/bench/scan-${i}.jpg` : `/documents/bench/doc-${i}.pdf`,
          updatetime: Date.now() - i * 60_000,
          size: bytes[i % bytes.length].length,
          fileType,
          isRecent,
          selected: false,
        });
      }
      await window.__qzApp.db().seedForTest(rows);
    },
    { n, isRecent, kinds },
  );
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * `spec`: { title, tab, away, tabIndex, listTestId, isRecent, kinds, bareQuery } — `tab` the bottom-bar
 * label of the list's tab, `away` another tab's, `bareQuery` the DAO call the tab makes.
 */
export async function runListBench(spec) {
  await withPreview(async (base) => {
    const { browser, context } = await phoneBrowser({ extraArgs: ['--enable-precise-memory-info'] });
    try {
      const page = await openMainPage(context, base);
      const cdp = await context.newCDPSession(page);
      const heapFloor = await heapMb(cdp);
      await seed(page, ROWS, spec);
      const bar = page.locator('.qz-main-bar');
      const switches = [];
      const queries = [];
      for (let i = 0; i < RUNS; i++) {
        await bar.getByText(spec.away, { exact: true }).click();
        // One more document while away, so the tab has a new list to read and draw.
        await page.evaluate(
          ({ k, isRecent }) =>
            window.__qzApp.db().seedForTest([
              {
                name: `新文档 ${k}`,
                url: `/documents/bench/scan-${k}.jpg`,
                updatetime: Date.now(),
                size: 1,
                fileType: 0,
                isRecent,
                selected: false,
              },
            ]),
          { k: i, isRecent: spec.isRecent },
        );
        await page.waitForTimeout(150);
        switches.push(
          await within(
            60_000,
            page.evaluate(
              ({ tab, testId, tabIndex, expected }) =>
                new Promise((resolve) => {
                  const target = [...document.querySelectorAll('.qz-main-bar *')].find(
                    (e) => e.children.length === 0 && e.textContent === tab,
                  );
                  const t0 = performance.now();
                  const check = () => {
                    const slot = document.querySelector(`[data-tab="${tabIndex}"]`);
                    const list = slot?.querySelector(`[data-testid="${testId}"]`);
                    if (
                      !slot.hidden &&
                      list &&
                      Number(list.dataset.count) === expected &&
                      list.children.length > 0
                    )
                      requestAnimationFrame(() => resolve(performance.now() - t0));
                    else requestAnimationFrame(check);
                  };
                  target.click();
                  check();
                }),
              { ...spec, expected: ROWS + i + 1 },
            ),
            `the tap on "${spec.tab}": a list of ${ROWS + i + 1} rows`,
          ),
        );
        queries.push(
          await page.evaluate(async (method) => {
            const dao = window.__qzApp.db().daoFileBeanDao;
            const t0 = performance.now();
            await dao[method]();
            return performance.now() - t0;
          }, spec.bareQuery),
        );
      }
      // Let the reads the taps started settle before the scroll.
      await page.waitForTimeout(500);
      const scroll = await page.evaluate(
        ({ tabIndex, testId }) =>
          new Promise((resolve) => {
            const slot = document.querySelector(`[data-tab="${tabIndex}"]`);
            const list = slot.querySelector(`[data-testid="${testId}"]`);
            let scroller = list.parentElement;
            while (scroller && getComputedStyle(scroller).overflowY !== 'auto')
              scroller = scroller.parentElement;
            const idle = [];
            const frames = [];
            // Main-thread tasks over 50 ms while scrolling: the app's share of a long frame.
            const longTasks = [];
            const observer = new PerformanceObserver((l) => {
              if (phase === 'scroll') for (const e of l.getEntries()) longTasks.push(e.duration);
            });
            observer.observe({ type: 'longtask' });
            let last = performance.now();
            let phase = 'idle';
            let maxNodes = 0;
            const step = (now) => {
              const dt = now - last;
              last = now;
              if (phase === 'idle') {
                idle.push(dt);
                if (idle.length >= 60) phase = 'scroll';
                return requestAnimationFrame(step);
              }
              frames.push(dt);
              maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
              const end = scroller.scrollHeight - scroller.clientHeight;
              if (scroller.scrollTop >= end - 1) {
                observer.disconnect();
                return resolve({ idle: idle.slice(5), frames: frames.slice(1), maxNodes, longTasks });
              }
              // About a screen and a half a frame: a fast fling.
              scroller.scrollTop = Math.min(end, scroller.scrollTop + 1200);
              requestAnimationFrame(step);
            };
            requestAnimationFrame((t) => {
              last = t;
              requestAnimationFrame(step);
            });
          }),
        spec,
      );
      await page.waitForTimeout(1000);
      const heap = await heapMb(cdp);
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      // A fresh start with the rows in place: navigation to the first frame of the tab's full list
      // (the home tab only: it is the one shown at start).
      let startup = null;
      if (spec.tabIndex === 0) {
        await page.reload();
        startup = await page.evaluate(
          ({ testId, expected }) =>
            new Promise((resolve) => {
              const check = () => {
                const list = document.querySelector(`[data-tab="0"] [data-testid="${testId}"]`);
                if (list && Number(list.dataset.count) === expected && list.children.length > 0)
                  requestAnimationFrame(() => resolve(performance.now()));
                else requestAnimationFrame(check);
              };
              check();
            }),
          { ...spec, expected: ROWS + RUNS },
        );
      }

      const floorQuery = median(queries);
      const frameFloor = median(scroll.idle);
      const sorted = [...scroll.frames].sort((a, b) => a - b);
      const p95 = sorted[Math.floor(sorted.length * 0.95)];
      const worst = sorted.at(-1);
      console.log(
        `${spec.title}: ${ROWS} rows (median of ${RUNS} taps; ${scroll.frames.length} scroll frames)`,
      );
      console.log(ratioLine(`tap on "${spec.tab}" → first frame of the list`, median(switches), floorQuery));
      console.log(`  ${'floor: bare query of the rows:'.padEnd(44)}${fmt(floorQuery)}   (${spec.bareQuery})`);
      console.log(ratioLine('scroll, median frame', median(scroll.frames), frameFloor));
      console.log(ratioLine('scroll, 95th percentile frame', p95, frameFloor));
      console.log(ratioLine('scroll, longest frame', worst, frameFloor));
      console.log(`  ${'floor: idle frame interval:'.padEnd(44)}${fmt(frameFloor)}`);
      const longest = scroll.frames
        .map((t, i) => [t, i])
        .sort((a, b) => b[0] - a[0])
        .slice(0, 5)
        .map(([t, i]) => `#${i} ${t.toFixed(0)} ms`);
      console.log(`  longest frames: ${longest.join(', ')}`);
      const tasks = scroll.longTasks;
      console.log(
        `  main-thread tasks over 50 ms while scrolling: ${tasks.length}${tasks.length ? ` (longest ${fmt(Math.max(...tasks))})` : ''}`,
      );
      console.log(
        `  heap after the scroll: ${heap.toFixed(1)} MB   ${(heap / heapFloor).toFixed(2)}x floor (main page before the rows: ${heapFloor.toFixed(1)} MB)`,
      );
      console.log(`  elements in the page: ${nodes} after the scroll, at most ${scroll.maxNodes} during it`);
      if (startup !== null)
        console.log(ratioLine('start-up → first frame of the full list', startup, floorQuery));
      goal(`${spec.title}: tap → first frame of the list`, median(switches), { max: 150, unit: 'ms' });
      goal(`${spec.title}: longest scroll frame`, worst, { max: 50, unit: 'ms' });
    } finally {
      await browser.close();
    }
  });
}
