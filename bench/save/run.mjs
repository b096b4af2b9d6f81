// The save road in the built app, phone profile, on a 12 MP photo: a filter
// switch in the editor (tap → the picture repainted), text recognition of
// the page (first use, with the models loading, and warm), and "done" → the
// home list showing the new row. Beside them, in the same page and run, the
// bare PNG encode of the same region (the picture as the editor shows it, at
// the device pixel ratio).
import { fmt, median, openMainPage, phoneBrowser, withPreview } from '../lib.mjs';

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

const routes = (page) => page.evaluate(() => window.__qzApp.nav.entries.map((e) => e.name));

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

/** The bare PNG encode of the picture region as shown (the on-screen layer's pixels). */
function barePngEncode(page) {
  return page.evaluate(async () => {
    const shown = document.querySelector('[data-testid="editor-layers"] canvas');
    const c = new OffscreenCanvas(shown.width, shown.height);
    c.getContext('2d').drawImage(shown, 0, 0);
    const t0 = performance.now();
    const blob = await c.convertToBlob({ type: 'image/png' });
    const t = performance.now() - t0;
    return { t, width: shown.width, height: shown.height, bytes: blob.size };
  });
}

/** 识别文字 → the scan overlay gone; resolves the time and where the editor went. */
async function recognize(page) {
  const t = await page.evaluate(async () => {
    const button = document.querySelector('[data-testid="tool-识别文字"]');
    const t0 = performance.now();
    button.click();
    await new Promise((resolve) => {
      const look = () => {
        if (!document.querySelector('[data-testid="editor-scan"]')) resolve();
        else setTimeout(look, 10);
      };
      setTimeout(look, 10);
    });
    return performance.now() - t0;
  });
  const top = (await routes(page)).at(-1);
  if (top === '/ExtractTextPage') await page.evaluate(() => window.__qzApp.nav.back());
  return { t, answered: top === '/ExtractTextPage' };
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
    const page = await openMainPage(context, base);
    const jpeg = await writePhoto(page);

    const floor = [];
    const filters = [];
    const saves = [];
    let region;
    const recognition = { first: null, warm: [] };
    for (let run = 0; run < RUNS; run++) {
      await openEditor(page);
      const bare = await barePngEncode(page);
      region = bare;
      floor.push(bare.t);
      for (const title of ['灰度', '去阴影', '增强锐化']) filters.push(await filterSwitch(page, title));
      if (run === 0) {
        const first = await recognize(page);
        recognition.first = first;
        recognition.available = first.answered;
      } else if (recognition.available && run <= 3) {
        recognition.warm.push((await recognize(page)).t);
      }
      saves.push(await doneToHomeRow(page));
    }

    const base_ = median(floor);
    const line = (name, t) =>
      console.log(`  ${`${name}:`.padEnd(40)}${fmt(t)}   ${(t / base_).toFixed(2)}x floor`);
    console.log(
      `save: ${W} x ${H} photo (${(jpeg / 1e6).toFixed(1)} MB JPEG), editor region ${region.width} x ${region.height} px, median of ${RUNS}`,
    );
    console.log(`  ${'bare PNG encode of the region (floor):'.padEnd(40)}${fmt(base_)}`);
    line('filter switch (tap → repainted)', median(filters));
    line('"done" → new row in the home list', median(saves));
    if (recognition.available) {
      line('text recognition, first use', recognition.first.t);
      if (recognition.warm.length) line('text recognition, warm', median(recognition.warm));
    } else {
      console.log('  text recognition: the host answered nothing (no recogniser installed) — not measured');
    }
  } finally {
    await browser.close();
  }
});
