import { openMain, pushRoute, tracedDecodes } from './helpers';
import { expect, type Page, test } from './test';

// A 12 MP photo is decoded at the size it is shown, and the crop page lets go
// of its picture while the editor covers it.
/** A camera-sized photo in the app's temporary directory; resolves its path. */
function writePhoto(page: Page, name: string): Promise<string> {
  return page.evaluate(async (file) => {
    const c = new OffscreenCanvas(4000, 3000);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#5d4c3c';
    ctx.fillRect(0, 0, 4000, 3000);
    ctx.fillStyle = '#f1ede4';
    ctx.fillRect(480, 180, 3040, 2640);
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const out = await (await tmp.getFileHandle(file, { create: true })).createWritable();
    await out.write(await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
    await out.close();
    return `/tmp/${file}`;
  }, name);
}

test('the scan road decodes the photo at full size once: crop page, a turn, the crop and the editor', async ({
  page,
}) => {
  await openMain(page);
  const imagePath = await writePhoto(page, 'e2e_12mp_road.jpg');
  // What a full-size decode of this photo takes here, now, at its quickest of three.
  const bare = await tracedDecodes(page, () =>
    page.evaluate(async (path) => {
      let dir = await navigator.storage.getDirectory();
      const names = path.split('/').filter(Boolean);
      for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
      const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
      for (let i = 0; i < 3; i++) (await createImageBitmap(file)).close();
    }, imagePath),
  );
  const reference = Math.min(...bare);
  const decodes = await tracedDecodes(page, async () => {
    await pushRoute(page, '/ResultChooseRectPage', { imagePath });
    const crop = page.locator('section[data-route="/ResultChooseRectPage"] [data-testid="crop-picture"]');
    await expect.poll(() => crop.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
    await page.getByTestId('tool-右转').click();
    await expect
      .poll(() => crop.evaluate((c: HTMLCanvasElement) => c.width > 0 && c.height > c.width))
      .toBe(true);
    await page.getByTestId('tool-下一步').click();
    const shown = page.locator('[data-testid="editor-layers"] canvas').first();
    await expect
      .poll(() => shown.evaluate((c: HTMLCanvasElement) => c.height > c.width && c.width > 0), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect(page.locator('[data-testid="filter-entry"] img').first()).toBeVisible();
  });
  // Screen-sized copies and samples decode in a fraction of the photo's time.
  expect(decodes.filter((ms) => ms >= reference * 0.3)).toHaveLength(1);
});

test('the crop page paints the photo at its shown size and frees it under the editor', async ({ page }) => {
  await openMain(page);
  const imagePath = await writePhoto(page, 'e2e_12mp.jpg');
  await pushRoute(page, '/ResultChooseRectPage', { imagePath });
  const picture = page.locator('section[data-route="/ResultChooseRectPage"] [data-testid="crop-picture"]');
  const pixels = () => picture.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
  // 375 CSS pixels wide at most, at 3 device pixels each.
  await expect.poll(async () => (await pixels())[0]).toBeGreaterThan(0);
  const [w, h] = await pixels();
  expect(w).toBeLessThanOrEqual(375 * 3);
  expect(Math.abs(w / h - 4 / 3)).toBeLessThan(0.01);

  await page.getByTestId('tool-下一步').click();
  await expect(page.getByTestId('result-editor-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(pixels).toEqual([0, 0]);

  await page.evaluate(() => window.__qzApp!.nav.back());
  await expect.poll(async () => (await pixels())[0]).toBeGreaterThan(0);
});
