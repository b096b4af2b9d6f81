// The save road in the built app, phone profile, on a 12 MP photo, with
// 10,000 documents in the library. Each round opens fresh browsers, so the
// figures are those of a session's first save:
// - "完成" in the editor → the new row in the home list, against the floor in
//   another fresh session: the photo read and decoded at the editor region's
//   size, filtered, drawn, PNG-encoded, written, and one row inserted through
//   the app's database worker, each bare;
// - the renderer's peak resident memory over the road from the crop page to
//   the saved row, against the floor's;
// - full-size decodes of the photo on the road (crop page, a turn, the crop,
//   the editor, the save), counted from a trace: a "Decode Image" event that
//   takes at least 30% of the quickest of three bare full-size decodes of the
//   same photo;
// - a filter switch against one filtered draw of the region.
// Exits non-zero naming every goal it misses. Recognition is bench/ocr's.
import { loadavg } from 'node:os';
import { tracedDecodes } from '../../scripts/traced_decodes.mjs';
import {
  fmt,
  goal,
  median,
  openMainPage,
  phoneBrowser,
  ratioLine,
  rendererMemory,
  withPreview,
} from '../lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
// Not in /tmp: a start empties it.
const PHOTO = '/documents/bench_save_12mp.jpg';
const [W, H] = [4000, 3000];

/** Writes a camera-like 12 MP page photo into the app's file system; resolves its JPEG size. */
function writePhoto(page) {
  return page.evaluate(
    async ([path, w, h]) => {
      const c = new OffscreenCanvas(w, h);
      const ctx = c.getContext('2d');
      ctx.fillStyle = '#5d4c3c';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#f1ede4';
      ctx.fillRect(w * 0.12, h * 0.06, w * 0.76, h * 0.88);
      ctx.fillStyle = '#222';
      ctx.font = `${Math.round(h / 28)}px "Noto Sans CJK SC", sans-serif`;
      const lines = [
        '合同编号 2024-0518',
        '甲方：扎维克文件扫描',
        '乙方：示例有限公司',
        '签订日期 2024年5月18日',
      ];
      for (let i = 0; i < 14; i++) ctx.fillText(lines[i % lines.length], w * 0.18, h * (0.14 + i * 0.055));
      // Sensor noise, so the JPEG weighs what a camera's does.
      const img = ctx.getImageData(0, 0, w, h);
      const d = img.data;
      let seed = 7;
      for (let i = 0; i < d.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = (seed % 21) - 10;
        d[i] += n;
        d[i + 1] += n;
        d[i + 2] += n;
      }
      ctx.putImageData(img, 0, 0);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const names = path.split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n, { create: true });
      const out = await (await dir.getFileHandle(names.at(-1), { create: true })).createWritable();
      await out.write(blob);
      await out.close();
      return blob.size;
    },
    [PHOTO, W, H],
  );
}

/** `n` recent documents in the library (rows only: the list draws what is on screen). */
function seedRows(page, n) {
  return page.evaluate(async (n) => {
    const rows = [];
    for (let i = 0; i < n; i++) {
      rows.push({
        name: `扫描文档 ${i}`,
        url: `/documents/bench/scan-${i}.jpg`,
        updatetime: Date.now() - (i + 1) * 60_000,
        size: 100_000,
        fileType: 0,
        isRecent: true,
        selected: false,
      });
    }
    await window.__qzApp.db().seedForTest(rows);
  }, n);
}

/** A fresh browser on "/main" with the library seeded and the photo written. */
async function freshSession(base) {
  const { browser, context } = await phoneBrowser();
  const page = await openMainPage(context, base);
  await seedRows(page, ROWS);
  const jpeg = await writePhoto(page);
  // Rows written straight in are an earlier session's: this session's start reads them.
  await page.reload();
  await page.locator('.qz-main-bar').waitFor();
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="home-file-list"]')?.dataset.count === String(n),
    ROWS,
    { timeout: 30_000 },
  );
  // Start-up work (the list's first read, the sweeps) is over before anything is measured.
  await page.waitForTimeout(500);
  return { browser, page, jpeg };
}

