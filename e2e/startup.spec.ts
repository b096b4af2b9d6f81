import { expect, test } from '@playwright/test';
import { openMain } from './helpers';

test.describe('without script', () => {
  test.use({ javaScriptEnabled: false });

  // What the first paint shows, before any script has run.
  test('the page shows the static splash: background, launcher image, app name', async ({ page }) => {
    await page.goto('/');
    const splash = page.locator('#qz-static-splash');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText('扎维克文件扫描');
    await expect(splash).toContainText('正在加载中...');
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

test('the app replaces the static splash, and the database files it preloads exist', async ({
  page,
  request,
}) => {
  await openMain(page);
  await expect(page.locator('#qz-static-splash')).toHaveCount(0);
  const html = await (await request.get('/')).text();
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]);
  expect(preloads.map((p) => p.replace(/-[\w-]+\./, '.'))).toEqual([
    '/assets/sqlite_worker.js',
    '/assets/sqlite3.wasm',
  ]);
  for (const url of preloads) expect((await request.get(url)).status()).toBe(200);
});

test('a second tab waits for the library, offers "重试", and takes over once the first tab closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openMain(first);
  const second = await context.newPage();
  await second.goto('/');
  const busy = second.getByText('文档库已在另一个窗口中打开，请关闭其他窗口后重试');
  await expect(busy).toBeVisible();
  // "重试" while the first tab still holds it: said once, and the page stays.
  await second.getByText('重试', { exact: true }).tap();
  await expect(second.getByText('文档库仍在另一个窗口中打开')).toBeVisible();
  await expect(busy).toBeVisible();
  await first.close();
  // No tap: the second tab opens the library by itself and starts.
  await expect(second.locator('.qz-main-bar')).toBeVisible({ timeout: 15_000 });
  await expect(busy).toHaveCount(0);
});
