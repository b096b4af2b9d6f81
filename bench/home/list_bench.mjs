// A long document list in the phone profile, shared by bench/home and
// bench/library: 100,000 rows whose pictures are 12 MP photos on disk (the
// first rows a steady scroll passes each a file of its own), the tap on the
// list's tab to the first frame of the list, start-up to the first frame of
// the full list, a steady scroll frame by frame, the renderer's resident
// memory with the rows against the same page with none; each beside a floor
// measured in the same run (the bare query of the rows, the frame interval of
// the idle page). Exits non-zero naming every goal it misses.

import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fmt, goal, median, openMainPage, phoneBrowser, ratioLine, within, withPreview } from '../lib.mjs';

const ROWS = Number(process.env.BENCH_ROWS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Rows with a 12 MP photo of their own: more than a steady scroll passes. */
const PHOTO_FILES = Number(process.env.BENCH_PHOTO_FILES ?? 400);
/** The steady scroll: this many CSS pixels a frame, for this many frames. */
const SCROLL_STEP = 24;
const SCROLL_FRAMES = 360;

/**
 * Writes 12 MP photos under /documents/bench (eight different pictures over
 * `PHOTO_FILES` files, so no two neighbouring rows share one) and inserts `n`
 * rows; rows past the photos point at PDFs or pictures that are not there.
 */
async function seed(page, n, { isRecent, kinds }) {
  return page.evaluate(
    async ({ n, isRecent, kinds, files }) => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const ctx = canvas.getContext('2d');
      const blobs = [];
      for (let k = 0; k < 8; k++) {
        const g = ctx.createLinearGradient(0, 0, 4000, 3000);
        g.addColorStop(0, `hsl(${k * 45}, 40%, 70%)`);
        g.addColorStop(1, `hsl(${k * 45 + 120}, 40%, 40%)`);
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 4000, 3000);
        ctx.fillStyle = '#f3efe6';
        ctx.fillRect(480, 180, 3040, 2640);
        ctx.fillStyle = '#333';
        ctx.font = '110px sans-serif';
        for (let l = 0; l < 18; l++) ctx.fillText(`第 ${k} 页 · 第 ${l} 行 合同条款`, 640, 400 + l * 130);
        blobs.push(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }));
      }
      let dir = await navigator.storage.getDirectory();
      dir = await (await dir.getDirectoryHandle('documents', { create: true })).getDirectoryHandle('bench', {
        create: true,
      });
      const write = async (i) => {
        const w = await (await dir.getFileHandle(`scan-${i}.jpg`, { create: true })).createWritable();
        await w.write(blobs[i % blobs.length]);
        await w.close();
      };
      for (let i = 0; i < files; i += 16) {
        await Promise.all(Array.from({ length: Math.min(16, files - i) }, (_, k) => write(i + k)));
      }
      const rows = [];
      for (let i = 0; i < n; i++) {
        const fileType = kinds[i % kinds.length];
        rows.push({
          name: `扫描文档 ${i}`,
          url: fileType === 0 ? `/documents/bench/scan-${i}.jpg` : `/documents/bench/doc-${i}.pdf`,
          updatetime: Date.now() - (i + 1) * 60_000,
          size: blobs[i % blobs.length].size,
          fileType,
          isRecent,
          selected: false,
        });
      }
      const db = window.__qzApp.db();
      for (let i = 0; i < n; i += 20_000) await db.seedForTest(rows.slice(i, i + 20_000));
      return blobs[0].size;
    },
    { n, isRecent, kinds, files: Math.min(n, PHOTO_FILES) },
  );
}

/** Resident memory of the browser's renderer processes, in MB. */
async function rendererRssMb(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  let sum = 0;
  for (const p of processInfo.filter((p) => p.type === 'renderer')) {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'));
      if (m) sum += Number(m[1]) * 1024;
    } catch {}
  }
  return sum / 1e6;
}

/**
 * A fresh start in a renderer of its own: the old tab closes first (the
 * database has one owner), then a new one opens the app. A reload would keep
 * the old renderer, and with it whatever the seeding and the scroll left in
 * its memory, so the figure would not be the app's.
 */