/** The crop page with the photo, "右转", "下一步", and the editor showing the turned picture. */
async function openEditor(page, { turn = true } = {}) {
  await page.evaluate((imagePath) => {
    void window.__qzApp.nav.toNamed('/ResultChooseRectPage', { imagePath });
  }, PHOTO);
  const crop = page.locator('section[data-route="/ResultChooseRectPage"] [data-testid="crop-picture"]');
  await page.waitForFunction((el) => el.width > 0, await crop.elementHandle());
  if (turn) {
    await page.getByTestId('tool-右转').click();
    await page.waitForFunction(
      () => {
        const c = document.querySelector(
          'section[data-route="/ResultChooseRectPage"] [data-testid="crop-picture"]',
        );
        return c && c.width > 0 && c.height > c.width;
      },
      undefined,
      { timeout: 15_000 },
    );
  }
  await page.getByTestId('tool-下一步').click();
  await page.getByTestId('result-editor-page').waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => {
      const c = document.querySelector('[data-testid="editor-layers"] canvas');
      return c && c.width > 0 && c.height > 0;
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(300);
}

/** The editor's picture region in device pixels (the on-screen layer's canvas). */
function regionSize(page) {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-testid="editor-layers"] canvas');
    return { width: shown.width, height: shown.height };
  });
}

/** "完成" → the new row in the home list. */
function doneToHomeRow(page) {
  return page.evaluate(async () => {
    // The list holds every document: the new row makes it one longer.
    const count = () => Number(document.querySelector('[data-testid="home-file-list"]')?.dataset.count ?? 0);
    const before = count();
    const t0 = performance.now();
    document.querySelector('[data-testid="editor-done"]').click();
    await new Promise((resolve) => {
      const look = () => {
        const main = document.querySelector('section.qz-page[data-route="/main"]:not([aria-hidden])');
        if (main && count() > before) resolve();
        else requestAnimationFrame(look);
      };
      look();
    });
    return performance.now() - t0;
  });
}

/**
 * The floor of the save road, bare, in the page: the photo file read and
 * decoded at the region's size, one filtered draw into the region, PNG,
 * written to a file, one row inserted through the app's database worker.
 */
function saveFloor(page, region) {
  return page.evaluate(
    async ([path, w, h]) => {
      const root = await navigator.storage.getDirectory();
      const dirOf = async (names) => {
        let dir = root;
        for (const n of names) dir = await dir.getDirectoryHandle(n, { create: true });
        return dir;
      };
      const names = path.split('/').filter(Boolean);
      const t = [performance.now()];
      const file = await (await (await dirOf(names.slice(0, -1))).getFileHandle(names.at(-1))).getFile();
      const bitmap = await createImageBitmap(file, {
        resizeWidth: w,
        resizeHeight: h,
        resizeQuality: 'high',
      });
      t.push(performance.now());
      const c = new OffscreenCanvas(w, h);
      const ctx = c.getContext('2d');
      ctx.filter = 'brightness(1.2) contrast(1.2)';
      ctx.drawImage(bitmap, 0, 0);
      bitmap.close();
      t.push(performance.now());
      const png = await c.convertToBlob({ type: 'image/png' });
      t.push(performance.now());
      const out = await (
        await (await dirOf(['tmp'])).getFileHandle('bench_floor.png', { create: true })
      ).createWritable();
      await out.write(png);
      await out.close();
      t.push(performance.now());
      await window.__qzApp
        .db()
        ._db.connection.execute(
          'INSERT INTO FileBean (name, url, updatetime, size, fileType, isRecent, selected) VALUES (?, ?, ?, ?, 0, 1, 0)',
          ['floor.png', '/tmp/bench_floor.png', Date.now(), png.size],
        );
      t.push(performance.now());
      const step = (i) => t[i + 1] - t[i];
      return {
        total: t.at(-1) - t[0],
        decode: step(0),
        filterDraw: step(1),
        encode: step(2),
        write: step(3),
        insert: step(4),
      };
    },
    [PHOTO, region.width, region.height],
  );
}

/** Three bare full-size decodes of the photo: what a full-size decode takes here, now. */
function fullDecode(page) {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    const names = path.split('/').filter(Boolean);
    for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
    const file = await (await dir.getFileHandle(names.at(-1))).getFile();
    for (let i = 0; i < 3; i++) (await createImageBitmap(file)).close();
  }, PHOTO);
}

/** Tap on a filter entry → the picture layer repainted and the frame shown. */
function filterSwitch(page, title) {
  return page.evaluate(async (t) => {
    const layers = document.querySelector('[data-testid="editor-layers"]');
    const entry = document.querySelector(`[data-testid="filter-entry"][data-title="${t}"]`);
    const t0 = performance.now();
    const changed = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        if (layers.dataset.filter === t) {
          mo.disconnect();
          resolve();
        }
      });
      mo.observe(layers, { attributes: true });
    });
    entry.click();
    // The picture layer paints in the same commit that sets the attribute.
    await changed;
    await new Promise((r) => requestAnimationFrame(() => r()));
    return performance.now() - t0;
  }, title);
}

