/*
 * Checks the order of a start: the static splash in the HTML, then the app in its place, then the
 * database library. Evidence comes from the page with scripts turned off, from the requests the
 * browser makes, and from the page's performance entries. The privacy sheet has to be painted
 * before the library's files are requested.
 */
import { openMain } from './helpers';
import { expect, test } from './test';

test.describe('without script', () => {
  test.use({ javaScriptEnabled: false });

  // What the first paint shows, before any script has run.
  test('the page shows the static splash: background, launcher image, app name', async ({ page }) => {
    await page.goto('/');
    const splash = page.locator('#qz-static-splash');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText('扎维克文件扫描');
    await expect(splash).toContainText('正在加载中...');
    // An image that failed to load also counts as complete, hence the test of naturalWidth. The
    // size pair holds the width and the top edge, not the height. Evaluate still works here
    // because it comes through the debugging protocol.
    const look = await splash.evaluate((el) => {
      const img = el.querySelector('img')!;
      const box = img.getBoundingClientRect();
      return {
        image: img.complete && img.naturalWidth > 0,
        size: [Math.round(box.width), Math.round(box.top)],
        background: getComputedStyle(el).backgroundImage,
      };
    });
    expect(look.image).toBe(true);
    // 100 x 100 width units, 188 height units from the top, on the 375 x 812 screen.
    expect(look.size).toEqual([100, 188]);
    expect(look.background).toContain('img_bg_splash.png');
  });
});

test('the app replaces the static splash, fetches each file of the start once and starts no unused database back-end', async ({
  page,
  request,
}) => {
  const fetched: string[] = [];
  // Attached before the app is opened, so requests from the very first one on are recorded. The
  // query string is kept, and two addresses that differ only there are not duplicates.
  page.context().on('request', (r) => {
    const url = new URL(r.url());
    fetched.push(url.pathname + url.search);
  });
  await openMain(page);
  await expect(page.locator('#qz-static-splash')).toHaveCount(0);
  // Fetched outside the page, so this request does not add to the recorded list.
  const html = await (await request.get('/')).text();
  // The first screen needs nothing beyond the entry's own files.
  expect([...html.matchAll(/<link rel="preload" href="([^"]+)"/g)]).toEqual([]);
  const assets = fetched.filter((u) => u.startsWith('/assets/'));
  // Keeps entries whose first position is an earlier one: in a, b, a the last has index 2 but is
  // first found at 0, so it is reported.
  expect(assets.filter((u, i) => assets.indexOf(u) !== i)).toEqual([]);
  expect(assets.some((u) => /sqlite3-[\w-]+\.wasm$/.test(u))).toBe(true);
  expect(assets.some((u) => /sqlite_worker-/.test(u))).toBe(true);
  // This helper script belongs to SQLite's OPFS back-end, so a request for it would mean that
  // back-end was started.
  expect(assets.filter((u) => u.includes('opfs-async-proxy'))).toEqual([]);
});

test('a first start paints the privacy sheet before anything of the library loads', async ({ page }) => {
  // Must be registered before the page is opened, so that the observer exists ahead of the app's
  // scripts. Only the first paint inside a dialog is kept.
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as LargestContentfulPaint[])
        if (e.element?.closest('[role="dialog"]'))
          (window as { sheetPaint?: number }).sheetPaint ??= e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  await page.getByRole('dialog', { name: '用户隐私政策' }).waitFor();
  // The sheet can be visible before the observer has been called, so its time is awaited
  // separately.
  await page.waitForFunction(() => (window as { sheetPaint?: number }).sheetPaint !== undefined);
  // The library's files are fetched once the sheet is up: its worker's script (the worker fetches
  // the wasm itself, after it).
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((r) => /sqlite_worker-/.test(r.name)),
  );
  const order = await page.evaluate(() => ({
    sheet: (window as { sheetPaint?: number }).sheetPaint!,
    library: performance
      .getEntriesByType('resource')
      .filter((r) => /sqlite3-[\w-]+\.wasm$|sqlite_worker-/.test(r.name))
      .map((r) => r.startTime),
  }));
  // Without this, an empty list of library files would satisfy the next check. Both times count
  // from the same page start: a sheet at 400 and a file at 350 would fail.
  expect(order.library.length).toBeGreaterThan(0);
  expect(order.library.filter((t) => t < order.sheet)).toEqual([]);
});