async function freshPage(context, old, base) {
  await old.close();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${base}/`);
  await page.locator('.qz-main-bar').waitFor();
  await page.waitForTimeout(1500);
  return page;
}

/**
 * A steady scroll down the tab's list, frame by frame, after 60 idle frames
 * (the frame floor): `SCROLL_STEP` pixels a frame for `SCROLL_FRAMES` frames.
 */
function steadyScroll(page, spec) {
  return page.evaluate(
    ({ tabIndex, testId, px, steadyFrames }) =>
      new Promise((resolve) => {
        const slot = document.querySelector(`[data-tab="${tabIndex}"]`);
        const list = slot.querySelector(`[data-testid="${testId}"]`);
        let scroller = list.parentElement;
        while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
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
          if (scroller.scrollTop >= end - 1 || frames.length > steadyFrames) {
            observer.disconnect();
            return resolve({ idle: idle.slice(5), frames: frames.slice(1), maxNodes, longTasks });
          }
          // A steady scroll, as a reading thumb moves: the thumbnails have to keep up.
          scroller.scrollTop = Math.min(end, scroller.scrollTop + px);
          requestAnimationFrame(step);
        };
        requestAnimationFrame((t) => {
          last = t;
          requestAnimationFrame(step);
        });
      }),
    { ...spec, px: SCROLL_STEP, steadyFrames: SCROLL_FRAMES },
  );
}

/** The tab's list shown: its slot visible and its rows drawn. */
async function showTab(page, spec) {
  if (spec.tabIndex !== 0) await page.locator('.qz-main-bar').getByText(spec.tab, { exact: true }).click();
  await page.waitForFunction(({ tabIndex, testId }) => {
    const slot = document.querySelector(`[data-tab="${tabIndex}"]`);
    const list = slot?.querySelector(`[data-testid="${testId}"]`);
    return slot && !slot.hidden && list && list.children.length > 0;
  }, spec);
}

/**
 * One character typed into the tab's search field, to the first frame of the
 * list it filters (the list's count changes).
 */
function searchKeystroke(page, spec, text) {
  return page.evaluate(
    ({ tabIndex, testId, text }) =>
      new Promise((resolve) => {
        const slot = document.querySelector(`[data-tab="${tabIndex}"]`);
        const input = slot.querySelector('input');
        const list = () => slot.querySelector(`[data-testid="${testId}"]`);
        const before = list().dataset.count;
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        const t0 = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const check = () => {
          if (list()?.dataset.count !== before) requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { ...spec, text },
  );
}

/**
 * Each conversion picker opened in a fresh session with the rows in place:
 * the push to the first frame of its drawn list, and the renderer's memory then.
 */
async function openPickers(context, browser, page, base, rssFloor) {
  const out = [];
  for (const route of ['/selectFilePage', '/choosePage']) {
    page = await freshPage(context, page, base);
    const { ms, page: pageMs } = await page.evaluate(
      (route) =>
        new Promise((resolve) => {
          const t0 = performance.now();
          void window.__qzApp.nav.toNamed(route, {
            convertType: route === '/choosePage' ? 1 : 0,
            exportPicType: 1,
          });
          const check = () => {
            if (document.querySelector('[data-testid="picker-row"]'))
              requestAnimationFrame(() => {
                const page = performance.getEntriesByName(`qz:first-frame:${route}`).at(-1);
                resolve({ ms: performance.now() - t0, page: page ? page.startTime - t0 : Number.NaN });
              });
            else requestAnimationFrame(check);
          };
          check();
        }),
      route,
    );
    await page.waitForTimeout(1000);
    const count = await page.evaluate(
      () =>
        document.querySelector('[data-testid="picker-list"]')?.dataset.count ??
        document.querySelectorAll('[data-testid="picker-row"]').length,
    );
    out.push({ route, ms, pageMs, rss: (await rendererRssMb(browser)) - rssFloor, count });
  }
  return { page, pickers: out };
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
      const loadBefore = loadavg()
        .map((l) => l.toFixed(2))
        .join(' ');
      // The same app with an empty library, after a fresh start: the memory floor.
      let page = await freshPage(context, await openMainPage(context, base), base);
      const rssFloor = await rendererRssMb(browser);
      const cdp = await context.newCDPSession(page);
      const heapFloor = await heapMb(cdp);
      const photoBytes = await seed(page, ROWS, spec);
      // Rows written straight in are an earlier session's: a start reads them.
      await page.reload();
      await page.locator('.qz-main-bar').waitFor();
      const bar = page.locator('.qz-main-bar');
      const switches = [];
      const queries = [];
      for (let i = 0; i < RUNS; i++) {
        await bar.getByText(spec.away, { exact: true }).click();
        // One more document while away, saved through the library as the app saves, so the tab
        // has a new list to show.
        await page.evaluate(
          async ({ k, isRecent }) => {
            const c = new OffscreenCanvas(400, 300);
            c.getContext('2d').fillRect(0, 0, 200, 150);
            const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
            await window.__qzApp.db().library.addBytes(bytes, {
              dir: '/documents/bench',
              fallbackStem: `新文档 ${k}`,
              extension: '.jpg',
              fileType: 0,
              isRecent,
            });
          },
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
      const scroll = await steadyScroll(page, spec);
      await page.waitForTimeout(1000);
      const heap = await heapMb(cdp);
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      // A fresh start with the rows in place: navigation to the first frame of the tab's full list
      // (the home tab only: it is the one shown at start).
      let startup = null;
      if (spec.tabIndex === 0) {
        await page.reload();
        startup = await page.evaluate(
          ({ testId, expected, tabIndex }) =>
            new Promise((resolve) => {
              const check = () => {
                const list = document.querySelector(`[data-tab="${tabIndex}"] [data-testid="${testId}"]`);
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
      // Memory with the rows, after a fresh start (on the home tab, its full list shown).
      page = await freshPage(context, page, base);
      const rss = (await rendererRssMb(browser)) - rssFloor;
      console.log(
        `  ${'renderer memory, fresh start with the rows:'.padEnd(44)}+${rss.toFixed(0)} MB over the same fresh start with none (${rssFloor.toFixed(0)} MB)`,
      );
      // The same fresh session as a user who scrolls: the steady scroll over the photo rows, then
      // the memory again against the same floor.
      await showTab(page, spec);
      const freshScroll = await steadyScroll(page, spec);
      await page.waitForTimeout(1000);
      const rssScrolled = (await rendererRssMb(browser)) - rssFloor;
      console.log(
        `  ${'renderer memory, after the steady scroll:'.padEnd(44)}+${rssScrolled.toFixed(0)} MB over the same floor (${freshScroll.frames.length} frames, longest ${fmt(Math.max(...freshScroll.frames))})`,
      );
      // The first keystroke of a search over every row's name.
      const keystroke = await searchKeystroke(page, spec, '9');
      const keyWait = spec.searchWait ?? 0;
      console.log(
        `  ${'search: keystroke → filtered list frame:'.padEnd(44)}${fmt(keystroke)}${keyWait ? ` (${fmt(keystroke - keyWait)} beyond the ${keyWait} ms wait after the last keystroke)` : ''}`,
      );
      const pickers = [];
      if (spec.pickers) {
        ({ page, pickers: pickers[0] } = await openPickers(context, browser, page, base, rssFloor));
        for (const p of pickers[0])
          console.log(
            `  ${`open ${p.route} → first frame:`.padEnd(44)}${fmt(p.ms)} (the page's own first frame ${fmt(p.pageMs)})   renderer memory +${p.rss.toFixed(0)} MB (${p.count} rows listed)`,
          );
      }
      console.log(
        `  photos: 4000 x 3000 JPEGs of ${(photoBytes / 1e6).toFixed(1)} MB, ${Math.min(ROWS, PHOTO_FILES)} files; load ${loadBefore} before, ${loadavg()
          .map((l) => l.toFixed(2))
          .join(' ')} after`,
      );
      goal(`${spec.title}: tap → first frame of the list`, median(switches), { max: 100, unit: 'ms' });
      if (startup !== null) goal(`${spec.title}: start-up → full list`, startup, { max: 1500, unit: 'ms' });
      goal(`${spec.title}: renderer memory with the rows`, rss, { max: 100, unit: 'MB' });
      goal(`${spec.title}: longest steady-scroll frame`, worst, { max: 33, unit: 'ms' });
      goal(`${spec.title}: renderer memory after the steady scroll`, rssScrolled, { max: 100, unit: 'MB' });
      for (const p of pickers[0] ?? []) {
        goal(`${spec.title}: renderer memory with ${p.route} open`, p.rss, { max: 100, unit: 'MB' });
      }
      goal(`${spec.title}: search keystroke → filtered list frame`, keystroke - keyWait, {
        max: 100,
        unit: 'ms',
      });
    } finally {
      await browser.close();
    }
  });
}