/** The floor of a filter switch: the shown picture drawn once through a filter, and the next frame. */
function filterFloor(page) {
  return page.evaluate(async () => {
    const shown = document.querySelector('[data-testid="editor-layers"] canvas');
    const c = document.createElement('canvas');
    c.width = shown.width;
    c.height = shown.height;
    const ctx = c.getContext('2d');
    const t0 = performance.now();
    ctx.filter = 'grayscale(1)';
    ctx.drawImage(shown, 0, 0);
    ctx.getImageData(0, 0, 1, 1);
    await new Promise((r) => requestAnimationFrame(() => r()));
    return performance.now() - t0;
  });
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

await withPreview(async (base) => {
  const loadBefore = load();
  const r = {
    save: [],
    roadMB: [],
    turnedMB: [],
    floor: [],
    floorMB: [],
    decodes: [],
    filter: [],
    filterFloor: [],
  };
  const steps = [];
  let region;
  let jpeg;
  for (let run = 0; run < RUNS; run++) {
    // The road, in a session of its own: its first save; then with a turn, in another.
    for (const turn of [false, true]) {
      const s = await freshSession(base);
      jpeg = s.jpeg;
      try {
        const memory = await rendererMemory(s.browser);
        const road = await memory.peakDuring(async () => {
          await openEditor(s.page, { turn });
          region ??= await regionSize(s.page);
          return doneToHomeRow(s.page);
        });
        if (turn) {
          r.turnedMB.push(road.peakMB);
        } else {
          r.save.push(road.result);
          r.roadMB.push(road.peakMB);
        }
      } finally {
        await s.browser.close();
      }
    }
    // The floor, in another fresh session; then the road again, traced, and the filter switches.
    {
      const s = await freshSession(base);
      try {
        const memory = await rendererMemory(s.browser);
        const floor = await memory.peakDuring(() => saveFloor(s.page, region));
        r.floor.push(floor.result.total);
        r.floorMB.push(floor.peakMB);
        steps.push(floor.result);
        const reference = Math.min(...(await tracedDecodes(s.browser, () => fullDecode(s.page))));
        const decodes = await tracedDecodes(s.browser, async () => {
          await openEditor(s.page);
          await doneToHomeRow(s.page);
        });
        r.decodes.push(decodes.filter((ms) => ms >= reference * 0.3).length);
        await openEditor(s.page);
        for (const title of ['灰度', '去阴影', '增强锐化']) {
          r.filterFloor.push(await filterFloor(s.page));
          r.filter.push(await filterSwitch(s.page, title));
        }
      } finally {
        await s.browser.close();
      }
    }
  }

  const m = Object.fromEntries(Object.entries(r).map(([k, v]) => [k, median(v)]));
  const step = (k) => median(steps.map((s) => s[k]));
  console.log(
    `save: ${W} x ${H} photo (${(jpeg / 1e6).toFixed(1)} MB JPEG), editor region ${region.width} x ${region.height} px, ${ROWS} documents, first save of a fresh session, median of ${RUNS}; load ${loadBefore}`,
  );
  console.log(
    `  ${'floor: decode + filter + draw + encode + write + insert:'.padEnd(60)}${fmt(m.floor)}   (${fmt(step('decode'))} + ${fmt(step('filterDraw'))} + ${fmt(step('encode'))} + ${fmt(step('write'))} + ${fmt(step('insert'))})`,
  );
  console.log(ratioLine('"完成" → new row in the home list', m.save, m.floor, 60));
  console.log(`  ${'renderer memory peak, floor:'.padEnd(60)}+${m.floorMB.toFixed(0)} MB`);
  console.log(
    `  ${'renderer memory peak, crop page → editor → saved:'.padEnd(60)}+${m.roadMB.toFixed(0)} MB   ${(m.roadMB / m.floorMB).toFixed(2)}x floor`,
  );
  console.log(
    `  ${'  the same with one 右转 on the crop page:'.padEnd(60)}+${m.turnedMB.toFixed(0)} MB   ${(m.turnedMB / m.floorMB).toFixed(2)}x floor`,
  );
  console.log(
    `  ${'full-size decodes of the photo on the road with 右转:'.padEnd(60)}${r.decodes.join(', ')}`,
  );
  console.log(ratioLine('filter switch (tap → repainted)', m.filter, m.filterFloor, 60));
  console.log(`  ${'  its floor: one filtered draw of the region + frame'.padEnd(60)}${fmt(m.filterFloor)}`);
  console.log(`  load after: ${load()}`);

  goal('save: "完成" against its floor', m.save / m.floor, { max: 1.5 });
  goal('save: memory peak of the first save against its floor', m.roadMB / m.floorMB, { max: 2 });
  goal('save: memory peak of the first save after 右转 against its floor', m.turnedMB / m.floorMB, {
    max: 2,
  });
  goal('save: full-size decodes on the road with 右转', Math.max(...r.decodes), { max: 1, unit: 'decodes' });
});
