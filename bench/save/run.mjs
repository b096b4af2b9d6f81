// The save road in the built app, phone profile, on a 12 MP photo: "完成"
// in the editor → the home list showing the new row, and the renderer's
// memory peak over the road from the crop page to the saved row. The floor,
// in the same page and run: the photo file read and decoded at the editor
// region's size (memory), then drawn, PNG-encoded and written (the time
// "完成" is compared with: the editor holds the decoded picture already).
// Also a filter switch (tap → repainted) against one filtered draw of the
// region. Recognition is bench/ocr's.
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

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PHOTO = '/tmp/bench_save_12mp.jpg';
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

async function openEditor(page) {
  await page.evaluate((imagePath) => {
    void window.__qzApp.nav.toNamed('/ResultChooseRectPage', { imagePath });
  }, PHOTO);
  await page.getByTestId('crop-area').waitFor();
  await page.getByTestId('tool-下一步').click();
  await page.getByTestId('result-editor-page').waitFor({ timeout: 15_000 });
  // The picture decoded and laid out.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="editor-layers"]');
    return el && el.clientWidth > 0 && el.clientHeight > 0;
  });
  await page.waitForTimeout(300);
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

/** The editor's picture region in device pixels (the on-screen layer's canvas). */
function regionSize(page) {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-testid="editor-layers"] canvas');
    return { width: shown.width, height: shown.height };
  });
}

/**
 * The honest floor of the save road, in the same page: the photo file read
 * and decoded at the region's size, drawn into the region, PNG-encoded and
 * written to a file.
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
      const t0 = performance.now();
      const file = await (await (await dirOf(names.slice(0, -1))).getFileHandle(names.at(-1))).getFile();
      const bitmap = await createImageBitmap(file, {
        resizeWidth: w,
        resizeHeight: h,
        resizeQuality: 'high',
      });
      const t1 = performance.now();
      const c = new OffscreenCanvas(w, h);
      c.getContext('2d').drawImage(bitmap, 0, 0);
      bitmap.close();
      const png = await c.convertToBlob({ type: 'image/png' });
      const out = await (
        await (await dirOf(['tmp'])).getFileHandle('bench_floor.png', { create: true })
      ).createWritable();
      await out.write(png);
      await out.close();
      return { decode: t1 - t0, rest: performance.now() - t1 };
    },
    [PHOTO, region.width, region.height],
  );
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

/** "done" → the new row in the home list. */
function doneToHomeRow(page) {
  return page.evaluate(async () => {
    const before = document.querySelectorAll('.qz-home-row-name').length;
    const t0 = performance.now();
    document.querySelector('[data-testid="editor-done"]').click();
    await new Promise((resolve) => {
      const look = () => {
        const main = document.querySelector('section.qz-page[data-route="/main"]:not([aria-hidden])');
        if (main && document.querySelectorAll('.qz-home-row-name').length > before) resolve();
        else requestAnimationFrame(look);
      };
      look();
    });
    return performance.now() - t0;
  });
}

// The app as built for a phone.
await withPreview(async (base) => {
  const { browser, context } = await phoneBrowser();
  try {
    const memory = await rendererMemory(browser);
    // Decoded pictures the compositor rasters may sit in the GPU process (software here).
    const gpuMemory = await rendererMemory(browser, ['gpu']);
    const page = await openMainPage(context, base);
    const jpeg = await writePhoto(page);

    // One road to warm up, and to learn the region's size.
    await openEditor(page);
    const region = await regionSize(page);
    await doneToHomeRow(page);

    const r = {
      floor: [],
      decode: [],
      floorMB: [],
      floorGpuMB: [],
      save: [],
      roadMB: [],
      roadGpuMB: [],
      filter: [],
      filterFloor: [],
    };
    for (let run = 0; run < RUNS; run++) {
      const floorGpu = gpuMemory.peakDuring(() => memory.peakDuring(() => saveFloor(page, region)));
      const floor = (await floorGpu).result;
      r.floor.push(floor.result.rest);
      r.decode.push(floor.result.decode);
      r.floorMB.push(floor.peakMB);
      r.floorGpuMB.push((await floorGpu).peakMB);
      // The road from the crop page to the new row, its memory peak; the time of "done" alone.
      const roadGpu = await gpuMemory.peakDuring(() =>
        memory.peakDuring(async () => {
          await openEditor(page);
          return doneToHomeRow(page);
        }),
      );
      const road = roadGpu.result;
      r.save.push(road.result);
      r.roadMB.push(road.peakMB);
      r.roadGpuMB.push(roadGpu.peakMB);
      // Filter switches on a road of their own, outside the memory window.
      await openEditor(page);
      for (const title of ['灰度', '去阴影', '增强锐化']) {
        r.filterFloor.push(await filterFloor(page));
        r.filter.push(await filterSwitch(page, title));
      }
      await doneToHomeRow(page);
    }

    const m = Object.fromEntries(Object.entries(r).map(([k, v]) => [k, median(v)]));
    console.log(
      `save: ${W} x ${H} photo (${(jpeg / 1e6).toFixed(1)} MB JPEG), editor region ${region.width} x ${region.height} px, median of ${RUNS}`,
    );
    console.log(
      `  ${'floor: draw the decoded photo, PNG, write:'.padEnd(56)}${fmt(m.floor)}   (+ ${fmt(m.decode)} to read and decode it at the region size)`,
    );
    console.log(ratioLine('"完成" → new row in the home list', m.save, m.floor, 56));
    console.log(
      `  ${'renderer memory peak, floor (decode included):'.padEnd(56)}+${m.floorMB.toFixed(0)} MB`,
    );
    console.log(
      `  ${'renderer memory peak, crop page → editor → saved:'.padEnd(56)}+${m.roadMB.toFixed(0)} MB   ${(m.roadMB / m.floorMB).toFixed(2)}x floor`,
    );
    console.log(
      `  ${'GPU process memory peak, floor / road:'.padEnd(56)}+${m.floorGpuMB.toFixed(0)} MB / +${m.roadGpuMB.toFixed(0)} MB`,
    );
    console.log(ratioLine('filter switch (tap → repainted)', m.filter, m.filterFloor, 56));
    console.log(
      `  ${'  its floor: one filtered draw of the region + frame'.padEnd(56)}${fmt(m.filterFloor)}`,
    );
    goal('"完成" → new row / its floor', m.save / m.floor, { max: 1.5 });
    goal('renderer memory peak / its floor', m.roadMB / m.floorMB, { max: 2 });
  } finally {
    await browser.close();
  }
});
